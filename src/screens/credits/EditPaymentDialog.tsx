import { DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import type { CreditPaymentChanges } from '../../services/api/credits';
import { useApiWrite } from '../../services/query';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { showSnackBar } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { creditWrites } from './creditParts';
import {
  checkAmount,
  PaymentDialogActions,
  PaymentFormFields,
  StockLocationSelect,
  useSalesLocations,
  type PaymentTextFields,
} from './paymentFields';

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
  const locations = useSalesLocations();
  const { control, handleSubmit } = useForm<PaymentTextFields>({
    defaultValues: { amount: formatDecimalDefault(amount), description },
  });
  const [day, setDay] = useState(() => parseBackendDate(date));
  const [locationId, setLocationId] = useState(stockLocationId);
  const update = useApiWrite(
    (a, changes: CreditPaymentChanges) => a.updateCreditPayment(paymentId, changes),
    // The dialog's own plain bars say how it went.
    { invalidates: creditWrites, refusalText: () => undefined },
  );
  const busy = update.busy;
  const stillShown = useStillShown();
  const shownLocation = locationId ?? locations.selectedLocation?.id;

  const save = async (fields: PaymentTextFields) => {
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
    const outcome = await update.run(changes);
    // Reported even when the dialog was left meanwhile; only a success closes it.
    if (outcome.kind === 'saved') {
      showSnackBar('Payment updated successfully');
      if (stillShown()) page.close(true);
    } else if (outcome.kind === 'refused') {
      showSnackBar(`Error: ${outcome.answer.message}`);
    }
  };

  return (
    <>
      <DialogTitle>Edit Payment</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>Customer: {customerName}</Typography>
          <StockLocationSelect value={shownLocation} onChange={setLocationId} locked={busy} />
          <PaymentFormFields
            control={control}
            busy={busy}
            checkTyped={checkAmount}
            day={day}
            onPicked={setDay}
          />
        </Stack>
      </DialogContent>
      <PaymentDialogActions
        label="Update Payment"
        busyLabel="Saving"
        fill="#1565C0"
        busy={busy}
        onCancel={() => page.close(false)}
        onAct={() => void handleSubmit(save)()}
      />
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
