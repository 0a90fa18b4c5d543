import EventIcon from '@mui/icons-material/Event';
import { Button, CircularProgress, DialogActions, InputAdornment, TextField } from '@mui/material';
import { startOfDay } from 'date-fns';
import type { Control } from 'react-hook-form';
import { usePage } from '../../navigation/PageContext';
import { FormTextField } from '../../widgets/FormTextField';
import { showDatePicker } from '../../widgets/showDatePicker';
import { FIRST_DAY } from './supplierUi';

// The supplier payment dialogs (statement and creditor book) share their fields and buttons.

/** The typed fields of a supplier payment. */
export interface SupplierPaymentFields {
  amount: string;
  description: string;
}

/** "Payment Amount *" in TSh, checked by the dialog's own rule. */
export function SupplierAmountField({
  control,
  validate,
}: {
  control: Control<SupplierPaymentFields>;
  validate: (text: string) => string | true;
}) {
  return (
    <FormTextField
      control={control}
      name="amount"
      label="Payment Amount *"
      fullWidth
      rules={{ validate }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">TSh</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}

/** "Description (optional)", two lines and growing. */
export function SupplierDescriptionField({ control }: { control: Control<SupplierPaymentFields> }) {
  return (
    <FormTextField
      control={control}
      name="description"
      label="Description (optional)"
      fullWidth
      multiline
      minRows={2}
    />
  );
}

/**
 * "Payment Date" as `shown`; where `enabled`, a tap or Enter/Space picks a day from the first
 * supplier day to today. A pick after the dialog closed changes nothing.
 */
export function SupplierPaymentDate({
  date,
  shown,
  enabled,
  onPicked,
}: {
  date: Date;
  shown: string;
  enabled: boolean;
  onPicked: (day: Date) => void;
}) {
  const page = usePage();
  const pickDate = async () => {
    const picked = await showDatePicker(date, FIRST_DAY, startOfDay(new Date()));
    if (picked && page.isOpen) onPicked(picked);
  };
  return (
    <TextField
      label="Payment Date"
      value={shown}
      disabled={!enabled}
      onClick={enabled ? () => void pickDate() : undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          void pickDate();
        }
      }}
      fullWidth
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <EventIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "Cancel" and "Submit Payment" (the form's submit), which spins while the payment is sent. */
export function SupplierPaymentActions({
  busy,
  onCancel,
  spinnerColor,
}: {
  busy: boolean;
  onCancel: () => void;
  spinnerColor: string;
}) {
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 48 }}>
        Cancel
      </Button>
      <Button
        type="submit"
        variant="contained"
        color="success"
        disabled={busy}
        sx={{ minHeight: 48, minWidth: 140 }}
      >
        {busy ? (
          <CircularProgress size={20} sx={{ color: spinnerColor }} aria-label="Submitting" />
        ) : (
          'Submit Payment'
        )}
      </Button>
    </DialogActions>
  );
}
