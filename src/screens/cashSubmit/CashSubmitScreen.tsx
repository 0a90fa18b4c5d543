/*
 * Shows a period's cash hand-overs as a list, with adding, editing and deleting for users who hold
 * the permissions. `useRecordsAtLocation` keeps the period and loads the rows, and its result is
 * spread into `FinanceList`, which draws them with `SubmissionCard`. In the Fill & Keep edition
 * the stock locations are settled first and the chosen one filters the rows; elsewhere no location
 * is sent. Saves and deletions both name `cashSubmitKeys.all`, which is how the list comes to
 * reload after either.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Typography } from '@mui/material';
import { addSeconds } from 'date-fns';
import type { CashSubmitListItem } from '../../models/CashSubmit';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { currentClient } from '../../config/currentClient';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { AppColors, argb } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { log } from '../../utils/log';
import { CASH_GREEN, CASH_PICKER_SCHEME, CashSubmissionDialog } from './CashSubmissionDialog';
import { AmountPill, FinanceCard } from '../finance/FinanceCard';
import {
  FinanceList,
  lastSevenDays,
  type RecordCardProps,
  useRecordsAtLocation,
} from '../finance/PeriodListFrame';

/**
 * 365 days of 86,400 seconds. Counted from 4 January 2025, it ends on 4 January 2026.
 */
const YEAR_SECONDS = 31536000;

/** The edition works with stock locations here only in Fill & Keep. */
const editionId = () => currentClient()?.id ?? 'vuko';

/** Settles the stock locations in Fill & Keep, so the first request there carries the settled choice. */
async function settleLocations() {
  // Read when the function runs, not when the module loads, so it follows the client that is
  // current at that moment.
  const id = editionId();
  log(`💼 Cash Submit Init - Client ID: ${id}`);
  // The wait matters: were the rows requested before `initialize` finished, the first request
  // could go out without the chosen location.
  if (id === 'fill_and_keep') {
    log('📍 Initializing location provider for Fill & Keep');
    // `useProvider` is a hook and cannot be called from an async function like this one, so the
    // provider is read directly.
    const provider = readProvider(LocationProvider);
    await provider.initialize({ moduleId: 'sales' });
    log(`📍 Location provider initialized. Locations: ${provider.locations.length}`);
  } else {
    log('📍 Skipping location initialization for VUKO');
  }
}

/** The cash each seller has handed to a supervisor over a period. */
export function CashSubmitScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  // The list's picker reaches a year ahead, while the dialog stops at today. `atLocation` has to
  // test the same edition as `settleLocations`, or the list would filter by a location that nobody
  // had settled.
  const submissions = useRecordsAtLocation({
    initial: lastSevenDays,
    picker: { lastDay: () => addSeconds(new Date(), YEAR_SECONDS), scheme: CASH_PICKER_SCHEME },
    settle: settleLocations,
    atLocation: editionId() === 'fill_and_keep',
    key: cashSubmitKeys.list,
    // Outside Fill & Keep the request goes out without a location and returns the rows of all
    // locations.
    read: (api, start, end, locationId) => api.getCashSubmissions(start, end, locationId),
  });

  // Runs on every render, so it also records a later change of the selected location.
  log(
    `💼 Cash Submit - Client: ${currentClient()?.id ?? 'unknown'}, Locations: ${locations.locations.length}, Selected: ${locations.selectedLocation?.name ?? ''}`,
  );

  // With `keepOnFailure` a failed reload leaves the loaded rows on the page under the error
  // message. A first load that fails has no rows to keep and shows the failure with a retry
  // button.
  return (
    <FinanceList
      {...submissions}
      title="Cash Submissions"
      bars={{
        appBar: { bgcolor: isDark ? '#262626' : AppColors.underWhite(CASH_GREEN), color: '#fff' },
        look: { lightBackground: 'rgba(16,185,129,0.08)', buttonColor: isDark ? '#6EE7B7' : '#047857' },
      }}
      reloadSameRange
      keepOnFailure
      records="cash submissions"
      estimateSize={110}
      skeleton={{
        testId: 'cash-skeleton',
        count: 8,
        lines: [
          [110, 12],
          [80, 20, 10],
        ],
        trailing: [
          [28, 28, 14],
          [28, 28, 14],
        ],
      }}
      empty={{ text: 'No cash submissions found for this date range' }}
      card={SubmissionCard}
      lists={cashSubmitKeys.all}
      form={{
        dialog: 'cash-submission',
        // Given a submission, the dialog edits it; given none, it creates a new one.
        build: (submission) => <CashSubmissionDialog submission={submission} />,
        edit: 'cash_submit_edit',
      }}
      add={{
        permission: 'cash_submit_add',
        label: 'Add Cash Submission',
        color: CASH_GREEN,
        whiteIcon: false,
      }}
      remove={{
        permission: 'cash_submit_delete',
        // Sent after the user has confirmed the question from `ask`; cancelling sends nothing.
        send: (api, submission) => api.deleteCashSubmission(submission.id),
        ask: () => ({
          title: 'Delete Submission',
          text: 'Are you sure you want to delete this cash submission?',
        }),
        successText: 'Cash submission deleted successfully',
      }}
    />
  );
}

/**
 * `onEdit` and `onDelete` are undefined when the user may not do that, and the card then leaves
 * out the button. An empty supervisor name likewise leaves out its line.
 */
function SubmissionCard({ item: submission, isDark, onEdit, onDelete }: RecordCardProps<CashSubmitListItem>) {
  // Zero counts as positive: 0 and 250,000 are green, -15,000 is red. The value also serves below
  // as the mark of a negative amount, where dark mode swaps the red text for a lighter one, so a
  // new red must be changed in both places.
  const sign = submission.amount >= 0 ? 0xff10b981 : 0xffef4444;
  return (
    <FinanceCard
      testId="cash-card"
      isDark={isDark}
      tile={{
        background: argb(sign),
        icon: <AccountBalanceWalletIcon />,
        testId: 'cash-sign',
        color: argb(sign),
      }}
      heading={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography variant="body2">{Formatters.formatDate(submission.date)}</Typography>
          </Box>
          <AmountPill
            background={argb(sign, 0.12)}
            color={isDark && sign === 0xffef4444 ? '#F87171' : argb(sign)}
            testId="cash-amount"
          >
            {Formatters.formatCurrency(submission.amount)}
          </AmountPill>
        </>
      }
      edit={onEdit && { label: 'Edit submission', onClick: onEdit }}
      remove={onDelete && { label: 'Delete submission', onClick: onDelete }}
    >
      {submission.supervisorName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: 'text.secondary' }}>
          <PersonIcon sx={{ fontSize: 16 }} aria-hidden />
          <Typography variant="body2">Supervisor: {submission.supervisorName}</Typography>
        </Box>
      )}
    </FinanceCard>
  );
}
