import AddIcon from '@mui/icons-material/Add';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Fab, MenuItem, Select, Typography } from '@mui/material';
import { subSeconds } from 'date-fns';
import { useId, useState } from 'react';
import type { ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { push } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse } from '../../services/api';
import { profitSubmitKeys, readProfitSubmissions } from '../../services/api/banking';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { Formatters, tsh } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showError } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { PeriodBar, SkeletonCardList } from '../../widgets/PeriodListParts';
import { AttachedSlipButton, FinanceCard, openSlipOptions, SkeletonCardHead } from '../finance/FinanceCard';
import {
  aYearOn,
  emptyWithIcon,
  PeriodListActions,
  PeriodListFrame,
  type RecordCardProps,
  reloadAfterForm,
  useListDelete,
  usePeriod,
} from '../finance/PeriodListFrame';
import { downloadProfitSlip, shareProfitSlip, viewProfitSlip } from '../slips/slipActions';
import { NewProfitSubmitScreen } from './NewProfitSubmitScreen';

const GREEN = '#10B981';
const WEEK_SECONDS = 604800;
/** The location a new submission gets when none is known. */
const FALLBACK_LOCATION_ID = 1;

/** "dd MMM yyyy"; a text that does not read stays as it is. */
export const formatProfitDate = (text: string) => (text === '' ? '' : Formatters.formatDate(text));

/** The profit handed to supervisors over a period, for one stock location chosen here by name. */
export function ProfitSubmitListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const canAdd = useHasPermission('cash_submit_add_profit');
  const canEdit = useHasPermission('cash_submit_edit_profit');
  const canDelete = useHasPermission('cash_submit_delete_profit');
  const stillShown = useStillShown();
  const period = usePeriod(
    () => {
      const now = new Date();
      return { start: subSeconds(now, WEEK_SECONDS), end: now };
    },
    { lastDay: aYearOn },
  );
  const { range, start, end } = period;
  const locationLabel = useId();

  // The filter is held by NAME, as the backend filters; it is this screen's own, not the app's.
  // A failed read of the locations leaves the list unfiltered.
  const allowed = useApiQuery(profitSubmitKeys.locations, async (api) => {
    const answer = await api.getAllowedStockLocations('sales');
    return answer.success && answer.data
      ? ApiResponse.success(
          answer.message,
          answer.data.filter((l) => !l.deleted),
        )
      : answer;
  });
  const locations = allowed.data ?? [];
  const [picked, setPicked] = useState<string>();
  const selectedLocation = picked ?? locations[0]?.name;

  const submissions = useApiQuery<ProfitSubmitListItem[]>(
    profitSubmitKeys.list(start, end, selectedLocation),
    async (api) => {
      const answer = await api.getProfitSubmissions(start, end, selectedLocation);
      if (!answer.success || !answer.data)
        return ApiResponse.error<ProfitSubmitListItem[]>(answer.message, answer.statusCode);
      try {
        return ApiResponse.success(answer.message, readProfitSubmissions(answer.data));
      } catch (e) {
        return ApiResponse.error<ProfitSubmitListItem[]>(`Error: ${errorText(e)}`);
      }
    },
    { enabled: !allowed.isPending },
  );

  const selectDateRange = async () => {
    if ((await period.pick()) === 'same') void submissions.refetch();
  };

  const onLocationFilterChanged = (name: string) => {
    if (name === selectedLocation) void submissions.refetch();
    setPicked(name);
  };

  const openForm = async (props: { item?: ProfitSubmitListItem; stockLocationId?: number }) => {
    await push(() => <NewProfitSubmitScreen {...props} />, { name: 'NewProfitSubmitScreen' });
    reloadAfterForm(profitSubmitKeys.lists);
  };

  const navigateToNewProfitSubmit = () => {
    if (!readProvider(PermissionProvider).hasPermission('cash_submit_add_profit')) {
      showError('You do not have permission to add profit submissions');
      return;
    }
    const chosen = locations.find((l) => l.name === selectedLocation) ?? locations[0];
    void openForm({ stockLocationId: chosen?.id ?? FALLBACK_LOCATION_ID });
  };

  const remove = useListDelete((api, id: number) => api.deleteProfitSubmission(id), {
    invalidates: [profitSubmitKeys.lists],
    successText: 'Profit submission deleted successfully',
  });

  const deleteProfitSubmit = async (item: ProfitSubmitListItem) => {
    if (!readProvider(PermissionProvider).hasPermission('cash_submit_delete_profit')) {
      showError('You do not have permission to delete profit submissions');
      return;
    }
    await remove(
      {
        title: 'Delete Profit Submit',
        text: `Are you sure you want to delete this profit submission?\n\nAmount: ${tsh(item.amount)}`,
      },
      item.id,
    );
  };

  const showFileOptions = async (item: ProfitSubmitListItem) => {
    const url = item.picFile;
    if (!url) return;
    await openSlipOptions(
      { name: 'slip-options', downloadLabel: 'Download', shareLabel: 'Share' },
      {
        view: () => viewProfitSlip(url, stillShown),
        download: () => downloadProfitSlip(url, item.id, stillShown),
        share: () =>
          shareProfitSlip(
            url,
            `Profit Slip - ${tsh(item.amount)} on ${formatProfitDate(item.date)}`,
            stillShown,
          ),
      },
    );
  };

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Profit Submissions"
          actions={
            <PeriodListActions
              onReload={() => void submissions.refetch()}
              onPickRange={() => void selectDateRange()}
            />
          }
        />
      }
      periodBar={
        <>
          <PeriodBar
            text={rangeText(range.start, range.end)}
            onChange={() => void selectDateRange()}
            isDark={isDark}
            buttonColor={isDark ? '#90CAF9' : undefined}
            tall
          />
          {locations.length > 1 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
              <LocationOnIcon color="action" aria-hidden />
              <Typography id={locationLabel} variant="body2">
                Stock Location:
              </Typography>
              <Select
                size="small"
                value={selectedLocation ?? ''}
                onChange={(e) => onLocationFilterChanged(e.target.value)}
                labelId={locationLabel}
                sx={{ flex: 1, minHeight: 40 }}
              >
                {locations.map((l) => (
                  <MenuItem key={l.id} value={l.name}>
                    {l.name}
                  </MenuItem>
                ))}
              </Select>
            </Box>
          )}
        </>
      }
      query={submissions}
      ready={!allowed.isPending}
      skeleton={
        <SkeletonCardList
          label="Loading profit submissions"
          count={8}
          testId="profit-skeleton"
          isDark={isDark}
        >
          <SkeletonCardHead
            lines={[
              { width: 130, height: 18 },
              { width: 90, height: 12 },
            ]}
            isDark={isDark}
          />
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader height={44} isDark={isDark} />
          </Box>
        </SkeletonCardList>
      }
      empty={emptyWithIcon(
        'No profit submissions found',
        selectedLocation !== undefined
          ? 'Try changing the location filter'
          : 'Start by creating your first profit submission',
        PaymentsIcon,
      )}
      list={{
        label: 'Profit submissions',
        estimateSize: 170,
        itemKey: (s) => s.id,
        card: ProfitCard,
        edit: canEdit ? (s) => void openForm({ item: s }) : undefined,
        remove: canDelete ? (s) => void deleteProfitSubmit(s) : undefined,
        openSlip: (_url, s) => void showFileOptions(s),
      }}
      fab={
        canAdd && (
          <Fab
            variant="extended"
            onClick={navigateToNewProfitSubmit}
            sx={{
              bgcolor: AppColors.underWhite(GREEN),
              color: '#fff',
              '&:hover': { bgcolor: AppColors.underWhite(GREEN) },
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            New Profit
          </Fab>
        )
      }
    />
  );
}

function ProfitCard({ item, isDark, onEdit, onDelete, onSlip }: RecordCardProps<ProfitSubmitListItem>) {
  const slip = item.picFile;
  return (
    <FinanceCard
      testId="profit-card"
      isDark={isDark}
      borderRadius={16}
      tile={{ background: AppColors.underWhite(GREEN), icon: <TrendingUpIcon /> }}
      heading={
        <>
          <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid="profit-amount">
            {tsh(item.amount)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {formatProfitDate(item.date)}
          </Typography>
        </>
      }
      edit={onEdit && { label: 'Edit profit submission', onClick: onEdit }}
      remove={onDelete && { label: 'Delete profit submission', onClick: onDelete }}
      actionsInRow
    >
      <Box
        sx={{
          mt: 1.5,
          p: 1.25,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SupervisorAccountIcon fontSize="small" color="action" aria-hidden />
          <Typography variant="body2">{item.supervisorName}</Typography>
        </Box>
        {item.locationName !== undefined && item.locationName !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <LocationOnIcon fontSize="small" color="action" aria-hidden />
            <Typography variant="body2">{item.locationName}</Typography>
          </Box>
        )}
        {slip !== undefined && slip !== '' && (
          <AttachedSlipButton
            url={slip}
            text="Profit Slip Attached"
            onClick={() => onSlip(slip)}
            colors={{ background: 'rgba(16,185,129,0.12)', text: isDark ? '#6EE7B7' : '#047857' }}
            pill
          />
        )}
      </Box>
    </FinanceCard>
  );
}
