import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, ButtonBase, InputAdornment, Typography } from '@mui/material';
import { addSeconds } from 'date-fns';
import { type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import { ProfitSubmitCreate, type ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { profitSubmitKeys } from '../../services/api/banking';
import { errorText } from '../../utils/errors';
import { heldDateText } from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { shellTabs } from '../../navigation/shellTabs';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { FormTextField } from '../../widgets/FormTextField';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showError, showSnackBar } from '../../widgets/snackBar';
import { tsh } from '../../utils/Formatters';
import { useStillShown } from '../../widgets/useStillShown';
import { profitSlipMime } from '../slips/attachments';
import { SlipAttachmentBox } from '../slips/SlipAttachmentBox';
import {
  useFormSave,
  useSlip,
  useSupervisors,
  type SlipRules,
  SupervisorSelect,
  FormSubmitButton,
  useFormDate,
} from '../finance/financeForm';

const GREEN = '#10B981';
const SLIP_RULES: SlipRules = {
  fileLabel: 'Choose PDF/Image File',
  noPickerText:
    'No file manager found. Please use "Choose from Gallery" option for images, or install a file manager app for PDFs.',
  pickErrorPrefix: 'Error selecting file: ',
  photoBox: { maxWidth: 1920, maxHeight: 1920, quality: 0.85 },
  checkPhotoSize: false,
  photoErrorPrefix: (source) =>
    source === 'camera' ? 'Error accessing camera: ' : 'Error accessing gallery: ',
};
const YEAR_SECONDS = 31536000;
/** The location a submission goes to when neither the record nor the list names one. */
const FALLBACK_LOCATION_ID = 1;

interface ProfitFormValues {
  amount: string;
  supervisorId: string;
}

/** Records profit handed to a supervisor, with an optional slip, or corrects one. */
export function NewProfitSubmitScreen({
  item,
  stockLocationId,
}: {
  item?: ProfitSubmitListItem;
  stockLocationId?: number;
}) {
  const page = usePage<boolean>();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const isEdit = item !== undefined;
  const stillShown = useStillShown();
  const { date, pick: selectDate } = useFormDate(item?.date, {
    lastDay: () => addSeconds(new Date(), YEAR_SECONDS),
    scheme: LIGHT_PICKER_SCHEME,
  });
  const { slip, attach, remove, encode } = useSlip(SLIP_RULES);

  const { control, handleSubmit, setValue } = useForm<ProfitFormValues>({
    defaultValues: {
      amount: item ? formatDecimalDefault(item.amount) : '',
      supervisorId: item ? String(item.supervisorId) : '',
    },
  });

  const { list: supervisors, loading: loadingSupervisors } = useSupervisors(
    undefined,
    (list) => {
      if (!item && list.length > 0) setValue('supervisorId', list[0].id);
    },
    (message) => showSnackBar(message),
  );
  const save = useFormSave(
    (api, body: ProfitSubmitCreate) =>
      item ? api.updateProfitSubmission(item.id, body) : api.createProfitSubmission(body),
    {
      invalidates: [profitSubmitKeys.lists],
      successText: isEdit
        ? 'Profit submission updated successfully!'
        : 'Profit submission created successfully!',
    },
  );

  const send = async (values: ProfitFormValues) => {
    const amount = parseDecimal(values.amount);
    if (amount === undefined) return;
    const confirmed = await showConfirmDialog({
      title: 'Confirm Profit Submission',
      content: (
        <>
          <Typography>Amount: {tsh(amount)}</Typography>
          <Typography>Date: {heldDateText(date)}</Typography>
          <Typography sx={{ fontWeight: 500, mt: 1.5 }}>
            This profit amount will be submitted to the supervisor.
          </Typography>
        </>
      ),
      confirmLabel: 'Confirm',
      filled: true,
      confirmColor: '#1565C0',
    });
    if (!confirmed || !stillShown()) return;
    const picFile = await encode(profitSlipMime);
    if (picFile === null) return;
    const supervisorId = parseWhole(values.supervisorId);
    if (supervisorId === undefined) {
      showError(`Error: ${errorText(new Error(`Invalid supervisor id: ${values.supervisorId}`))}`);
      return;
    }
    await save.submit(
      new ProfitSubmitCreate({
        amount,
        date: heldDateText(date),
        supervisorId,
        stockLocationId: item?.stockLocationId ?? stockLocationId ?? FALLBACK_LOCATION_ID,
        picFile,
      }),
    );
  };

  const submit = (e: FormEvent) => void handleSubmit((values) => void send(values))(e);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="New Profit Submission" back={() => page.close()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GlassmorphicCard isDark={isDark} padding="16px">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: 3,
                bgcolor: GREEN,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              aria-hidden
            >
              <TrendingUpIcon />
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Create Profit Submission</Typography>
              <Typography variant="body2" color="text.secondary">
                Submit your profit to supervisor
              </Typography>
            </Box>
          </Box>
        </GlassmorphicCard>
        {loadingSupervisors ? (
          <Box data-testid="profit-form-placeholder" aria-busy="true" aria-label="Loading supervisors">
            <GlassmorphicCard isDark={isDark} padding="16px">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {Array.from({ length: 5 }, (_, i) => (
                  <SkeletonLoader key={i} height={48} borderRadius={8} isDark={isDark} />
                ))}
              </Box>
            </GlassmorphicCard>
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <GlassmorphicCard isDark={isDark} padding="16px">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <FormTextField
                  control={control}
                  name="amount"
                  label="Profit Amount (TSh)"
                  fullWidth
                  slotProps={{
                    htmlInput: { inputMode: 'decimal' },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PaymentsIcon aria-hidden />
                        </InputAdornment>
                      ),
                    },
                  }}
                  rules={{
                    validate: (v: string) => {
                      if (v.trim() === '') return 'Please enter profit amount';
                      const n = parseDecimal(v);
                      return n !== undefined && n > 0 ? true : 'Please enter a valid amount';
                    },
                  }}
                />
                <ButtonBase
                  onClick={() => void selectDate()}
                  aria-label={`Date ${heldDateText(date)}`}
                  sx={{
                    width: '100%',
                    minHeight: 56,
                    px: 1.5,
                    justifyContent: 'space-between',
                    textAlign: 'left',
                    borderRadius: 1,
                    border: 1,
                    borderColor: 'divider',
                  }}
                >
                  <Box>
                    <Typography variant="caption" color="text.secondary" component="div">
                      Date
                    </Typography>
                    <Typography data-testid="profit-date">{heldDateText(date)}</Typography>
                  </Box>
                  <CalendarMonthIcon color="action" aria-hidden />
                </ButtonBase>
                <SupervisorSelect
                  control={control}
                  name="supervisorId"
                  supervisors={supervisors}
                  keptLabel={item?.supervisorName}
                  requiredText="Please select a supervisor"
                />
              </Box>
            </GlassmorphicCard>
            <GlassmorphicCard isDark={isDark} padding="16px">
              <SlipAttachmentBox
                heading={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                    <AttachFileIcon fontSize="small" aria-hidden />
                    Profit Slip Attachment
                    <Typography component="span" variant="body2" color="text.secondary">
                      (Optional)
                    </Typography>
                  </Box>
                }
                hint="Attach PDF, JPG, or JPEG document (Max 10MB)"
                buttonLabel="Attach Document"
                slip={slip}
                showSize
                onAttach={attach}
                onRemove={remove}
              />
            </GlassmorphicCard>
            <FormSubmitButton
              busy={save.busy}
              busyLabel="Submitting"
              text="Submit Profit"
              startIcon={<CheckCircleIcon />}
              spinnerSize={22}
              height={56}
              fill={GREEN}
            />
          </Box>
        )}
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
