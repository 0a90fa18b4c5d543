/*
 * Shows the form for recording a hand-over of cash or editing an existing one, and sends it to the
 * API. On mount the supervisors are fetched, and the form's supervisor is filled in once they
 * arrive. Amount and supervisor live in react-hook-form as text, while the date sits in separate
 * state and changes through a picker. Submitting runs the field rules first, then send inside
 * save.run, whose busy flag disables both buttons. A successful save closes the page with true; a
 * refused one leaves the form open with its values.
 */
import { DateLockIcon, DateLockNote } from '../../widgets/dateLock';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { CashSubmitListItem } from '../../models/CashSubmit';
import type { Supervisor } from '../../models/Customer';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiService } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import {
  heldDateInitial,
  heldDateOf,
  heldDateShown,
  heldDateText,
  type HeldDate,
} from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { LIGHT_PICKER_SCHEME, type PickerScheme } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError, showSuccess } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { useSingleFlight } from '../../widgets/useSingleFlight';

/**
 * The location banner below repeats this colour as rgba(16,185,129,0.12): hex 10, B9 and 81 are
 * 16, 185 and 129. Change the two together.
 */
export const CASH_GREEN = '#10B981';
/** The cash screen's pickers: the light scheme in its own green. */
export const CASH_PICKER_SCHEME: PickerScheme = { ...LIGHT_PICKER_SCHEME, primary: CASH_GREEN };

/**
 * Both fields stay text while they are edited, and send turns them into numbers. An empty
 * supervisorId means nothing is chosen yet.
 */
interface CashFormValues {
  amount: string;
  supervisorId: string;
}

/** Records a hand-over of cash, or changes one; closes with true after a successful save. */
export function CashSubmissionDialog({ submission }: { submission?: CashSubmitListItem }) {
  const page = usePage<boolean>();
  const isEdit = submission !== undefined;
  // Without this permission the date button is disabled, but the held date is still sent with the
  // save.
  const canChangeDate = useHasPermission('cash_submit_date');
  const location = useProvider(LocationProvider).selectedLocation;
  // Created once for the life of the dialog. The loading effect depends on api, so a new instance
  // on each render would fetch the supervisors again and reset the chosen one.
  const [api] = useState(() => new ApiService());
  const stillShown = useStillShown();
  const save = useSingleFlight();
  // An edit starts from the submission's stored date and a new hand-over from today. The date is
  // not a form field, so handleSubmit neither validates it nor passes it on.
  const [date, setDate] = useState<HeldDate>(() =>
    submission ? heldDateOf(submission.date) : { day: new Date() },
  );
  const [supervisors, setSupervisors] = useState<Supervisor[]>([]);
  // Starts true so that the first render shows the spinner and not the message about having no
  // supervisors.
  const [loadingSupervisors, setLoadingSupervisors] = useState(true);

  // The supervisor starts empty even for an edit; the effect below sets it when the list arrives.
  const { control, handleSubmit, setValue } = useForm<CashFormValues>({
    defaultValues: { amount: submission ? formatDecimalDefault(submission.amount) : '', supervisorId: '' },
  });

  useEffect(() => {
    // All supervisors, in every edition: cash may go to any of them.
    void api.getSupervisors().then((result) => {
      // A reply that comes after the dialog has gone must not touch its state.
      if (!stillShown()) return;
      // A reported failure leaves the list empty, so the field shows the same text as for a list
      // with no supervisors.
      if (result.success && result.data) {
        const list = result.data;
        setSupervisors(list);
        // An edit keeps the submission's own supervisor, even one the list no longer has.
        if (submission) setValue('supervisorId', String(submission.supervisorId));
        else if (list.length > 0) setValue('supervisorId', list[0].id);
      }
      // Runs for a reported failure as well; otherwise the spinner would stay.
      setLoadingSupervisors(false);
    });
  }, [api, submission, setValue, stillShown]);

  const selectDate = async () => {
    // Months count from 0, so the earliest day offered is 1 January 2020; the latest is today.
    const picked = await showDatePicker(heldDateInitial(date), new Date(2020, 0, 1), new Date(), {
      scheme: CASH_PICKER_SCHEME,
    });
    // Dismissing the picker keeps the held date. A pick replaces the whole value, so nothing
    // carried over from the submission's stored date remains.
    if (picked && stillShown()) setDate({ day: picked });
  };

  // Runs only after the field rules have passed. It checks the supervisor again because the select
  // and its rule are absent while the list is loading or empty.
  const send = async (values: CashFormValues) => {
    const supervisorId = parseWhole(values.supervisorId);
    if (supervisorId === undefined) {
      showError('Please select a supervisor');
      return;
    }
    const amount = parseDecimal(values.amount);
    // The amount rule has already refused text that parseDecimal cannot read, so this exit needs
    // no message; it narrows amount to a number for the calls below.
    if (amount === undefined) return;
    // An update sends no stock location; only a create does. The location is read at the moment of
    // sending, through readProvider because a hook cannot be called inside this handler. With none
    // selected, the id sent is 1.
    const result = submission
      ? await api.updateCashSubmission(submission.id, { date: heldDateText(date), amount, supervisorId })
      : await api.createCashSubmission({
          date: heldDateText(date),
          stockLocationId: readProvider(LocationProvider).selectedLocation?.id ?? 1,
          amount,
          supervisorId,
        });
    if (!stillShown()) return;
    if (result.success) {
      page.close(true);
      showSuccess(isEdit ? 'Cash submission updated successfully' : 'Cash submission created successfully');
    } else {
      showError(result.message);
    }
  };

  // Passing the event on lets handleSubmit prevent the browser's own form submission, which would
  // reload the page. Validation happens outside save.run, so a rejected field never marks the save
  // as busy.
  const submit = (e: FormEvent) => void handleSubmit((values) => void save.run(() => send(values)))(e);
  // The ids are text here, which is why the effect converts the submission's supervisorId with
  // String before setting it.
  const options = supervisors.map((s) => ({ value: s.id, label: s.displayName }));

  let supervisorField;
  if (loadingSupervisors) {
    supervisorField = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} aria-label="Loading supervisors" />
      </Box>
    );
  } else if (supervisors.length === 0) {
    supervisorField = <Typography sx={{ color: AppColors.error }}>No supervisors available</Typography>;
  } else {
    // The form's empty string becomes undefined for the select, meaning no choice. For an edit,
    // keptLabel supplies the name of a supervisor who may be missing from the options.
    supervisorField = (
      <Controller
        control={control}
        name="supervisorId"
        rules={{ validate: (v: string) => (v === '' ? 'Please select supervisor' : true) }}
        render={({ field, fieldState }) => (
          <KeptValueSelect
            label="Supervisor"
            value={field.value === '' ? undefined : field.value}
            options={options}
            keptLabel={submission?.supervisorName}
            onChange={field.onChange}
            error={fieldState.error?.message}
          />
        )}
      />
    );
  }

  // noValidate turns off the browser's own checks so that the rules here supply the messages. With
  // display set to contents the form draws no box, leaving title, content and actions to be laid
  // out as if they were direct children of the dialog.
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'contents' }}>
      <DialogTitle>{isEdit ? 'Edit Cash Submission' : 'Submit Cash'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {location && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 1,
              bgcolor: 'rgba(16,185,129,0.12)',
            }}
          >
            <LocationOnIcon fontSize="small" sx={{ color: CASH_GREEN }} aria-hidden />
            <Typography variant="body2">Location: {location.name}</Typography>
          </Box>
        )}
        <FormTextField
          control={control}
          name="amount"
          label="Amount (TZS)"
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">TZS </InputAdornment> },
          }}
          rules={{
            // Text made only of spaces counts as missing. A returned string blocks the submit and
            // becomes the field's error; true lets it pass.
            validate: (v: string) => {
              if (v.trim() === '') return 'Required';
              return parseDecimal(v) === undefined ? 'Invalid amount' : true;
            },
          }}
        />
        <Box>
          <ButtonBase
            onClick={() => void selectDate()}
            disabled={!canChangeDate}
            aria-label={`Date ${heldDateShown(date)}${canChangeDate ? '' : ', locked'}`}
            sx={{
              width: '100%',
              minHeight: 56,
              px: 1.5,
              justifyContent: 'space-between',
              textAlign: 'left',
              borderRadius: 1,
              border: 1,
              borderColor: 'divider',
              opacity: canChangeDate ? 1 : 0.7,
            }}
          >
            <Box>
              <Typography>Date</Typography>
              <Typography variant="body2" color="text.secondary" data-testid="cash-date">
                {heldDateShown(date)}
              </Typography>
            </Box>
            <DateLockIcon canChange={canChangeDate} />
          </ButtonBase>
          <DateLockNote canChange={canChangeDate} />
        </Box>
        {supervisorField}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)} disabled={save.busy}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={save.busy}
          sx={{ bgcolor: CASH_GREEN, '&:hover': { bgcolor: '#0E9F6E' }, minWidth: 88, minHeight: 40 }}
        >
          {save.busy ? (
            <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} aria-label="Submitting" />
          ) : (
            'Submit'
          )}
        </Button>
      </DialogActions>
    </Box>
  );
}
