/*
 * Collects a credit payment and hands it to the shared payment flow, together with the functions
 * that flow needs to scan a card, confirm it, post the payment and report. A submission first
 * checks the location and the form, and runs inside a single-flight guard that spans the card
 * steps and the post. Choosing a sale also sets the stock location and locks it. The dialog closes
 * with true only when the flow reports the payment as posted and the dialog is still shown;
 * otherwise the entry stays for another try.
 */
import {
  DialogContent,
  DialogTitle,
  FormControl,
  FormHelperText,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { paymentDescription, submitCreditPayment } from '../../flows/creditPayment';
import type { CreditTransaction, PaymentFormData } from '../../models/Credit';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ApiService } from '../../services/api';
import { nfcKeys } from '../../services/api/nfcCards';
import { useApiWrite } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { showNfcScanDialog } from '../../widgets/NfcScanDialog';
import { notify } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { balanceColor, creditWrites, GREEN_FILL } from './creditParts';
import {
  checkAmount,
  PaymentDialogActions,
  PaymentFormFields,
  StockLocationSelect,
  useSalesLocations,
  type PaymentTextFields,
} from './paymentFields';

export interface PaymentDialogProps {
  customerId: number;
  customerName: string;
  /**
   * Upper limit for the amount, as it stood when the dialog was opened.
   */
  currentBalance: number;
  /** Credit sales with a sale id, in statement order. */
  creditSales: readonly CreditTransaction[];
}

/** Records a new credit payment; closes with true once the backend has accepted it. */
export function PaymentDialog({ customerId, customerName, currentBalance, creditSales }: PaymentDialogProps) {
  const page = usePage<boolean>();
  // The initialiser keeps one service for the dialog's whole life instead of making a new one on
  // each render.
  const [api] = useState(() => new ApiService());
  const locations = useSalesLocations();
  const { control, handleSubmit } = useForm<PaymentTextFields>({
    defaultValues: { amount: '', description: '' },
  });
  // Undefined means the payment is not tied to a sale.
  const [saleId, setSaleId] = useState<number>();
  // Holds only an explicit choice, made by hand or through a sale; undefined lets the app's
  // selected location show through.
  const [locationId, setLocationId] = useState<number>();
  const [locationError, setLocationError] = useState<string>();
  const [date, setDate] = useState(() => new Date());
  // One submission at a time, from the first tap through the card steps to the payment's answer.
  const { busy: submitting, run } = useSingleFlight();
  // A card confirmation marks the data under the NFC keys as out of date. It is separate from the
  // post, which does the same for the credit data.
  const confirm = useApiWrite(
    (a, c: { cardUid: string; amount: number }) => a.confirmPaymentWithNfc(c.cardUid, c.amount),
    { invalidates: [nfcKeys.all] },
  );
  const post = useApiWrite((a, payment: PaymentFormData) => a.addCreditPayment(payment), {
    invalidates: creditWrites,
    // The flow's own plain bars say how it went.
    refusalText: () => undefined,
  });
  // Locks the fields and buttons while any of the three is running.
  const busy = submitting || confirm.busy || post.busy;
  const stillShown = useStillShown();
  const saleLabelId = useId();

  // Two rows of one sale (a sale paid in two credit parts) are offered once.
  const sales = creditSales.filter((t, i) => creditSales.findIndex((o) => o.saleId === t.saleId) === i);
  // An explicit choice wins over the selected location. With neither, this is undefined and submit
  // stops with an error on the location field.
  const shownLocation = locationId ?? locations.selectedLocation?.id;

  // Takes the location from the first row with this sale id, the same row the menu offers: for
  // rows of sales 7, 7 and 9 the menu lists 7 and 9, and choosing 7 uses its first row. An earlier
  // location error is cleared because the location has just been set anew.
  const chooseSale = (id: number) => {
    setSaleId(id);
    setLocationId(creditSales.find((t) => t.saleId === id)?.stockLocationId);
    setLocationError(undefined);
  };

  const submit = () =>
    run(async () => {
      // The location lies outside the form library, so it is checked by hand. Doing this before
      // the form check lets a missing location and a bad amount show their errors together.
      const noLocation = shownLocation === undefined;
      setLocationError(noLocation ? 'Please select a stock location' : undefined);
      let fields: PaymentTextFields | undefined;
      // handleSubmit calls back only when every field passes, so fields stays undefined after a
      // failed check. Awaiting it here keeps both the check and the payment inside the
      // single-flight run.
      await handleSubmit((f) => {
        fields = f;
      })();
      if (!fields || noLocation) return;
      const amount = parseDecimal(fields.amount);
      if (amount === undefined) return;
      // The flow gets its tools as arguments, and isOpen lets it ask whether the dialog is still
      // there. The date is sent as a day without a time.
      const posted = await submitCreditPayment(
        { api, isOpen: stillShown, scanCard: showNfcScanDialog, confirm: confirm.run, post: post.run, notify },
        {
          customerId,
          amount,
          saleId,
          stockLocationId: locationId ?? locations.selectedLocation?.id,
          description: paymentDescription(fields.description, saleId),
          date: formatApiDate(date),
        },
      );
      // A payment that was cancelled, refused or left in doubt keeps the dialog open with its
      // entry. After Back there is no dialog left to close, hence the second condition.
      if (posted && stillShown()) page.close(true);
    });

  return (
    <>
      <DialogTitle>Add Payment</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>Customer: {customerName}</Typography>
          <Typography>
            Current Balance:{' '}
            <Typography component="span" sx={{ fontWeight: 700, color: balanceColor(currentBalance) }}>
              {formatAmount(currentBalance)} TSh
            </Typography>
          </Typography>
          {sales.length > 0 && (
            <FormControl fullWidth>
              <InputLabel id={saleLabelId}>Select Credit Sale (Optional)</InputLabel>
              <Select<string>
                labelId={saleLabelId}
                label="Select Credit Sale (Optional)"
                value={saleId !== undefined ? String(saleId) : ''}
                onChange={(e) => chooseSale(Number(e.target.value))}
                disabled={busy}
              >
                {sales.map((t) => (
                  <MenuItem key={t.saleId} value={String(t.saleId)}>
                    {`Sale #${t.saleId} - ${formatAmount(t.credit)} TSh`}
                  </MenuItem>
                ))}
              </Select>
              {saleId === undefined && <FormHelperText>Choose a sale to pay against</FormHelperText>}
            </FormControl>
          )}
          <StockLocationSelect
            value={shownLocation}
            onChange={(id) => {
              // Reached only while no sale is chosen, since a sale locks this field.
              setLocationId(id);
              setLocationError(undefined);
            }}
            locked={saleId !== undefined || busy}
            note={saleId !== undefined ? 'Location taken from selected sale' : undefined}
            error={locationError}
          />
          <PaymentFormFields
            control={control}
            busy={busy}
            checkTyped={(text) => {
              // The general amount checks come first and their message wins; the balance is
              // compared only for an amount that passed them. Paying exactly the balance is
              // allowed: with 45,000 owed, 45000 passes and 45001 is refused.
              const first = checkAmount(text);
              if (first !== true) return first;
              return (parseDecimal(text) ?? 0) > currentBalance
                ? `Payment cannot exceed balance of ${formatAmount(currentBalance)} TSh`
                : true;
            }}
            day={date}
            onPicked={setDate}
          />
        </Stack>
      </DialogContent>
      <PaymentDialogActions
        label="Submit Payment"
        busyLabel="Submitting"
        fill={GREEN_FILL}
        textColor="#fff"
        busy={busy}
        onCancel={() => page.close(false)}
        onAct={() => void submit()}
      />
    </>
  );
}

/** Opens the add-payment dialog; true once a payment was recorded. */
export async function showPaymentDialog(props: PaymentDialogProps): Promise<boolean> {
  // Comparing with true turns Cancel, which closes with false, and a dialog left without a result
  // into false alike, so callers need to handle just two outcomes.
  return (
    (await showDialog<boolean>(() => <PaymentDialog {...props} />, {
      name: 'add-payment',
      fullWidth: true,
      maxWidth: 'sm',
    })) === true
  );
}
