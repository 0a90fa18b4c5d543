import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Typography } from '@mui/material';
import { addSeconds, subSeconds } from 'date-fns';
import type { CashSubmitListItem } from '../../models/CashSubmit';
import { showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { currentClient } from '../../config/currentClient';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { useApiQuery } from '../../services/query';
import { AppColors, argb } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { log } from '../../utils/log';
import { rangeText } from '../../utils/periodText';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { PeriodBar, SkeletonCardList } from '../../widgets/PeriodListParts';
import { CASH_GREEN, CASH_PICKER_SCHEME, CashSubmissionDialog } from './CashSubmissionDialog';
import { FinanceCard, SkeletonCardHead } from '../finance/FinanceCard';
import {
  AddFab,
  newestFirstAnswer,
  PeriodListActions,
  PeriodListFrame,
  type RecordCardProps,
  useListDelete,
  useLocationsSettled,
  usePeriod,
} from '../finance/PeriodListFrame';

const WEEK_SECONDS = 604800;
const YEAR_SECONDS = 31536000;

/** The edition works with stock locations here only in Fill & Keep. */
const editionId = () => currentClient()?.id ?? 'vuko';
const usesLocations = () => editionId() === 'fill_and_keep';

/** The cash each seller has handed to a supervisor over a period. */
export function CashSubmitScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  const canEdit = useHasPermission('cash_submit_edit');
  const canDelete = useHasPermission('cash_submit_delete');
  const period = usePeriod(
    () => {
      const now = new Date();
      return { start: subSeconds(now, WEEK_SECONDS), end: now };
    },
    { lastDay: () => addSeconds(new Date(), YEAR_SECONDS), scheme: CASH_PICKER_SCHEME },
  );
  const { range, start, end } = period;

  log(
    `💼 Cash Submit - Client: ${currentClient()?.id ?? 'unknown'}, Locations: ${locations.locations.length}, Selected: ${locations.selectedLocation?.name ?? ''}`,
  );

  // The list waits for the locations in Fill & Keep, so its first request carries the settled choice.
  const locationsReady = useLocationsSettled(async () => {
    const id = editionId();
    log(`💼 Cash Submit Init - Client ID: ${id}`);
    if (id === 'fill_and_keep') {
      log('📍 Initializing location provider for Fill & Keep');
      const provider = readProvider(LocationProvider);
      await provider.initialize({ moduleId: 'sales' });
      log(`📍 Location provider initialized. Locations: ${provider.locations.length}`);
    } else {
      log('📍 Skipping location initialization for VUKO');
    }
  });

  const locationId = usesLocations() ? locations.selectedLocation?.id : undefined;
  const submissions = useApiQuery(
    cashSubmitKeys.list(start, end, locationId),
    async (api) => newestFirstAnswer(await api.getCashSubmissions(start, end, locationId)),
    { enabled: locationsReady },
  );

  const selectDateRange = async () => {
    if ((await period.pick()) === 'same') void submissions.refetch();
  };

  // A save reloads the list through its keys, also when it ends after this screen was left.
  const openDialog = async (submission?: CashSubmitListItem) => {
    await showDialog<boolean>(() => <CashSubmissionDialog submission={submission} />, {
      name: 'cash-submission',
      fullWidth: true,
      maxWidth: 'xs',
    });
  };

  const remove = useListDelete((api, id: number) => api.deleteCashSubmission(id), {
    invalidates: [cashSubmitKeys.all],
    successText: 'Cash submission deleted successfully',
  });
  const deleteSubmission = (id: number) =>
    remove({ title: 'Delete Submission', text: 'Are you sure you want to delete this cash submission?' }, id);

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Cash Submissions"
          sx={{ bgcolor: isDark ? '#262626' : AppColors.underWhite(CASH_GREEN), color: '#fff' }}
          actions={
            <PeriodListActions
              location={usesLocations() ? { shownId: locationId } : undefined}
              onReload={() => void submissions.refetch()}
              onPickRange={() => void selectDateRange()}
            />
          }
        />
      }
      periodBar={
        <PeriodBar
          text={rangeText(range.start, range.end)}
          onChange={() => void selectDateRange()}
          isDark={isDark}
          lightBackground="rgba(16,185,129,0.08)"
          buttonColor={isDark ? '#6EE7B7' : '#047857'}
        />
      }
      query={submissions}
      ready={locationsReady}
      keepOnFailure
      skeleton={
        <SkeletonCardList label="Loading cash submissions" count={8} testId="cash-skeleton" isDark={isDark}>
          <SkeletonCardHead
            lines={[
              { width: 110, height: 12 },
              { width: 80, height: 20, borderRadius: 10 },
            ]}
            isDark={isDark}
            trailing={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                <SkeletonLoader width={28} height={28} borderRadius={14} isDark={isDark} />
                <SkeletonLoader width={28} height={28} borderRadius={14} isDark={isDark} />
              </Box>
            }
          />
        </SkeletonCardList>
      }
      empty={{ text: 'No cash submissions found for this date range' }}
      list={{
        label: 'Cash submissions',
        estimateSize: 110,
        itemKey: (s) => s.id,
        card: SubmissionCard,
        edit: canEdit ? (s) => void openDialog(s) : undefined,
        remove: canDelete ? (s) => void deleteSubmission(s.id) : undefined,
      }}
      fab={
        <AddFab
          permission="cash_submit_add"
          tooltip="Add Cash Submission"
          color={CASH_GREEN}
          onPressed={() => void openDialog()}
          whiteIcon={false}
        />
      }
    />
  );
}

function SubmissionCard({ item: submission, isDark, onEdit, onDelete }: RecordCardProps<CashSubmitListItem>) {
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
          <Box
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1.25,
              py: 0.25,
              borderRadius: 2,
              bgcolor: argb(sign, 0.12),
              color: isDark && sign === 0xffef4444 ? '#F87171' : argb(sign),
              fontWeight: 700,
            }}
            data-testid="cash-amount"
          >
            {Formatters.formatCurrency(submission.amount)}
          </Box>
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
