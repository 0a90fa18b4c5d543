import { Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { type FormEvent } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { BANKS, BankingCreate, type BankingListItem } from '../../models/Banking';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { currentClient } from '../../config/currentClient';
import { bankingKeys } from '../../services/api/banking';
import { heldDateText } from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showSnackBar } from '../../widgets/snackBar';
import { tsh } from '../../utils/Formatters';
import { useStillShown } from '../../widgets/useStillShown';
import { bankSlipMime } from '../slips/attachments';
import { SlipAttachmentBox } from '../slips/SlipAttachmentBox';
import {
  FormDateButton,
  LocationNote,
  useFormSave,
  useSlip,
  useSupervisors,
  FormPage,
  type SlipRules,
  SupervisorSelect,
  FormSubmitButton,
  positiveAmountRule,
  useFormDate,
} from '../finance/financeForm';

const SLIP_RULES: SlipRules = {
  fileLabel: 'Choose File (PDF)',
  noPickerText:
    'No file manager found. Please use "Choose from Gallery" for images, or install a file manager app for PDFs.',
  pickErrorPrefix: 'Error picking file: ',
  photoBox: { maxWidth: 1920, maxHeight: 1080, quality: 0.85 },
  checkPhotoSize: true,
  photoErrorPrefix: () => 'Error picking image: ',
};

interface BankingFormValues {
  bankName: string;
  amount: string;
  depositor: string;
  supervisorId: string;
}

/** Records a bank deposit with its slip, or changes one; closes with true after a save. */
export function NewBankingScreen({ item }: { item?: BankingListItem }) {
  const isEdit = item !== undefined;
  const canChangeDate = useHasPermission('banking_date');
  const location = useProvider(LocationProvider).selectedLocation;
  const stillShown = useStillShown();
  const { date, pick: selectDate } = useFormDate(item?.date, {
    lastDay: () => addDays(new Date(), 365),
    scheme: LIGHT_PICKER_SCHEME,
    allowed: () => readProvider(PermissionProvider).hasPermission('banking_date'),
  });
  const { slip, attach, remove, encode } = useSlip(SLIP_RULES);

  const { control, handleSubmit, setValue } = useForm<BankingFormValues>({
    defaultValues: {
      bankName: item?.bankName ?? 'CRDB',
      amount: item ? formatDecimalDefault(item.amount) : '',
      depositor: item?.depositor ?? '',
      supervisorId: '',
    },
  });

  // Only editions that tie supervisors to locations narrow the list.
  const byLocation = currentClient()?.features.hasSupervisorByLocation === true;
  const { list: supervisors, loading: loadingSupervisors } = useSupervisors(
    byLocation ? location?.id : undefined,
    (list) => {
      // An edit keeps the deposit's own supervisor, even one the list no longer has.
      if (item) setValue('supervisorId', String(item.supervisorId));
      else if (list.length > 0) setValue('supervisorId', list[0].id);
    },
    (message) => showSnackBar(message),
  );
  const save = useFormSave<BankingCreate, unknown>(
    (api, body) => (item ? api.updateBanking(item.id, body) : api.createBanking(body)),
    {
      invalidates: [bankingKeys.all],
      successText: isEdit
        ? 'Banking transaction updated successfully!'
        : 'Banking transaction created successfully!',
    },
  );

  const send = async (values: BankingFormValues) => {
    const amount = parseDecimal(values.amount);
    const supervisorId = parseWhole(values.supervisorId);
    if (amount === undefined || supervisorId === undefined) return;
    const confirmed = await showConfirmDialog({
      title: 'Confirm Banking',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Bank: ${values.bankName}\nAmount: ${tsh(amount)}\nDepositor: ${values.depositor}\nDate: ${heldDateText(date)}`}
        </Typography>
      ),
      confirmLabel: 'Confirm',
      filled: true,
      confirmColor: '#1565C0',
    });
    if (!confirmed || !stillShown()) return;
    const picFile = await encode(bankSlipMime);
    if (picFile === null) return;
    await save.submit(
      new BankingCreate({
        amount,
        date: heldDateText(date),
        bankName: values.bankName,
        depositor: values.depositor,
        supervisorId,
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
        picFile,
      }),
    );
  };

  const submit = (e: FormEvent) => void handleSubmit((values) => void send(values))(e);

  return (
    <FormPage
      title={isEdit ? 'Edit Banking' : 'New Banking'}
      onSubmit={submit}
      loadingLabel={loadingSupervisors ? 'Loading supervisors' : undefined}
      bottomBar
    >
      {location && <LocationNote name={location.name} roomy />}
      <Controller
        control={control}
        name="bankName"
        render={({ field }) => (
          <KeptValueSelect
            label="Bank"
            value={field.value}
            options={BANKS.map((b) => ({ value: b, label: b }))}
            keptLabel={item?.bankName}
            onChange={field.onChange}
          />
        )}
      />
      <FormTextField
        control={control}
        name="amount"
        label="Amount (TSh)"
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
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
        text={heldDateText(date)}
        canChange={canChangeDate}
        disabledWhenLocked={false}
        lockBefore
        onClick={() => void selectDate()}
        testId="banking-date"
      />
      <SupervisorSelect
        control={control}
        name="supervisorId"
        supervisors={supervisors}
        keptLabel={item?.supervisorName}
        requiredText="Please select a supervisor"
      />
      <SlipAttachmentBox
        heading="Attach Banking Slip (Optional)"
        hint="Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)"
        buttonLabel="Attach Banking Slip"
        slip={slip}
        onAttach={attach}
        onRemove={remove}
      />
      <FormSubmitButton
        busy={save.busy}
        busyLabel="Submitting"
        text={isEdit ? 'Update Banking' : 'Submit Banking'}
      />
    </FormPage>
  );
}
