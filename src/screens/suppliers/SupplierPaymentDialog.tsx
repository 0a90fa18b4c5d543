/*
 * Collects amount, date, mode, type and note for one payment, then either adds it or updates the
 * line it was given. The presence of that line decides the title, the starting values, whether a
 * receiving can be chosen and which API call is made. Amount and note are held by react-hook-form,
 * the other choices by component state, and submit brings both together. After a save the caller's
 * onDone takes over.
 */
import { Box, DialogContent, DialogTitle, MenuItem, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  PAYMENT_MODES,
  PAYMENT_TYPES,
  SupplierPaymentFormData,
  supplierPaymentUpdateBody,
  type SupplierTransaction,
} from '../../models/SupplierStatement';
import { usePage } from '../../navigation/PageContext';
import { useLockWhile } from '../../navigation/useLockWhile';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import type { ApiResponse, ApiService } from '../../services/api';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiWrite } from '../../services/query';
import { parseBackendDate } from '../../utils/dates';
import { formatDecimalDefault, parseDecimal, type JsonMap } from '../../utils/json';
import { AppColors } from '../../utils/AppColors';
import {
  SupplierAmountField,
  SupplierDescriptionField,
  SupplierPaymentActions,
  SupplierPaymentDate,
  type SupplierPaymentFields,
} from './paymentParts';
import { tsh } from '../../utils/Formatters';

export interface SupplierPaymentDialogProps {
  /**
   * Sent with a new payment only; an update is addressed by the line's payment id instead.
   */
  supplierId: number;
  supplierName: string;
  /**
   * For display alone, without its sign; the amount is not checked against it, so a payment may
   * exceed the balance.
   */
  currentBalance: number;
  /** The receivings on credit a new payment may be paid against. */
  receivings: readonly SupplierTransaction[];
  /** Runs after a recorded payment: closes the dialog and reloads the statement. */
  onDone: () => void;
  /** The payment line to correct; a new payment without it. */
  line?: SupplierTransaction;
}

/** The amount check of a payment on the supplier credit statement. */
export function checkPaymentAmount(text: string): string | true {
  // The empty text is tested before parsing so that it gets its own message. Next comes text that
  // is no number, and last the range: "0" and "-5" parse but are refused, while "0.5" passes.
  if (text === '') return 'Please enter payment amount';
  const n = parseDecimal(text);
  if (n === undefined) return 'Please enter a valid number';
  if (n <= 0) return 'Amount must be greater than 0';
  return true;
}

/** The note sent with a new payment: a chosen receiving is named after what was typed. */
export function paymentDescription(note: string, receivingId: number | undefined): string | undefined {
  // With receiving 12, the note " cash " becomes "cash - Payment for Receiving #12", and a blank
  // note leaves just the second part. With neither a note nor a receiving the result is undefined
  // rather than an empty text.
  const trimmed = note.trim();
  if (receivingId === undefined) return trimmed === '' ? undefined : trimmed;
  const paid = `Payment for Receiving #${receivingId}`;
  return trimmed === '' ? paid : `${trimmed} - ${paid}`;
}

type Fields = SupplierPaymentFields;

/** Records a payment to a supplier on the credit statement, or corrects one. */
export function SupplierPaymentDialog(props: SupplierPaymentDialogProps) {
  const { supplierId, supplierName, currentBalance, receivings, onDone, line } = props;
  const page = usePage();
  const canDate = useHasPermission('suppliers_creditors_date');
  // An edit starts from the payment's own date and falls back to the current time if that cannot
  // be parsed. The initializer runs once, so a re-render does not reset a picked date.
  const [date, setDate] = useState(() => (line ? (parseBackendDate(line.date) ?? new Date()) : new Date()));
  // The empty text marks that nothing is chosen, as the select needs a defined value; it is turned
  // into undefined before sending.
  const [receivingId, setReceivingId] = useState<number | ''>('');
  const [mode, setMode] = useState<number>(1);
  const [type, setType] = useState<number>(2);
  // The write takes the request itself as its argument, a function from the API to a promise.
  // Adding and updating thus share one busy flag, one invalidation and one way of reporting.
  const submitting = useApiWrite((api, send: (a: ApiService) => Promise<ApiResponse<JsonMap>>) => send(api), {
    invalidates: [supplierKeys.all],
    successText: line ? 'Payment updated successfully' : 'Payment added successfully',
    refusalText: (answer) => `Error: ${answer.message}`,
  });
  // Ties the page lock to the running write, so the lock ends together with the request, however
  // it turns out.
  useLockWhile(submitting.busy);
  // A payment's amount is the debit of its statement line, which fills the box when editing.
  const { control, handleSubmit } = useForm<Fields>({
    defaultValues: {
      amount: line ? formatDecimalDefault(line.debit) : '',
      description: line?.description ?? '',
    },
  });

  const submit = async (f: Fields) => {
    // checkPaymentAmount has refused unparsable text by now, so the fallback to 0 mainly satisfies
    // the type.
    const value = parseDecimal(f.amount) ?? 0;
    // The update asserts that the line has a payment id, so whoever opens the dialog for editing
    // must ensure it; the statement screen does so by showing the menu only on such lines. The
    // edited note is sent trimmed, without the receiving suffix a new payment gets.
    const outcome = await submitting.run((api) =>
      line
        ? api.updateSupplierPayment(
            line.paymentId!,
            supplierPaymentUpdateBody({
              amount: value,
              description: f.description.trim() === '' ? undefined : f.description.trim(),
              date,
              paymentMode: mode,
              paidPaymentType: type,
            }),
          )
        : api.addSupplierPayment(
            new SupplierPaymentFormData(
              supplierId,
              value,
              receivingId === '' ? undefined : receivingId,
              1,
              mode,
              type,
              paymentDescription(f.description, receivingId === '' ? undefined : receivingId),
              date,
            ),
          ),
    );
    // A refused or failed write keeps the dialog and its entries; a page closed meanwhile is not
    // closed a second time.
    if (outcome.kind === 'saved' && page.isOpen) onDone();
  };

  const busy = submitting.busy;
  // The receiving choice is left out for an edit and when there is nothing to choose from. The
  // date stays visible to everyone, but its picker is enabled only with the date permission.
  return (
    <Box component="form" noValidate onSubmit={(e) => void handleSubmit(submit)(e)}>
      <DialogTitle>{line ? 'Edit Payment' : 'Add Payment'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography>Supplier: {supplierName}</Typography>
          <Typography
            sx={{ fontWeight: 700, color: currentBalance !== 0 ? AppColors.success : AppColors.error }}
          >
            Current Balance: {tsh(Math.abs(currentBalance))}
          </Typography>
        </Box>
        {!line && receivings.length > 0 && (
          <TextField
            select
            label="Select Receiving (Optional)"
            value={receivingId}
            onChange={(e) => setReceivingId(Number(e.target.value))}
            helperText={receivingId === '' ? 'Choose a receiving to pay against' : undefined}
            fullWidth
          >
            {receivings.map((r) => (
              <MenuItem key={r.receivingId} value={r.receivingId} sx={{ whiteSpace: 'normal' }}>
                <Typography noWrap>
                  Receiving #{r.receivingId} - {tsh(r.credit)}
                </Typography>
              </MenuItem>
            ))}
          </TextField>
        )}
        <SupplierAmountField control={control} validate={checkPaymentAmount} />
        <SupplierPaymentDate
          date={date}
          shown={format(date, 'MMM d, y')}
          enabled={canDate}
          onPicked={setDate}
        />
        <TextField
          select
          label="Payment Mode"
          value={mode}
          onChange={(e) => setMode(Number(e.target.value))}
          fullWidth
        >
          {PAYMENT_MODES.map((m) => (
            <MenuItem key={m.value} value={m.value}>
              {m.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Payment Type"
          value={type}
          onChange={(e) => setType(Number(e.target.value))}
          fullWidth
        >
          {PAYMENT_TYPES.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        <SupplierDescriptionField control={control} />
      </DialogContent>
      <SupplierPaymentActions busy={busy} onCancel={() => page.close()} spinnerColor="inherit" />
    </Box>
  );
}
