/*
 * Provides the two small entry dialogs of the inline cart, one for a quantity and one for a
 * discount per unit. Each show function opens its form through showDialog and returns a promise,
 * which the form settles by calling page.close with a number, or without one on Cancel. The forms
 * store nothing themselves; undefined tells the caller to leave the line alone.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { showsAsZero, tsh, whole } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';

function QuantityDialog({ current }: { current: number }) {
  const page = usePage<number>();
  const { control, handleSubmit } = useForm({ defaultValues: { quantity: whole(current) } });
  const ok = handleSubmit(({ quantity }) => {
    // An unreadable entry sets the same quantity again, so the cart's checks run once more.
    const value = parseDecimal(quantity) ?? current;
    // Zero, a negative number and a value so small that it would be displayed as 0 all close like
    // Cancel, so the caller makes no change. Removing a line is therefore not possible by typing 0
    // here.
    page.close(value > 0 && !showsAsZero(value) ? value : undefined);
  });
  return (
    <>
      <DialogTitle>Quantity</DialogTitle>
      <DialogContent>
        <FormTextField
          name="quantity"
          control={control}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Quantity' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => void ok()}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The inline cart's quantity entry: a quantity above 0, or nothing. */
export function showQuantityDialog(current: number): Promise<number | undefined> {
  return showDialog<number>(() => <QuantityDialog current={current} />, { maxWidth: 'xs', fullWidth: true });
}

/**
 * Works in amounts per unit throughout, both the limit and the starting value. Without a current
 * discount the field starts empty instead of showing a 0 that would have to be deleted first.
 */
function DiscountDialog({ limit, perUnit }: { limit: number; perUnit: number }) {
  const page = usePage<number>();
  const { control, handleSubmit } = useForm({
    defaultValues: { discount: perUnit > 0 ? whole(perUnit) : '' },
  });
  const apply = handleSubmit(({ discount }) => {
    // An empty or unreadable entry counts as 0, and Apply then returns 0, which the caller stores
    // as no discount. That differs from Cancel, which returns undefined.
    const value = parseDecimal(discount) ?? 0;
    // An entry over the limit is lowered without a message: with a limit of 500, typing 700
    // returns 500.
    page.close(value > limit ? limit : value);
  });
  return (
    <>
      <DialogTitle>Discount per item</DialogTitle>
      <DialogContent>
        <Typography id="discount-limit" variant="body2" sx={{ color: AppColors.warning, mb: 1.5 }}>
          Max: {tsh(limit)}
        </Typography>
        <FormTextField
          name="discount"
          control={control}
          autoFocus
          fullWidth
          label="Discount (TSh)"
          // The limit above the field is its description.
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-describedby': 'discount-limit' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => void apply()}>
          Apply
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The inline cart's per-unit discount entry, clamped to the item's limit; the caller stores it
 * as an amount for the whole line.
 */
export function showDiscountDialog(limit: number, perUnit: number): Promise<number | undefined> {
  return showDialog<number>(() => <DiscountDialog limit={limit} perUnit={perUnit} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
}
