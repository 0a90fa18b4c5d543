/*
 * Shows the form that creates a Z report or, given an existing one, updates it. Field texts live
 * in react-hook-form, the attached file in local state and the stock location in the shared
 * LocationProvider, which is read again when validating and sending. Submitting validates first,
 * then send encodes the file, builds the body and calls the API. A successful save closes the page
 * with true, while a failure shows a message and leaves the form as it was. After each wait the
 * code asks stillShown before touching the screen, as the user may have left meanwhile.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { useState, type FormEvent, type ReactNode } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import type { ZReportListItem } from '../../models/zreport/ZReport';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiService } from '../../services/api';
import { formatApiDate } from '../../utils/dates';
import { leadingDecimal } from '../../utils/decimalInput';
import { errorText } from '../../utils/errors';
import { parseDecimal } from '../../utils/json';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError, showSuccess } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import {
  isOverSizeLimit,
  pickPhoto,
  pickSlipDocument,
  showAttachmentSheet,
  zReportFileMime,
} from '../slips/attachments';
import { fileToDataUrl } from '../slips/slipFiles';
import { SlipAttachmentBox, type Slip } from '../slips/SlipAttachmentBox';

/**
 * Goes to pickPhoto only, so a document chosen as a file is not bound by these limits.
 */
const PHOTO_BOX = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 };

/**
 * Amounts stay text while being edited, so a field can be blank or half typed; send turns them
 * into numbers.
 */
interface ZReportFormValues {
  turnover: string;
  net: string;
  tax: string;
  turnoverExSr: string;
  total: string;
  totalCharges: string;
  date: string;
  location: string;
}

/**
 * Derived from the form values, so a new amount added there is accepted here at once. It still
 * needs an entry in the field list, a default value and a place in the body.
 */
type AmountKey = Exclude<keyof ZReportFormValues, 'date' | 'location'>;

/**
 * The array order is the order on screen. Only turnover and net must be filled in.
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
 * Where parseDecimal yields null or undefined, the amount is sent as 0, so the body holds a number
 * for each amount.
 */
const amountOf = (text: string) => parseDecimal(text) ?? 0;

/** Records a Z report with its file, or corrects one; closes with true after a save. */
export function NewZReportScreen({ report }: { report?: ZReportListItem }) {
  const page = usePage<boolean>();
  const isEdit = report !== undefined;
  const locations = useProvider(LocationProvider);
  // The initialiser function runs only on the first render, so the screen keeps one ApiService
  // throughout.
  const [api] = useState(() => new ApiService());
  const stillShown = useStillShown();
  const save = useSingleFlight();
  // Starts undefined on an edit too, even if the report already has a file; it holds only what was
  // attached in this form.
  const [slip, setSlip] = useState<Slip>();

  // Defaults are taken when the form is first set up. toFixed(2) writes 2500 as "2500.00" without
  // thousands separators, which fits what the amount fields accept.
  const { control, handleSubmit, setValue, trigger } = useForm<ZReportFormValues>({
    defaultValues: {
      turnover: report ? report.turnover.toFixed(2) : '',
      net: report ? report.net.toFixed(2) : '',
      tax: report ? report.tax.toFixed(2) : '',
      turnoverExSr: report ? report.turnoverExSr.toFixed(2) : '',
      total: report ? report.total.toFixed(2) : '',
      totalCharges: report ? report.totalCharges.toFixed(2) : '',
      date: report ? report.date : formatApiDate(new Date()),
      // The chosen location is the provider's, shared by every screen; this only mirrors it.
      location: '',
    },
  });

  // Days run from 1 January 2020 (month 0 is January) up to today. Dismissing the picker keeps the
  // date, and shouldValidate clears an earlier "Please select date" at once.
  const selectDate = async () => {
    const today = new Date();
    const picked = await showDatePicker(today, new Date(2020, 0, 1), today, { scheme: LIGHT_PICKER_SCHEME });
    if (picked && stillShown()) setValue('date', formatApiDate(picked), { shouldValidate: true });
  };

  const attach = async () => {
    const source = await showAttachmentSheet('Choose File (PDF)');
    if (!source || !stillShown()) return;
    if (source === 'file') {
      // The two texts are passed in for the picker to use when something goes wrong, so this
      // branch stands outside the try below.
      const file = await pickSlipDocument(
        'No file manager found. Please use "Choose from Gallery" for images, or install a file manager app for PDFs.',
        'Error picking file: ',
      );
      if (file && stillShown()) setSlip({ file, name: file.name });
      return;
    }
    try {
      const file = await pickPhoto(source, PHOTO_BOX);
      if (!file || !stillShown()) return;
      // A photo over the limit is refused before setSlip, so a file attached earlier stays in
      // place.
      if (isOverSizeLimit(file)) {
        showError('File size must be less than 10MB');
        return;
      }
      // Keeps what follows the last slash: "a/b.jpg" gives "b.jpg". Without a slash lastIndexOf
      // gives -1, so the slice starts at 0 and the whole name stays.
      setSlip({ file, name: file.name.slice(file.name.lastIndexOf('/') + 1) });
    } catch (e) {
      if (stillShown()) showError(`Error picking image: ${errorText(e)}`);
    }
  };

  const send = async (values: ZReportFormValues) => {
    // Only a new report must have a file; an edit may go out without one, and picFile is then
    // undefined.
    if (!isEdit && !slip) {
      showError('Please attach a Z Report file');
      return;
    }
    try {
      // A file the user attached is never dropped silently, on an edit neither: an unreadable
      // one stops the save with its reason and the form keeps everything.
      const picFile = slip ? await fileToDataUrl(slip.file, zReportFileMime(slip.name)) : undefined;
      // The location is read from the provider at this moment, not from the last render, so the id
      // is the one selected when the body is built.
      const body = {
        date: values.date,
        picFile,
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
        turnover: amountOf(values.turnover),
        net: amountOf(values.net),
        tax: amountOf(values.tax),
        turnoverExSr: amountOf(values.turnoverExSr),
        total: amountOf(values.total),
        totalCharges: amountOf(values.totalCharges),
      };
      // Tests report rather than isEdit, which also lets TypeScript know that report.id exists.
      const result = report ? await api.updateZReport(report.id, body) : await api.createZReport(body);
      if (!stillShown()) return;
      if (result.success) {
        showSuccess(isEdit ? 'Z Report updated successfully' : 'Z Report created successfully');
        page.close(true);
      } else {
        // The API can refuse without throwing; the backend's message is shown and the page stays
        // open for another try.
        showError(result.message);
      }
    } catch (e) {
      // Reached when the file cannot be read as well as when the request throws.
      if (stillShown()) showError(`Error: ${errorText(e)}`);
    }
  };

  // handleSubmit calls the inner function only if all rules pass, so an invalid form does not
  // start a save. save.run wraps the sending, and its busy flag disables the button meanwhile.
  const submit = (e: FormEvent) => void handleSubmit((values) => void save.run(() => send(values)))(e);
  // Comes from useProvider, so the select below follows a location change made elsewhere.
  const chosen = locations.selectedLocation;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={isEdit ? 'Edit Z Report' : 'New Z Report'} back={() => page.close()} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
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
                // The input is read-only, so these keys open the picker in place of typing.
                // Without preventDefault, Enter would also submit the form.
                if (e.key === 'Enter' || e.key === ' ') {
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
            // Ignores the field's own value, which starts as "" and is not updated here, and asks
            // the provider whether a location is selected.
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
                // The select hands back the id as text, hence the comparison through String. An id
                // that is not in the list changes nothing.
                const picked = readProvider(LocationProvider).locations.find((l) => String(l.id) === id);
                // The rule is run again only after selectLocation has finished; run earlier, it
                // could still find no location and leave the error standing.
                if (picked)
                  void readProvider(LocationProvider)
                    .selectLocation(picked)
                    .then(() => trigger('location'));
              }}
              error={fieldState.error?.message}
            />
          )}
        />
        <SlipAttachmentBox
          heading="Attach Z Report File"
          hint="Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)"
          buttonLabel="Attach Z Report File"
          slip={slip}
          onAttach={() => void attach()}
          onRemove={() => setSlip(undefined)}
        />
        <Button type="submit" variant="contained" disabled={save.busy} sx={{ minHeight: 52 }}>
          {save.busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" />
          ) : isEdit ? (
            'Update Z Report'
          ) : (
            'Submit Z Report'
          )}
        </Button>
      </Box>
    </Box>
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
  label: string;
  icon: ReactNode;
  required: boolean;
}) {
  // The typed text is cut down before it is stored, so the field shows only what was accepted. The
  // required rule looks for an empty text alone: "0" passes, and an optional amount may stay
  // blank.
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
