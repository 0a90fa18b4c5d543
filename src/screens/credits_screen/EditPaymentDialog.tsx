/*
 * Edits one saved credit payment and sends the backend only the fields that differ. The opener's
 * props do two jobs: they seed the form, the picked day and the location, and on save
 * paymentChanges compares the entries with them again. An empty comparison ends in a message and
 * no request. Otherwise the backend's answer decides whether the dialog closes with true or shows
 * the error and stays open with its entries.
 */
import { DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ApiService } from '../../services/api';
import type { CreditPaymentChanges } from '../../services/api/credits';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { showSnackBar } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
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
  // Compared as numbers after parsing, so how the amount was typed makes no difference, only its
  // value.
  if (now.amount !== given.amount) changes.amount = now.amount;
  const description = now.description.trim();
  // Clearing a text that was there sends "", which keeps a removed description apart from an
  // untouched one, whose key is left out.
  if (description !== given.description) changes.description = description;
  // A date text that is not a day is sent only once a day has been picked.
  if (now.day !== undefined) {
    const day = formatApiDate(now.day);
    // A comparison of texts: an untouched day counts as unchanged only if the given date is
    // written the way formatApiDate writes it.
    if (day !== given.date) changes.date = day;
  }
  // JSON drops undefined keys, so a location that was removed has to travel as null. Given 3 and
  // now undefined yields { stock_location_id: null }; undefined on both sides adds no key.
  if (now.locationId !== given.stockLocationId) changes.stock_location_id = now.locationId ?? null;
  return changes;
}

/** Corrects a payment, sending only what changed; closes with true once it is saved. */
export function EditPaymentDialog(props: EditPaymentDialogProps) {
  const { paymentId, customerName, amount, description, date, stockLocationId } = props;
  const page = usePage<boolean>();
  // The initialiser function makes one service on the first render and keeps it for the life of
  // the dialog.
  const [api] = useState(() => new ApiService());
  const locations = useSalesLocations();
  const { control, handleSubmit } = useForm<PaymentTextFields>({
    defaultValues: { amount: formatDecimalDefault(amount), description },
  });
  const [day, setDay] = useState(() => parseBackendDate(date));
  const [locationId, setLocationId] = useState(stockLocationId);
  const { busy, run } = useSingleFlight();
  const stillShown = useStillShown();
  // What the select displays is also what save compares. A payment without a location shows the
  // selected one, so with none given and 2 selected, saving sends stock_location_id 2 even if the
  // user never touched the select.
  const shownLocation = locationId ?? locations.selectedLocation?.id;

  const save = (fields: PaymentTextFields) =>
    run(async () => {
      const typed = parseDecimal(fields.amount);
      // Text that does not parse ends the save here, before any comparison or request.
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
      // The dialog may have been closed while the request ran; then neither a message nor a second
      // close should follow.
      if (!stillShown()) return;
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
  // Cancelling closes with false, and the strict comparison turns every other result that is not
  // true into false as well.
  return (
    (await showDialog<boolean>(() => <EditPaymentDialog {...props} />, {
      name: 'edit-payment',
      fullWidth: true,
      maxWidth: 'sm',
    })) === true
  );
}
