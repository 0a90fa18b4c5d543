/*
 * Takes an amount, an optional description and, for users with the permission, a date, and sends
 * them as one creditor payment. The amount is checked against the balance the caller passed in,
 * not one fetched here. While the write runs the page is locked, and a successful save closes it.
 * The same comma-tolerant parser serves both the check and the submitted value, so the two can't
 * disagree about what was typed.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, DialogContent, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { SupplierPaymentFormData } from '../../models/SupplierStatement';
import { usePage } from '../../navigation/PageContext';
import { useLockWhile } from '../../navigation/useLockWhile';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiWrite } from '../../services/query';
import { parseDecimal } from '../../utils/json';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import {
  SupplierAmountField,
  SupplierDescriptionField,
  SupplierPaymentActions,
  SupplierPaymentDate,
  type SupplierPaymentFields,
} from './paymentParts';
import { formatAmount } from '../../utils/Formatters';

/** An amount as typed, thousands commas allowed ("1,500" is 1500); undefined when unreadable. */
const readAmount = (text: string) => parseDecimal(text.replaceAll(',', ''));

/** The amount check of a payment on the creditors book: positive, and not above the balance. */
export function checkCreditorAmount(text: string, balance: number): string | true {
  // Checked before parsing so that an untouched field asks for an amount instead of calling it
  // invalid.
  if (text === '') return 'Please enter payment amount';
  const n = readAmount(text);
  if (n === undefined || n <= 0) return 'Please enter a valid amount';
  // Paying the exact balance is allowed: with a balance of 1500, "1,500" passes and "1,501" gets
  // this message.
  if (n > balance) return `Payment cannot exceed balance of ${formatAmount(balance)}`;
  return true;
}

type Fields = SupplierPaymentFields;

/** Records a payment to a supplier on the creditors book. */
export function CreditorPaymentDialog({
  supplierId,
  supplierName,
  balance,
}: {
  supplierId: number;
  supplierName: string;
  balance: number;
}) {
  const page = usePage();
  const canDate = useHasPermission('suppliers_creditors_edit_date');
  // Set once, when the dialog opens. Without the date permission no picker is drawn and this value
  // is sent as it stands.
  const [date, setDate] = useState(() => new Date());
  const submitting = useApiWrite(
    (api, form: SupplierPaymentFormData) => api.addSupplierCreditorPayment(form),
    {
      invalidates: [supplierKeys.all],
      successText: 'Payment added successfully',
    },
  );
  useLockWhile(submitting.busy);
  const { control, handleSubmit } = useForm<Fields>({ defaultValues: { amount: '', description: '' } });

  const submit = async (f: Fields) => {
    // A description of nothing but spaces trims to an empty string and is sent as undefined, like
    // one left blank.
    const note = f.description.trim();
    // The fallback of 0 satisfies the number type; text that can't be read is already turned down
    // by `checkCreditorAmount`.
    const form = new SupplierPaymentFormData(
      supplierId,
      readAmount(f.amount) ?? 0,
      undefined,
      undefined,
      1,
      2,
      note === '' ? undefined : note,
      date,
    );
    // Any outcome other than "saved" keeps the dialog open with the typed values for another try.
    // The page is checked again after the wait because it may have closed in the meantime.
    if ((await submitting.run(form)).kind === 'saved' && page.isOpen) page.close();
  };

  const busy = submitting.busy;
  return (
    <Box component="form" noValidate onSubmit={(e) => void handleSubmit(submit)(e)}>
      <DialogTitle>Add Payment</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'action.hover',
          }}
        >
          <LocalShippingIcon sx={{ color: 'primary.main' }} aria-hidden />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{supplierName}</Typography>
            <Typography variant="body2">Balance: {formatAmount(balance)}</Typography>
          </Box>
        </Box>
        <SupplierAmountField control={control} validate={(v) => checkCreditorAmount(v, balance)} />
        {canDate && (
          <SupplierPaymentDate date={date} shown={format(date, 'dd MMM yyyy')} enabled onPicked={setDate} />
        )}
        <SupplierDescriptionField control={control} />
      </DialogContent>
      <SupplierPaymentActions busy={busy} onCancel={() => page.close()} spinnerColor="#FFFFFF" />
    </Box>
  );
}
