/*
 * Holds the form in which a seller's cash hand-over is entered or corrected. The screen passes a
 * submission to edit one and nothing to create one, and that single difference decides the
 * starting values, the request and the wording. Typed text stays text in the form; `build` turns
 * it into the numbers of a `CashSave`, and `write` sends that to the server. `useFinanceForm`
 * supplies the date, the supervisor choice and the dialog frame, while the code here decides what
 * stands in the supervisor's place when there is nothing to choose.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { CashSubmitListItem } from '../../models/CashSubmit';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { AppColors } from '../../utils/AppColors';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { LIGHT_PICKER_SCHEME, type PickerScheme } from '../../widgets/pickerScheme';
import { showError } from '../../widgets/snackBar';
import {
  amountOf,
  DecimalField,
  FormDateButton,
  FormDialog,
  LOADING_SUPERVISORS,
  LocationNote,
} from '../finance/financeForm';
import { useFinanceForm } from '../finance/useFinanceForm';

/**
 * The same green is written out as `rgba(16,185,129,…)` and `0xff10b981` in the dialog and the
 * screen, so a new colour has to be changed there too.
 */
export const CASH_GREEN = '#10B981';
/** The cash screen's pickers: the light scheme in its own green. */
export const CASH_PICKER_SCHEME: PickerScheme = { ...LIGHT_PICKER_SCHEME, primary: CASH_GREEN };
const CASH_FILL = { color: CASH_GREEN, hover: '#0E9F6E' };

/**
 * Both fields are text, the supervisor id included; an empty id means that nobody is chosen yet.
 */
interface CashFormValues {
  amount: string;
  supervisorId: string;
}

/**
 * What a create and an update have in common. The stock location is missing because only a create
 * sends one.
 */
interface CashSave {
  date: string;
  amount: number;
  supervisorId: number;
}

/** Records a hand-over of cash, or changes one; closes with true after a successful save. */
export function CashSubmissionDialog({ submission }: { submission?: CashSubmitListItem }) {
  const isEdit = submission !== undefined;
  const { control, frame, date, supervisors } = useFinanceForm<CashFormValues, CashSave>({
    values: { amount: submission ? formatDecimalDefault(submission.amount) : '', supervisorId: '' },
    date: {
      of: submission?.date,
      // Today is the last day offered. As a function it gives the current day whenever it is
      // called, not the day of an earlier render.
      lastDay: () => new Date(),
      scheme: CASH_PICKER_SCHEME,
      permission: 'cash_submit_date',
    },
    // All supervisors, in every edition: cash may go to any of them. An edit keeps the
    // submission's own supervisor, even one the list no longer has.
    supervisors: {
      own: submission && String(submission.supervisorId),
      keptLabel: submission?.supervisorName,
      requiredText: 'Please select supervisor',
    },
    // Returning undefined stops the save. With no supervisor loaded the id is still '', which
    // gives no number, so the message appears and no request goes out.
    build: (v, { day }) => {
      const supervisorId = parseWhole(v.supervisorId);
      if (supervisorId !== undefined) return { date: day, amount: amountOf(v.amount), supervisorId };
      showError('Please select a supervisor');
      return undefined;
    },
    // An update leaves the location out, so editing from another location does not send a new one.
    // A create uses the selected location, or 1 when none is selected.
    write: (api, s) =>
      submission
        ? api.updateCashSubmission(submission.id, s)
        : api.createCashSubmission({
            ...s,
            stockLocationId: readProvider(LocationProvider).selectedLocation?.id ?? 1,
          }),
    invalidates: [cashSubmitKeys.all],
    savedText: isEdit ? 'Cash submission updated successfully' : 'Cash submission created successfully',
  });

  // Loading is tested before the empty list; otherwise "No supervisors available" would show while
  // the answer is still on its way.
  let supervisorField = supervisors.select;
  if (supervisors.loading) {
    supervisorField = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} aria-label={LOADING_SUPERVISORS} />
      </Box>
    );
  } else if (supervisors.list.length === 0) {
    supervisorField = <Typography sx={{ color: AppColors.error }}>No supervisors available</Typography>;
  }

  return (
    <FormDialog
      title={isEdit ? 'Edit Cash Submission' : 'Submit Cash'}
      frame={frame}
      submit={{
        text: 'Submit',
        busyLabel: 'Submitting',
        spinner: { size: 16, thickness: 5 },
        fill: CASH_FILL,
      }}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      cancelWhileBusy={false}
    >
      <LocationNote background="rgba(16,185,129,0.12)" iconColor={CASH_GREEN} />
      <DecimalField
        control={control}
        name="amount"
        label="Amount (TZS)"
        start="TZS "
        rules={{
          // Blank text is told apart from text that is no number: '  ' gives "Required", '1,500'
          // gives "Invalid amount". '-200' passes, as negative amounts are accepted.
          validate: (v: string) =>
            v.trim() === '' ? 'Required' : parseDecimal(v) === undefined ? 'Invalid amount' : true,
        }}
      />
      <FormDateButton {...date.button} text={date.shown} testId="cash-date" plainLabel />
      {supervisorField}
    </FormDialog>
  );
}
