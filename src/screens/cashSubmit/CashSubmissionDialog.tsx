import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Typography,
} from '@mui/material';
import { type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import type { CashSubmitListItem } from '../../models/CashSubmit';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { AppColors } from '../../utils/AppColors';
import { heldDateShown, heldDateText } from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { LIGHT_PICKER_SCHEME, type PickerScheme } from '../../widgets/pickerScheme';
import { showError } from '../../widgets/snackBar';
import {
  FormDateButton,
  LocationNote,
  useFormSave,
  useSupervisors,
  SupervisorSelect,
  useFormDate,
} from '../finance/financeForm';

export const CASH_GREEN = '#10B981';
/** The cash screen's pickers: the light scheme in its own green. */
export const CASH_PICKER_SCHEME: PickerScheme = { ...LIGHT_PICKER_SCHEME, primary: CASH_GREEN };

interface CashFormValues {
  amount: string;
  supervisorId: string;
}

/** Records a hand-over of cash, or changes one; closes with true after a successful save. */
export function CashSubmissionDialog({ submission }: { submission?: CashSubmitListItem }) {
  const page = usePage<boolean>();
  const isEdit = submission !== undefined;
  const canChangeDate = useHasPermission('cash_submit_date');
  const location = useProvider(LocationProvider).selectedLocation;
  const { date, pick: selectDate } = useFormDate(submission?.date, {
    lastDay: () => new Date(),
    scheme: CASH_PICKER_SCHEME,
  });

  const { control, handleSubmit, setValue } = useForm<CashFormValues>({
    defaultValues: { amount: submission ? formatDecimalDefault(submission.amount) : '', supervisorId: '' },
  });

  // All supervisors, in every edition: cash may go to any of them.
  const { list: supervisors, loading: loadingSupervisors } = useSupervisors(undefined, (list) => {
    // An edit keeps the submission's own supervisor, even one the list no longer has.
    if (submission) setValue('supervisorId', String(submission.supervisorId));
    else if (list.length > 0) setValue('supervisorId', list[0].id);
  });
  const save = useFormSave(
    (api, s: { date: string; amount: number; supervisorId: number }) =>
      submission
        ? api.updateCashSubmission(submission.id, s)
        : api.createCashSubmission({
            ...s,
            stockLocationId: readProvider(LocationProvider).selectedLocation?.id ?? 1,
          }),
    {
      invalidates: [cashSubmitKeys.all],
      successText: isEdit ? 'Cash submission updated successfully' : 'Cash submission created successfully',
    },
  );

  const send = async (values: CashFormValues) => {
    const supervisorId = parseWhole(values.supervisorId);
    if (supervisorId === undefined) {
      showError('Please select a supervisor');
      return;
    }
    const amount = parseDecimal(values.amount);
    if (amount === undefined) return;
    await save.submit({ date: heldDateText(date), amount, supervisorId });
  };

  const submit = (e: FormEvent) => void handleSubmit((values) => void send(values))(e);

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
    supervisorField = (
      <SupervisorSelect
        control={control}
        name="supervisorId"
        supervisors={supervisors}
        keptLabel={submission?.supervisorName}
        requiredText="Please select supervisor"
      />
    );
  }

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'contents' }}>
      <DialogTitle>{isEdit ? 'Edit Cash Submission' : 'Submit Cash'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {location && (
          <LocationNote name={location.name} background="rgba(16,185,129,0.12)" iconColor={CASH_GREEN} />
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
            validate: (v: string) => {
              if (v.trim() === '') return 'Required';
              return parseDecimal(v) === undefined ? 'Invalid amount' : true;
            },
          }}
        />
        <FormDateButton
          text={heldDateShown(date)}
          canChange={canChangeDate}
          onClick={() => void selectDate()}
          testId="cash-date"
          plainLabel
        />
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
