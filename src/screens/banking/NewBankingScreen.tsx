/*
 * Puts together the form for a bank deposit, either a new one or a change to an existing one. The
 * optional list item decides the starting values, the titles and which API call is made.
 * useFinanceForm holds the form and hands back the frame, date, supervisor and slip parts that the
 * page lays out. The entered text is summarised by confirm, turned into a request body by build
 * and sent by write.
 */
import { Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { currentClient } from '../../config/currentClient';
import { BANKS, BankingCreate, type BankingListItem } from '../../models/Banking';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { bankingKeys } from '../../services/api/banking';
import { tsh } from '../../utils/Formatters';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { FormSelect } from '../../widgets/FormSelect';
import { FormTextField } from '../../widgets/FormTextField';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import {
  amountOf,
  DecimalField,
  FormDateButton,
  FormPage,
  LocationNote,
  positiveAmountRule,
  supervisorIdOf,
} from '../finance/financeForm';
import { DOCUMENT_SLIP, useFinanceForm, type SlipSetup } from '../finance/useFinanceForm';

/**
 * The spread comes first so that the texts and photo box given here win over the ones in
 * DOCUMENT_SLIP.
 */
const SLIP: SlipSetup = {
  ...DOCUMENT_SLIP,
  heading: 'Attach Banking Slip (Optional)',
  buttonLabel: 'Attach Banking Slip',
  photoBox: { maxWidth: 1920, maxHeight: 1080, quality: 0.85 },
};

interface BankingFormValues {
  bankName: string;
  /**
   * Kept as the typed text; it becomes a number only in confirm and in build.
   */
  amount: string;
  depositor: string;
  supervisorId: string;
}

/** Records a bank deposit with its slip, or changes one; closes with true after a save. */
export function NewBankingScreen({ item }: { item?: BankingListItem }) {
  const isEdit = item !== undefined;
  // Only editions that tie supervisors to locations narrow the list.
  const byLocation = currentClient()?.features.hasSupervisorByLocation === true;
  // Serves only the supervisor list; the body reads the location afresh when it is built.
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const { control, frame, date, supervisors, slipBox } = useFinanceForm<BankingFormValues, BankingCreate>({
    values: {
      bankName: item?.bankName ?? 'CRDB',
      amount: item ? formatDecimalDefault(item.amount) : '',
      depositor: item?.depositor ?? '',
      supervisorId: '',
    },
    date: {
      of: item?.date,
      // A function, so the limit is counted from the moment it is called and not from when the
      // screen opened.
      lastDay: () => addDays(new Date(), 365),
      scheme: LIGHT_PICKER_SCHEME,
      permission: 'banking_date',
    },
    supervisors: {
      locationId: byLocation ? locationId : undefined,
      // An edit keeps the deposit's own supervisor, even one the list no longer has.
      own: item && String(item.supervisorId),
      keptLabel: item?.supervisorName,
      requiredText: 'Please select a supervisor',
      tellFailure: true,
    },
    slip: SLIP,
    // An amount that does not parse is shown as 0 here instead of breaking the summary.
    confirm: (v, day) => ({
      title: 'Confirm Banking',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Bank: ${v.bankName}\nAmount: ${tsh(parseDecimal(v.amount) ?? 0)}\nDepositor: ${v.depositor}\nDate: ${day}`}
        </Typography>
      ),
    }),
    // The same body serves create and update. The location is the one selected when the body is
    // built, so an edited deposit is sent with the current location and not with one taken from
    // the item.
    build: (v, { day, picFile }) =>
      new BankingCreate({
        amount: amountOf(v.amount),
        date: day,
        bankName: v.bankName,
        depositor: v.depositor,
        supervisorId: supervisorIdOf(v.supervisorId),
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
        picFile,
      }),
    // The item's presence alone picks the call, the same test that isEdit makes for the texts.
    write: (api, body) => (item ? api.updateBanking(item.id, body) : api.createBanking(body)),
    invalidates: [bankingKeys.all],
    savedText: isEdit
      ? 'Banking transaction updated successfully!'
      : 'Banking transaction created successfully!',
  });

  return (
    <FormPage
      title={isEdit ? 'Edit Banking' : 'New Banking'}
      frame={frame}
      submit={{ text: isEdit ? 'Update Banking' : 'Submit Banking', busyLabel: 'Submitting' }}
      bottomBar
    >
      <LocationNote roomy />
      <FormSelect control={control} name="bankName" label="Bank" texts={BANKS} />
      <DecimalField
        control={control}
        name="amount"
        label="Amount (TSh)"
        rules={positiveAmountRule('Please enter amount', 'Please enter a valid amount')}
      />
      <FormTextField
        control={control}
        name="depositor"
        label="Depositor Name"
        fullWidth
        rules={{ validate: (v: string) => (v === '' ? 'Please enter depositor name' : true) }}
      />
      <FormDateButton
        {...date.button}
        text={date.text}
        disabledWhenLocked={false}
        lockBefore
        testId="banking-date"
      />
      {supervisors.select}
      {slipBox}
    </FormPage>
  );
}
