import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, Fab, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import { addDays, subSeconds } from 'date-fns';
import { useId, useState } from 'react';
import type { ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { push } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse } from '../../services/api';
import { profitSubmitKeys, readProfitSubmissions } from '../../services/api/banking';
import { useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { Formatters, tsh } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showError } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { DateRangeAction, PeriodBar, SkeletonCardList } from '../../widgets/PeriodListParts';
import { PeriodListFrame, reloadAfterForm } from '../finance/PeriodListFrame';
import { downloadProfitSlip, shareProfitSlip, viewProfitSlip } from '../slips/slipActions';
import { showOptionsSheet } from '../slips/slipViews';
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
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, WEEK_SECONDS), end: now };
  });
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

  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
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
    const next = await showDateRangePicker(new Date(2020, 0, 1), addDays(new Date(), 365), range);
    if (!next || !stillShown()) return;
    if (formatApiDate(next.start) === start && formatApiDate(next.end) === end) void submissions.refetch();
    setRange(next);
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

  const remove = useApiWrite((api, id: number) => api.deleteProfitSubmission(id), {
    invalidates: [profitSubmitKeys.lists],
    successText: 'Profit submission deleted successfully',
  });

  const deleteProfitSubmit = async (item: ProfitSubmitListItem) => {
    if (!readProvider(PermissionProvider).hasPermission('cash_submit_delete_profit')) {
      showError('You do not have permission to delete profit submissions');
      return;
    }
    const yes = await showConfirmDialog({
      title: 'Delete Profit Submit',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to delete this profit submission?\n\nAmount: ${tsh(item.amount)}`}
        </Typography>
      ),
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (yes) await remove.run(item.id);
  };

  const showFileOptions = async (item: ProfitSubmitListItem) => {
    const url = item.picFile;
    if (!url) return;
    const choice = await showOptionsSheet(
      [
        { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
        { key: 'download', label: 'Download', icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
        { key: 'share', label: 'Share', icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
      ] as const,
      { name: 'slip-options' },
    );
    if (choice === 'view') await viewProfitSlip(url, stillShown);
    else if (choice === 'download') await downloadProfitSlip(url, item.id, stillShown);
    else if (choice === 'share')
      await shareProfitSlip(
        url,
        `Profit Slip - ${tsh(item.amount)} on ${formatProfitDate(item.date)}`,
        stillShown,
      );
  };

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Profit Submissions"
          actions={<DateRangeAction onClick={() => void selectDateRange()} />}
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
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SkeletonLoader width={130} height={18} isDark={isDark} />
              <SkeletonLoader width={90} height={12} isDark={isDark} />
            </Box>
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader height={44} isDark={isDark} />
          </Box>
        </SkeletonCardList>
      }
      empty={{
        text: 'No profit submissions found',
        detail:
          selectedLocation !== undefined
            ? 'Try changing the location filter'
            : 'Start by creating your first profit submission',
        heading: true,
        icon: <PaymentsIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />,
      }}
      list={{
        label: 'Profit submissions',
        estimateSize: 170,
        itemKey: (s) => s.id,
        renderItem: (s) => (
          <ProfitCard
            item={s}
            isDark={isDark}
            onEdit={canEdit ? () => void openForm({ item: s }) : undefined}
            onDelete={canDelete ? () => void deleteProfitSubmit(s) : undefined}
            onSlip={() => void showFileOptions(s)}
          />
        ),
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

function ProfitCard({
  item,
  isDark,
  onEdit,
  onDelete,
  onSlip,
}: {
  item: ProfitSubmitListItem;
  isDark: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onSlip: () => void;
}) {
  const slip = item.picFile;
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="profit-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              bgcolor: AppColors.underWhite(GREEN),
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            <TrendingUpIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid="profit-amount">
              {tsh(item.amount)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {formatProfitDate(item.date)}
            </Typography>
          </Box>
          {onEdit && (
            <Tooltip title="Edit profit submission">
              <IconButton
                aria-label="Edit profit submission"
                onClick={onEdit}
                sx={{ color: isDark ? '#90CAF9' : '#1565C0' }}
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
          )}
          {onDelete && (
            <Tooltip title="Delete profit submission">
              <IconButton
                aria-label="Delete profit submission"
                onClick={onDelete}
                sx={{ color: AppColors.error }}
              >
                <DeleteOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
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
            <ButtonBase
              onClick={onSlip}
              sx={{
                alignSelf: 'flex-start',
                minHeight: 48,
                px: 1.25,
                gap: 0.75,
                borderRadius: 5,
                bgcolor: 'rgba(16,185,129,0.12)',
                color: isDark ? '#6EE7B7' : '#047857',
              }}
            >
              {slip.toLowerCase().endsWith('.pdf') ? (
                <PictureAsPdfIcon fontSize="small" data-testid="slip-pdf-icon" />
              ) : (
                <ImageIcon fontSize="small" data-testid="slip-image-icon" />
              )}
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                Profit Slip Attached
              </Typography>
              <TouchAppIcon fontSize="small" aria-hidden />
            </ButtonBase>
          )}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
