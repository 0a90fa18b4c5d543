import { NO_DATE_PERMISSION, DateLockIcon, DateLockNote } from '../../widgets/dateLock';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useState, type FormEvent } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { BANKS, BankingCreate, type BankingListItem } from '../../models/Banking';
import type { Supervisor } from '../../models/Customer';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { currentClient } from '../../config/currentClient';
import { ApiService } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { heldDateInitial, heldDateOf, heldDateText, type HeldDate } from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { shellTabs } from '../main_navigation/shellTabs';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError, showSnackBar, showSuccess, showWarning } from '../../widgets/snackBar';
import { tsh } from '../../utils/Formatters';
import { useStillShown } from '../../widgets/useStillShown';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import {
  bankSlipMime,
  isOverSizeLimit,
  pickPhoto,
  pickSlipDocument,
  showAttachmentSheet,
} from '../slips/attachments';
import { fileToDataUrl } from '../slips/slipFiles';
import { SlipAttachmentBox, type Slip } from '../slips/SlipAttachmentBox';

const PHOTO_BOX = { maxWidth: 1920, maxHeight: 1080, quality: 0.85 };

interface BankingFormValues {
  bankName: string;
  amount: string;
  depositor: string;
  supervisorId: string;
}

/** Records a bank deposit with its slip, or changes one; closes with true after a save. */
export function NewBankingScreen({ item }: { item?: BankingListItem }) {
  const page = usePage<boolean>();
  const isEdit = item !== undefined;
  const canChangeDate = useHasPermission('banking_date');
  const location = useProvider(LocationProvider).selectedLocation;
  const [api] = useState(() => new ApiService());
  const stillShown = useStillShown();
  const save = useSingleFlight();
  const [date, setDate] = useState<HeldDate>(() => (item ? heldDateOf(item.date) : { day: new Date() }));
  const [supervisors, setSupervisors] = useState<Supervisor[]>([]);
  const [loadingSupervisors, setLoadingSupervisors] = useState(true);
  const [slip, setSlip] = useState<Slip>();

  const { control, handleSubmit, setValue } = useForm<BankingFormValues>({
    defaultValues: {
      bankName: item?.bankName ?? 'CRDB',
      amount: item ? formatDecimalDefault(item.amount) : '',
      depositor: item?.depositor ?? '',
      supervisorId: '',
    },
  });

  useEffect(() => {
    void (async () => {
      try {
        // Only editions that tie supervisors to locations narrow the list.
        const byLocation = currentClient()?.features.hasSupervisorByLocation === true;
        const locationId = byLocation ? readProvider(LocationProvider).selectedLocation?.id : undefined;
        const result = await api.getSupervisors({ locationId });
        if (!stillShown()) return;
        if (result.success && result.data) {
          setSupervisors(result.data);
          // An edit keeps the deposit's own supervisor, even one the list no longer has.
          if (item) setValue('supervisorId', String(item.supervisorId));
          else if (result.data.length > 0) setValue('supervisorId', result.data[0].id);
        } else {
          showSnackBar(result.message);
        }
      } catch (e) {
        if (stillShown()) showSnackBar(`Error: ${errorText(e)}`);
      }
      if (stillShown()) setLoadingSupervisors(false);
    })();
  }, [api, item, setValue, stillShown]);

  const selectDate = async () => {
    if (!readProvider(PermissionProvider).hasPermission('banking_date')) {
      showWarning(NO_DATE_PERMISSION);
      return;
    }
    const picked = await showDatePicker(
      heldDateInitial(date),
      new Date(2020, 0, 1),
      addDays(new Date(), 365),
      { scheme: LIGHT_PICKER_SCHEME },
    );
    if (picked && stillShown()) setDate({ day: picked });
  };

  const attach = async () => {
    const source = await showAttachmentSheet('Choose File (PDF)');
    if (!source || !stillShown()) return;
    if (source === 'file') {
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
      if (isOverSizeLimit(file)) {
        showError('File size must be less than 10MB');
        return;
      }
      setSlip({ file, name: file.name });
    } catch (e) {
      if (stillShown()) showError(`Error picking image: ${errorText(e)}`);
    }
  };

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
    let picFile: string | undefined;
    if (slip) {
      try {
        picFile = await fileToDataUrl(slip.file, bankSlipMime(slip.name));
      } catch (e) {
        // A slip the user attached is never dropped silently: the save stops, everything stays.
        if (stillShown()) showError(`Error encoding file: ${errorText(e)}`);
        return;
      }
    }
    try {
      const body = new BankingCreate({
        amount,
        date: heldDateText(date),
        bankName: values.bankName,
        depositor: values.depositor,
        supervisorId,
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
        picFile,
      });
      const result = item ? await api.updateBanking(item.id, body) : await api.createBanking(body);
      if (!stillShown()) return;
      if (result.success) {
        showSuccess(
          isEdit ? 'Banking transaction updated successfully!' : 'Banking transaction created successfully!',
        );
        page.close(true);
      } else {
        showError(result.message);
      }
    } catch (e) {
      if (stillShown()) showError(`Error: ${errorText(e)}`);
    }
  };

  const submit = (e: FormEvent) => void handleSubmit((values) => void save.run(() => send(values)))(e);
  const options = supervisors.map((s) => ({ value: s.id, label: s.displayName }));

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={isEdit ? 'Edit Banking' : 'New Banking'} back={() => page.close()} />
      {loadingSupervisors ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading supervisors" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {location && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.25,
                borderRadius: 2,
                bgcolor: 'action.hover',
              }}
            >
              <LocationOnIcon fontSize="small" color="primary" aria-hidden />
              <Typography variant="body2">Location: {location.name}</Typography>
            </Box>
          )}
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
            rules={{
              validate: (v: string) => {
                if (v === '') return 'Please enter amount';
                const n = parseDecimal(v);
                return n !== undefined && n > 0 ? true : 'Please enter a valid amount';
              },
            }}
          />
          <FormTextField
            control={control}
            name="depositor"
            label="Depositor Name"
            fullWidth
            rules={{ validate: (v: string) => (v === '' ? 'Please enter depositor name' : true) }}
          />
          <Box>
            <ButtonBase
              onClick={() => void selectDate()}
              aria-label={`Date ${heldDateText(date)}${canChangeDate ? '' : ', locked'}`}
              sx={{
                width: '100%',
                minHeight: 56,
                px: 1.5,
                gap: 1,
                justifyContent: 'flex-start',
                textAlign: 'left',
                borderRadius: 1,
                border: 1,
                borderColor: canChangeDate ? 'divider' : AppColors.warning,
              }}
            >
              {!canChangeDate && <LockIcon sx={{ color: AppColors.warning }} aria-hidden />}
              <Box sx={{ flex: 1 }}>
                <Typography variant="caption" color="text.secondary" component="div">
                  Date
                </Typography>
                <Typography data-testid="banking-date">{heldDateText(date)}</Typography>
              </Box>
              <DateLockIcon canChange={canChangeDate} small />
            </ButtonBase>
            <DateLockNote canChange={canChangeDate} />
          </Box>
          <Controller
            control={control}
            name="supervisorId"
            rules={{ validate: (v: string) => (v === '' ? 'Please select a supervisor' : true) }}
            render={({ field, fieldState }) => (
              <KeptValueSelect
                label="Supervisor"
                value={field.value === '' ? undefined : field.value}
                options={options}
                keptLabel={item?.supervisorName}
                onChange={field.onChange}
                error={fieldState.error?.message}
              />
            )}
          />
          <SlipAttachmentBox
            heading="Attach Banking Slip (Optional)"
            hint="Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)"
            buttonLabel="Attach Banking Slip"
            slip={slip}
            onAttach={() => void attach()}
            onRemove={() => setSlip(undefined)}
          />
          <Button type="submit" variant="contained" disabled={save.busy} sx={{ minHeight: 52 }}>
            {save.busy ? (
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Submitting" />
            ) : isEdit ? (
              'Update Banking'
            ) : (
              'Submit Banking'
            )}
          </Button>
        </Box>
      )}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
