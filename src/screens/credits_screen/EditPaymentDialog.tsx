import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ApiService } from '../../services/api';
import type { CreditPaymentChanges } from '../../services/api/credits';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { showSnackBar } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { checkAmount, PaymentDateField, StockLocationSelect, useSalesLocations } from './paymentFields';

export interface EditPaymentDialogProps {
  paymentId: number;
  customerName: string;
  amount: number;
  /** "" when the payment has none. */
  description: string;
  /** As the statement gave it. */
  date: string;
  stockLocationId: number | undefined;
}

interface Fields {
  amount: string;
  description: string;
}

/** What an edit changes, in the order it is sent; empty when nothing changed. */
export function paymentChanges(
  given: EditPaymentDialogProps,
  now: { amount: number; description: string; day: Date | undefined; locationId: number | undefined },
): CreditPaymentChanges {
  const changes: CreditPaymentChanges = {};
  if (now.amount !== given.amount) changes.amount = now.amount;
  const description = now.description.trim();
  if (description !== given.description) changes.description = description;
  // A date text that is not a day is sent only once a day has been picked.
  if (now.day !== undefined) {
    const day = formatApiDate(now.day);
    if (day !== given.date) changes.date = day;
  }
  if (now.locationId !== given.stockLocationId) changes.stock_location_id = now.locationId ?? null;
  return changes;
}

/** Corrects a payment, sending only what changed; closes with true once it is saved. */
export function EditPaymentDialog(props: EditPaymentDialogProps) {
  const { paymentId, customerName, amount, description, date, stockLocationId } = props;
  const page = usePage<boolean>();
  const [api] = useState(() => new ApiService());
  const locations = useSalesLocations();
  const canDate = useHasPermission('credits_edit_date');
  const { control, handleSubmit } = useForm<Fields>({
    defaultValues: { amount: formatDecimalDefault(amount), description },
  });
  const [day, setDay] = useState(() => parseBackendDate(date));
  const [locationId, setLocationId] = useState(stockLocationId);
  const { busy, run } = useSingleFlight();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const shownLocation = locationId ?? locations.selectedLocation?.id;

  const save = (fields: Fields) =>
    run(async () => {
      const typed = parseDecimal(fields.amount);
      if (typed === undefined) return;
      const changes = paymentChanges(props, {
        amount: typed,
        description: fields.description,
        day,
        locationId: shownLocation,
      });
      if (Object.keys(changes).length === 0) {
        showSnackBar('No changes to save');
        return;
      }
      const answer = await api.updateCreditPayment(paymentId, changes);
      if (!open.current) return;
      if (answer.success) {
        showSnackBar('Payment updated successfully');
        page.close(true);
      } else {
        showSnackBar(`Error: ${answer.message}`);
      }
    });

  return (
    <>
      <DialogTitle>Edit Payment</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>Customer: {customerName}</Typography>
          <StockLocationSelect value={shownLocation} onChange={setLocationId} locked={busy} />
          <FormTextField
            name="amount"
            control={control}
            label="Payment Amount *"
            disabled={busy}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">TSh </InputAdornment> },
            }}
            rules={{ validate: (text: string) => checkAmount(text) }}
          />
          <FormTextField
            name="description"
            control={control}
            label="Description (optional)"
            multiline
            rows={2}
            disabled={busy}
          />
          {canDate && <PaymentDateField day={day} onPicked={setDay} disabled={busy} />}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void handleSubmit(save)()}
          disabled={busy}
          aria-label="Update Payment"
          sx={{ bgcolor: '#1565C0', '&:hover': { bgcolor: '#1565C0' }, minWidth: 150 }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" />
          ) : (
            'Update Payment'
          )}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the edit dialog; true once the change was saved. */
export async function showEditPaymentDialog(props: EditPaymentDialogProps): Promise<boolean> {
  return (
    (await showDialog<boolean>(() => <EditPaymentDialog {...props} />, {
      name: 'edit-payment',
      fullWidth: true,
      maxWidth: 'sm',
    })) === true
  );
}
