import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { showError } from '../../widgets/snackBar';
import { showsAsZero, whole } from '../../utils/Formatters';

interface Props {
  quantity: number;
  availableStock?: number;
  /** Whether the entry is held to the available stock (every edition but rovani). */
  limitToStock: boolean;
}

function EditQuantityDialog({ quantity, availableStock, limitToStock }: Props) {
  const page = usePage<number>();
  const { control, handleSubmit, setError } = useForm({ defaultValues: { quantity: whole(quantity) } });
  // A refused quantity is told in a red message bar and on the field, and the dialog stays open
  // with what was typed.
  const refuse = (message: string, durationMs: number) => {
    setError('quantity', { message });
    showError(message, durationMs);
  };
  const update = handleSubmit(({ quantity: text }) => {
    const value = parseDecimal(text) ?? 1;
    if (value <= 0 || showsAsZero(value)) {
      refuse('Quantity must be greater than 0', 4000);
      return;
    }
    if (limitToStock && availableStock !== undefined && value > availableStock) {
      refuse(`Cannot exceed available stock of ${whole(availableStock)}`, 3000);
      return;
    }
    page.close(value);
  });
  return (
    <>
      <DialogTitle>Edit Quantity</DialogTitle>
      <DialogContent>
        {availableStock !== undefined && (
          <Typography variant="body2" sx={{ mb: 1.5 }}>
            Available stock: {whole(availableStock)}
          </Typography>
        )}
        <FormTextField
          name="quantity"
          control={control}
          autoFocus
          fullWidth
          label="Quantity"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => void update()}>
          Update
        </Button>
      </DialogActions>
    </>
  );
}

/** The cart screen's quantity entry; resolves with the accepted quantity, or nothing. */
export function showEditQuantityDialog(props: Props): Promise<number | undefined> {
  return showDialog<number>(() => <EditQuantityDialog {...props} />, { maxWidth: 'xs', fullWidth: true });
}
