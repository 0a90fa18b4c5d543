/*
 * Builds the form that creates or corrects a Z report and hands saving to useFinanceForm. Amounts
 * are kept as text while edited, filtered on each change, and turned into numbers when the request
 * body is built. The stock location lives in LocationProvider, not in the form values, so
 * validation and the request both read it from there. Whether a report was passed in decides the
 * starting values, the texts, the file rule and the API call.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { InputAdornment, TextField } from '@mui/material';
import { type ReactNode } from 'react';
import { Controller, type Control } from 'react-hook-form';
import type { ZReportListItem, ZReportWrite } from '../../models/zreport/ZReport';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { zReportKeys } from '../../services/api/zreports';
import { formatApiDate } from '../../utils/dates';
import { leadingDecimal } from '../../utils/decimalInput';
import { parseDecimal } from '../../utils/json';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { useStillShown } from '../../widgets/useStillShown';
import { zReportFileMime } from '../slips/attachments';
import { FormPage } from '../finance/financeForm';
import { DOCUMENT_SLIP, useFinanceForm, type SlipSetup } from '../finance/useFinanceForm';

/** The report's file: required for a new report, and, on an edit too, never dropped when unreadable. */
const slipFor = (isEdit: boolean): SlipSetup => ({
  ...DOCUMENT_SLIP,
  heading: 'Attach Z Report File',
  buttonLabel: 'Attach Z Report File',
  // Keeps the part after the last slash: "a/b/photo.jpg" gives "photo.jpg". Without a slash the
  // search returns -1, the cut starts at 0 and the whole name stays.
  photoName: (file) => file.name.slice(file.name.lastIndexOf('/') + 1),
  mime: zReportFileMime,
  encodeErrorPrefix: 'Error: ',
  missingText: isEdit ? undefined : 'Please attach a Z Report file',
});

/**
 * Amounts are strings so that an empty field and a half-typed number such as "12." can be held;
 * they become numbers on saving.
 */
interface ZReportFormValues {
  turnover: string;
  net: string;
  tax: string;
  turnoverExSr: string;
  total: string;
  totalCharges: string;
  date: string;
  /**
   * Stays empty. It exists so that the location rule has a field name to run under and to attach
   * its error to.
   */
  location: string;
}

/**
 * Whatever is not excluded here counts as an amount, so a new field that is no amount has to be
 * added to the exclusion.
 */
type AmountKey = Exclude<keyof ZReportFormValues, 'date' | 'location'>;

/**
 * The order is the order on screen. The required flag drives the empty check alone; optional
 * amounts left blank are sent as 0.
 */
const AMOUNT_FIELDS: ReadonlyArray<{ key: AmountKey; label: string; icon: ReactNode; required: boolean }> = [
  { key: 'turnover', label: 'Turnover', icon: <TrendingUpIcon />, required: true },
  { key: 'net', label: 'Net (A+B+C)', icon: <AccountBalanceWalletIcon />, required: true },
  { key: 'tax', label: 'Tax', icon: <PercentIcon />, required: false },
  { key: 'turnoverExSr', label: 'Turnover (Ex+SR)', icon: <CalculateIcon />, required: false },
  { key: 'total', label: 'Total', icon: <PaymentsIcon />, required: false },
  { key: 'totalCharges', label: 'Total Charges', icon: <ReceiptLongIcon />, required: false },
];

/**
 * Text that gives no number, such as the empty string, becomes 0, so the body has a value for each
 * amount.
 */
const amountOrZero = (text: string) => parseDecimal(text) ?? 0;
/**
 * A new report has no figures and starts blank, while a stored 0 shows as "0.00"; the two must not
 * be confused, since a blank required field is refused.
 */
const twoDecimals = (n: number | undefined) => (n === undefined ? '' : n.toFixed(2));

/** Records a Z report with its file, or corrects one; closes with true after a save. */
export function NewZReportScreen({ report }: { report?: ZReportListItem }) {
  const isEdit = report !== undefined;
  // Subscribes the screen, so the drop-down follows a change of location. The callbacks below use
  // readProvider instead, to get the value at the time they run and not the one from the last
  // render.
  const locations = useProvider(LocationProvider);
  const stillShown = useStillShown();
  const { control, frame, setValue, trigger, slipBox } = useFinanceForm<ZReportFormValues, ZReportWrite>({
    values: {
      turnover: twoDecimals(report?.turnover),
      net: twoDecimals(report?.net),
      tax: twoDecimals(report?.tax),
      turnoverExSr: twoDecimals(report?.turnoverExSr),
      total: twoDecimals(report?.total),
      totalCharges: twoDecimals(report?.totalCharges),
      date: report ? report.date : formatApiDate(new Date()),
      // The chosen location is the provider's, shared by every screen; this only mirrors it.
      location: '',
    },
    slip: slipFor(isEdit),
    // The location is taken from the provider at save time. An edit therefore moves the report to
    // the selected location, even if it was stored under another. An edit without a new file sends
    // no file.
    build: (v, { picFile }) => ({
      date: v.date,
      picFile,
      stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
      turnover: amountOrZero(v.turnover),
      net: amountOrZero(v.net),
      tax: amountOrZero(v.tax),
      turnoverExSr: amountOrZero(v.turnoverExSr),
      total: amountOrZero(v.total),
      totalCharges: amountOrZero(v.totalCharges),
    }),
    write: (api, body) => (report ? api.updateZReport(report.id, body) : api.createZReport(body)),
    invalidates: [zReportKeys.all],
    savedText: isEdit ? 'Z Report updated successfully' : 'Z Report created successfully',
  });

  // The range runs from 1 January 2020 to today.
  const selectDate = async () => {
    const today = new Date();
    const picked = await showDatePicker(today, new Date(2020, 0, 1), today, { scheme: LIGHT_PICKER_SCHEME });
    // The form may have been left while the picker was open, so the pick is written only if the
    // screen is still there. Validating at once clears a "Please select date" error.
    if (picked && stillShown()) setValue('date', formatApiDate(picked), { shouldValidate: true });
  };
  const chosen = locations.selectedLocation;

  return (
    <FormPage
      title={isEdit ? 'Edit Z Report' : 'New Z Report'}
      frame={frame}
      submit={{ text: isEdit ? 'Update Z Report' : 'Submit Z Report', busyLabel: 'Saving' }}
    >
      {AMOUNT_FIELDS.map((f) => (
        <AmountField
          key={f.key}
          control={control}
          name={f.key}
          label={f.label}
          icon={f.icon}
          required={f.required}
        />
      ))}
      <Controller
        control={control}
        name="date"
        rules={{ validate: (v: string) => (v === '' ? 'Please select date' : true) }}
        render={({ field, fieldState }) => (
          <TextField
            label="Date"
            placeholder="Select date"
            value={field.value}
            inputRef={field.ref}
            onClick={() => void selectDate()}
            onKeyDown={(e) => {
              // The input is read-only, so the keyboard needs its own way to the picker.
              if (e.key === 'Enter' || e.key === ' ') {
                // Stops the browser's own reaction: Space would scroll the page and Enter could
                // submit the form.
                e.preventDefault();
                void selectDate();
              }
            }}
            error={fieldState.error !== undefined}
            helperText={fieldState.error?.message}
            slotProps={{
              htmlInput: { readOnly: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarMonthIcon color="action" aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      />
      <Controller
        control={control}
        name="location"
        rules={{
          // Ignores the field's own value, which stays empty, and asks the provider instead.
          validate: () =>
            readProvider(LocationProvider).selectedLocation ? true : 'Please select a location',
        }}
        render={({ fieldState }) => (
          <KeptValueSelect
            label="Stock Location"
            value={chosen ? String(chosen.id) : undefined}
            options={locations.locations.map((l) => ({ value: String(l.id), label: l.name }))}
            keptLabel={chosen?.name}
            onChange={(id) => {
              // Option values are strings while location ids are not, hence the conversion before
              // comparing. An id missing from the current list changes nothing.
              const picked = readProvider(LocationProvider).locations.find((l) => String(l.id) === id);
              // The rule reads the provider, so it must run after the selection has been stored;
              // run earlier, it could still find no location and leave the error standing.
              if (picked)
                void readProvider(LocationProvider)
                  .selectLocation(picked)
                  .then(() => trigger('location'));
            }}
            error={fieldState.error?.message}
          />
        )}
      />
      {slipBox}
    </FormPage>
  );
}

/** An amount: only digits with at most one point are kept, from the start of what is typed. */
function AmountField({
  control,
  name,
  label,
  icon,
  required,
}: {
  control: Control<ZReportFormValues>;
  name: AmountKey;
  /**
   * Serves three texts: the caption, the placeholder ("Enter Tax") and the error ("Please enter
   * Turnover").
   */
  label: string;
  icon: ReactNode;
  required: boolean;
}) {
  // The filtered text is what gets stored and shown, so a pasted "1,500" appears as "1". The
  // decimal input mode merely suggests a keyboard; the filter is what keeps other characters out.
  // The rule checks for emptiness alone, so "0" passes as a required amount.
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (v: string) => (required && v === '' ? `Please enter ${label}` : true) }}
      render={({ field, fieldState }) => (
        <TextField
          label={label}
          placeholder={`Enter ${label}`}
          value={field.value}
          inputRef={field.ref}
          onBlur={field.onBlur}
          onChange={(e) => field.onChange(leadingDecimal(e.target.value))}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          }}
        />
      )}
    />
  );
}
