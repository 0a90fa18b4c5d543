/*
 * A form that submits a profit amount to a supervisor, or corrects an existing submission when
 * `item` is given. Most of the behaviour lies in `useFinanceForm`, which receives the starting
 * values, date limit, supervisor options, slip texts, confirmation, request body and API call from
 * here. The parts it returns are then placed inside `FormPage`. A valid submit first asks for
 * confirmation; once confirmed, the body made by `build` is sent by `write`.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { addSeconds } from 'date-fns';
import type { ReactNode } from 'react';
import { ProfitSubmitCreate, type ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { profitSubmitKeys } from '../../services/api/banking';
import { tsh } from '../../utils/Formatters';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { profitSlipMime } from '../slips/attachments';
import {
  amountOf,
  DecimalField,
  FormDateButton,
  FormPage,
  positiveAmountRule,
  supervisorIdOf,
} from '../finance/financeForm';
import { useFinanceForm, type SlipSetup } from '../finance/useFinanceForm';

const GREEN = '#10B981';
/**
 * 365 days of 86,400 seconds: how far ahead of now the date may lie.
 */
const YEAR_SECONDS = 31536000;
/** The location a submission goes to when neither the record nor the list names one. */
const FALLBACK_LOCATION_ID = 1;

/**
 * Depends on no props, so one object serves every render. The photo box caps both sides at 1920,
 * and the same limits reach the scaling step unchanged.
 */
const SLIP: SlipSetup = {
  heading: (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <AttachFileIcon fontSize="small" aria-hidden />
      Profit Slip Attachment
      <Typography component="span" variant="body2" color="text.secondary">
        (Optional)
      </Typography>
    </Box>
  ),
  hint: 'Attach PDF, JPG, or JPEG document (Max 10MB)',
  buttonLabel: 'Attach Document',
  showSize: true,
  fileLabel: 'Choose PDF/Image File',
  noPickerText:
    'No file manager found. Please use "Choose from Gallery" option for images, or install a file manager app for PDFs.',
  pickErrorPrefix: 'Error selecting file: ',
  photoBox: { maxWidth: 1920, maxHeight: 1920, quality: 0.85 },
  checkPhotoSize: false,
  // Any source other than the camera is reported as the gallery.
  photoErrorPrefix: (source) =>
    source === 'camera' ? 'Error accessing camera: ' : 'Error accessing gallery: ',
  mime: profitSlipMime,
  encodeErrorPrefix: 'Error encoding file: ',
};

interface ProfitFormValues {
  /**
   * Holds the text as typed. It is parsed once for the confirmation and again for the request, so
   * neither relies on the other's result.
   */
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
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // Undefined for a new submission. For an edit the id becomes text, matching the form value,
  // which is a string as well.
  const own = item && String(item.supervisorId);
  // For an edit the amount is written out by `formatDecimalDefault`, so 50000 opens as "50000.0",
  // a text that still passes the amount rule when saved unchanged.
  const { control, frame, date, supervisors, slipBox } = useFinanceForm<ProfitFormValues, ProfitSubmitCreate>(
    {
      values: { amount: item ? formatDecimalDefault(item.amount) : '', supervisorId: own ?? '' },
      date: {
        of: item?.date,
        // A function, so the limit is worked out from the current time when it is called and not
        // fixed at some earlier moment.
        lastDay: () => addSeconds(new Date(), YEAR_SECONDS),
        scheme: LIGHT_PICKER_SCHEME,
      },
      supervisors: {
        own,
        keptLabel: item?.supervisorName,
        requiredText: 'Please select a supervisor',
        tellFailure: true,
      },
      slip: SLIP,
      // The rules have already refused unreadable text before this dialog opens, so the 0 only
      // satisfies the type. Typing " 250 " shows "250 TSh".
      confirm: (v, day) => ({
        title: 'Confirm Profit Submission',
        content: (
          <>
            <Typography>Amount: {tsh(parseDecimal(v.amount) ?? 0)}</Typography>
            <Typography>Date: {day}</Typography>
            <Typography sx={{ fontWeight: 500, mt: 1.5 }}>
              This profit amount will be submitted to the supervisor.
            </Typography>
          </>
        ),
      }),
      // The location is taken from the record, then from the caller, then from the fallback: a
      // record at location 3 stays there even if the caller passes 2. `??` passes over null and
      // undefined only, so an id of 0 would be kept. Without a newly chosen slip the request has
      // no picture field, so an edit says nothing about the slip already stored.
      build: (v, { day, picFile }) =>
        new ProfitSubmitCreate({
          amount: amountOf(v.amount),
          date: day,
          supervisorId: supervisorIdOf(v.supervisorId),
          stockLocationId: item?.stockLocationId ?? stockLocationId ?? FALLBACK_LOCATION_ID,
          picFile,
        }),
      // The presence of `item` alone decides between update and create. The body has the same
      // shape for both, and the record's id travels as a separate argument.
      write: (api, body) =>
        item ? api.updateProfitSubmission(item.id, body) : api.createProfitSubmission(body),
      invalidates: [profitSubmitKeys.lists],
      savedText: item ? 'Profit submission updated successfully!' : 'Profit submission created successfully!',
    },
  );

  // A function called during render, not a component. A component defined in here would be a new
  // type on each render, so React would remount the fields inside it and typing would lose focus.
  const card = (children: ReactNode) => (
    <GlassmorphicCard isDark={isDark} padding="16px">
      {children}
    </GlassmorphicCard>
  );

  // The amount rule ignores spaces around the number, so " 250 " passes, while a grouped "1,500"
  // is refused. The slip box sits in a card of its own, after the fields that are sent with it.
  return (
    <FormPage
      title="New Profit Submission"
      frame={frame}
      submit={{
        text: 'Submit Profit',
        busyLabel: 'Submitting',
        startIcon: <CheckCircleIcon />,
        spinner: { size: 22 },
        height: 56,
        fill: GREEN,
      }}
      header={card(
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
        </Box>,
      )}
      placeholder={card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {Array.from({ length: 5 }, (_, i) => (
            <SkeletonLoader key={i} height={48} borderRadius={8} isDark={isDark} />
          ))}
        </Box>,
      )}
      bottomBar
    >
      {card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DecimalField
            control={control}
            name="amount"
            label="Profit Amount (TSh)"
            start={<PaymentsIcon aria-hidden />}
            rules={positiveAmountRule('Please enter profit amount', 'Please enter a valid amount', {
              trimmed: true,
            })}
          />
          <FormDateButton {...date.button} text={date.text} testId="profit-date" />
          {supervisors.select}
        </Box>,
      )}
      {card(slipBox)}
    </FormPage>
  );
}
