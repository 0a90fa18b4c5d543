import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import {
  Button,
  CircularProgress,
  DialogActions,
  FormControl,
  FormHelperText,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { format, startOfDay } from 'date-fns';
import { useEffect, useId } from 'react';
import type { Control } from 'react-hook-form';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { showDatePicker } from '../../widgets/showDatePicker';

export const FIRST_PAYMENT_DAY = new Date(2020, 0, 1);
export const DAY_FORMAT = 'MMM d, y';

/** The first checks of a payment amount; the text of the first that fails, else true. */
export function checkAmount(text: string): string | true {
  if (text.trim() === '') return 'Please enter payment amount';
  const n = parseDecimal(text);
  if (n === undefined) return 'Please enter a valid number';
  if (n <= 0) return 'Amount must be greater than 0';
  return true;
}

/** Loads the "sales" locations once the dialog is shown, as the statement screen does. */
export function useSalesLocations() {
  useEffect(() => {
    void readProvider(LocationProvider).initialize({ moduleId: 'sales' });
  }, []);
  return useProvider(LocationProvider);
}

/**
 * "Stock Location *": the chosen location, else the provider's selection. An id that is not
 * among the allowed locations still shows, as "Location " and the id.
 */
export function StockLocationSelect({
  value,
  onChange,
  locked,
  note,
  error,
}: {
  value: number | undefined;
  onChange: (id: number) => void;
  locked: boolean;
  note?: string;
  error?: string;
}) {
  const locations = useProvider(LocationProvider).locations;
  const labelId = useId();
  const empty = locations.length === 0;
  const known = value === undefined || locations.some((l) => l.id === value);
  return (
    <FormControl fullWidth error={error !== undefined} disabled={empty || locked}>
      <InputLabel id={labelId}>Stock Location *</InputLabel>
      <Select<string>
        labelId={labelId}
        label="Stock Location *"
        value={empty ? 'loading' : value !== undefined ? String(value) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {empty && <MenuItem value="loading">Loading locations...</MenuItem>}
        {locations.map((l) => (
          <MenuItem key={l.id} value={String(l.id)}>
            {l.name}
          </MenuItem>
        ))}
        {!empty && !known && <MenuItem value={String(value)}>{`Location ${value}`}</MenuItem>}
      </Select>
      {(error ?? note) && <FormHelperText>{error ?? note}</FormHelperText>}
    </FormControl>
  );
}

/** "Payment Date": shows the day; a tap picks another between 1 Jan 2020 and today. */
export function PaymentDateField({
  day,
  onPicked,
  disabled,
}: {
  day: Date | undefined;
  onPicked: (day: Date) => void;
  disabled: boolean;
}) {
  const pick = async () => {
    const chosen = await showDatePicker(day ?? new Date(), FIRST_PAYMENT_DAY, new Date());
    if (chosen) onPicked(startOfDay(chosen));
  };
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={() => void pick()}
      startIcon={<CalendarTodayIcon />}
      aria-label={`Payment Date: ${day ? format(day, DAY_FORMAT) : 'not set'}`}
      sx={{ justifyContent: 'flex-start', textTransform: 'none', minHeight: 56 }}
    >
      <span>
        <Typography variant="caption" component="span" sx={{ display: 'block', textAlign: 'left' }}>
          Payment Date
        </Typography>
        {day ? format(day, DAY_FORMAT) : 'Pick a day'}
      </span>
    </Button>
  );
}

/** The typed fields of a payment form. */
export interface PaymentTextFields {
  amount: string;
  description: string;
}

/**
 * "Payment Amount *", "Description (optional)" and, for those allowed to date a payment,
 * "Payment Date"; `checkTyped` holds the amount's checks.
 */
export function PaymentFormFields({
  control,
  busy,
  checkTyped,
  day,
  onPicked,
}: {
  control: Control<PaymentTextFields>;
  busy: boolean;
  checkTyped: (text: string) => string | true;
  day: Date | undefined;
  onPicked: (day: Date) => void;
}) {
  const canDate = useHasPermission('credits_edit_date');
  return (
    <>
      <FormTextField
        name="amount"
        control={control}
        label="Payment Amount *"
        disabled={busy}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">TSh </InputAdornment> },
        }}
        rules={{ validate: (text: string) => checkTyped(text) }}
      />
      <FormTextField
        name="description"
        control={control}
        label="Description (optional)"
        multiline
        rows={2}
        disabled={busy}
      />
      {canDate && <PaymentDateField day={day} onPicked={onPicked} disabled={busy} />}
    </>
  );
}

/** "Cancel" and the filled action of a payment dialog, which spins while it runs. */
export function PaymentDialogActions({
  label,
  busyLabel,
  fill,
  textColor,
  busy,
  onCancel,
  onAct,
}: {
  label: string;
  /** The spinner's name while the action runs. */
  busyLabel: string;
  fill: string;
  textColor?: string;
  busy: boolean;
  onCancel: () => void;
  onAct: () => void;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel} disabled={busy}>
        Cancel
      </Button>
      <Button
        variant="contained"
        onClick={onAct}
        disabled={busy}
        aria-label={label}
        sx={{ bgcolor: fill, color: textColor, '&:hover': { bgcolor: fill }, minWidth: 150 }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={busyLabel} /> : label}
      </Button>
    </DialogActions>
  );
}
