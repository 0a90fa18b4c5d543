import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import PersonIcon from '@mui/icons-material/Person';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import type { BankingListItem } from '../../models/Banking';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse } from '../../services/api';
import { bankingKeys } from '../../services/api/banking';
import { useApiQuery, useApiWrite } from '../../services/query';
import { AppColors, argb } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { Formatters, tsh } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showWarning } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { DateRangeAction, SkeletonCardList } from '../../widgets/PeriodListParts';
import { newestFirst } from '../../utils/newestFirst';
import { PeriodListFrame, RangeBar, reloadAfterForm } from '../finance/PeriodListFrame';
import { downloadBankSlip, shareBankSlip, viewBankSlip } from '../slips/slipActions';
import { showOptionsSheet } from '../slips/slipViews';
import { NewBankingScreen } from './NewBankingScreen';

const ACCENT = '#1565C0';

const BANK_COLORS: Record<string, number> = { CRDB: 0xff1565c0, NMB: 0xff2b2d42, NBC: 0xff0d47a1 };

/** A bank's colour, by its exact name. */
export function bankColor(bankName: string): number {
  return BANK_COLORS[bankName] ?? 0xff6c757d;
}

export const isPdfSlip = (url: string) => url.toLowerCase().endsWith('.pdf');

/** The bank deposits of a period at the chosen stock location, with their slips. */
export function BankingListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const canEdit = useHasPermission('banking_edit_deposit');
  const canDelete = useHasPermission('banking_delete_deposit');
  const canPickRange = useHasPermission('banking_date_range_filter');
  const stillShown = useStillShown();
  const [range, setRange] = useState(() => ({ start: new Date(), end: new Date() }));
  // The list waits for the "sales" locations, so its first request carries the settled choice.
  const [locationsReady, setLocationsReady] = useState(false);

  useEffect(() => {
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'sales' })
      .then(() => {
        if (!stillShown()) return;
        const now = new Date();
        setRange({ start: now, end: now });
        setLocationsReady(true);
      });
  }, [stillShown]);

  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  const deposits = useApiQuery(
    bankingKeys.list(start, end, locationId),
    async (api) => {
      const answer = await api.getBankingList({ startDate: start, endDate: end, locationId });
      return answer.success && answer.data
        ? ApiResponse.success(answer.message, newestFirst(answer.data, (r) => r.date))
        : answer;
    },
    { enabled: locationsReady },
  );
  const reload = () => void deposits.refetch();

  const selectDateRange = async () => {
    if (!readProvider(PermissionProvider).hasPermission('banking_date_range_filter')) {
      showWarning('You do not have permission to change the date range');
      return;
    }
    const picked = await showDateRangePicker(new Date(2020, 0, 1), addDays(new Date(), 365), range, {
      scheme: LIGHT_PICKER_SCHEME,
    });
    if (!picked || !stillShown()) return;
    if (picked.start.getTime() === range.start.getTime() && picked.end.getTime() === range.end.getTime())
      return;
    setRange(picked);
  };

  const openForm = async (item?: BankingListItem) => {
    await push(() => <NewBankingScreen item={item} />, { name: 'NewBankingScreen' });
    reloadAfterForm(bankingKeys.all);
  };

  const remove = useApiWrite((api, id: number) => api.deleteBanking(id), {
    invalidates: [bankingKeys.all],
    successText: 'Banking transaction deleted successfully',
  });

  const deleteBanking = async (item: BankingListItem) => {
    const yes = await showConfirmDialog({
      title: 'Delete Banking',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to delete this banking transaction?\n\nBank: ${item.bankName}\nAmount: ${tsh(item.amount)}`}
        </Typography>
      ),
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (yes) await remove.run(item.id);
  };

  const showFileOptions = async (url: string) => {
    const choice = await showOptionsSheet(
      [
        { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
        { key: 'download', label: 'Download File', icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
        { key: 'share', label: 'Share File', icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
      ] as const,
      { title: 'Attachment Options', name: 'slip-options' },
    );
    if (choice === 'view') await viewBankSlip(url, stillShown);
    else if (choice === 'download') await downloadBankSlip(url, stillShown);
    else if (choice === 'share') await shareBankSlip(url, stillShown);
  };

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Banking"
          actions={
            <>
              <LocationMenu
                onPicked={() => {
                  // A new location changes the list's key, which loads it; the same one reloads.
                  if (readProvider(LocationProvider).selectedLocation?.id === locationId) reload();
                }}
              />
              {canPickRange && (
                <DateRangeAction label="Select Date Range" onClick={() => void selectDateRange()} />
              )}
              <Tooltip title="Refresh">
                <IconButton color="inherit" aria-label="Refresh" onClick={reload}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      }
      periodBar={
        <RangeBar
          text={rangeText(range.start, range.end)}
          onChange={canPickRange ? () => void selectDateRange() : undefined}
          isDark={isDark}
          accent={ACCENT}
        />
      }
      query={deposits}
      ready={locationsReady}
      skeleton={
        <SkeletonCardList
          label="Loading banking transactions"
          count={6}
          testId="banking-skeleton"
          isDark={isDark}
        >
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SkeletonLoader width={90} height={14} isDark={isDark} />
              <SkeletonLoader width={120} height={20} borderRadius={10} isDark={isDark} />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <SkeletonLoader height={36} isDark={isDark} />
            <SkeletonLoader height={36} isDark={isDark} />
          </Box>
          <Box sx={{ mt: 1 }}>
            <SkeletonLoader height={36} isDark={isDark} />
          </Box>
        </SkeletonCardList>
      }
      empty={{
        text: 'No banking transactions found',
        detail: 'Start by creating your first banking transaction',
        heading: true,
        icon: <AccountBalanceIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />,
      }}
      list={{
        label: 'Banking transactions',
        estimateSize: 230,
        itemKey: (d) => d.id,
        renderItem: (d) => (
          <DepositCard
            deposit={d}
            isDark={isDark}
            onEdit={canEdit ? () => void openForm(d) : undefined}
            onDelete={canDelete ? () => void deleteBanking(d) : undefined}
            onSlip={(url) => void showFileOptions(url)}
          />
        ),
      }}
      fab={
        <PermissionFAB
          permission="banking_add_deposit"
          icon={<AddIcon sx={{ color: '#fff' }} />}
          tooltip="Add Banking"
          backgroundColor={ACCENT}
          onPressed={() => void openForm()}
        />
      }
    />
  );
}

function InfoBox({
  label,
  icon,
  value,
  isDark,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  isDark: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        bgcolor: isDark ? 'rgba(255,255,255,0.05)' : '#F8FAFC',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: 'text.secondary',
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
        <Typography variant="caption">{label}</Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

function DepositCard({
  deposit,
  isDark,
  onEdit,
  onDelete,
  onSlip,
}: {
  deposit: BankingListItem;
  isDark: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onSlip: (url: string) => void;
}) {
  const color = bankColor(deposit.bankName);
  const slip = deposit.picFile;
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="banking-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            data-testid="bank-tile"
            data-color={argb(color)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              background: `linear-gradient(135deg, ${argb(color, 0.8)}, ${argb(color)})`,
              boxShadow: `0 4px 10px ${argb(color, 0.3)}`,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            <AccountBalanceIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {deposit.bankName}
            </Typography>
            <Box
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1.25,
                py: 0.25,
                borderRadius: 2,
                bgcolor: isDark ? 'rgba(144,202,249,0.16)' : 'rgba(21,101,192,0.1)',
                color: isDark ? '#90CAF9' : ACCENT,
                fontWeight: 700,
                fontSize: 14,
              }}
              data-testid="banking-amount"
            >
              {tsh(deposit.amount)}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: onEdit && onDelete ? 1 : 0 }}>
            {onEdit && (
              <Tooltip title="Edit banking">
                <IconButton
                  aria-label="Edit banking"
                  onClick={onEdit}
                  sx={{ color: isDark ? '#90CAF9' : ACCENT }}
                >
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )}
            {onDelete && (
              <Tooltip title="Delete banking">
                <IconButton aria-label="Delete banking" onClick={onDelete} sx={{ color: AppColors.error }}>
                  <DeleteOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
        {slip !== undefined && slip !== '' && (
          <ButtonBase
            onClick={() => onSlip(slip)}
            sx={{
              mt: 1.5,
              width: '100%',
              minHeight: 48,
              px: 1.5,
              borderRadius: 2,
              justifyContent: 'flex-start',
              gap: 1,
              bgcolor: isDark ? 'rgba(144,202,249,0.1)' : 'rgba(21,101,192,0.06)',
              color: isDark ? '#90CAF9' : ACCENT,
            }}
          >
            {isPdfSlip(slip) ? (
              <PictureAsPdfIcon data-testid="slip-pdf-icon" />
            ) : (
              <ImageIcon data-testid="slip-image-icon" />
            )}
            <Typography variant="body2" sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
              Banking Slip Attached
            </Typography>
            <VisibilityIcon fontSize="small" aria-hidden />
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <InfoBox
            label="Depositor"
            icon={<PersonIcon aria-hidden />}
            value={deposit.depositor}
            isDark={isDark}
          />
          <InfoBox
            label="Date"
            icon={<CalendarTodayIcon aria-hidden />}
            value={formatDepositDate(deposit.date)}
            isDark={isDark}
          />
        </Box>
        <Box sx={{ mt: 1 }}>
          <InfoBox
            label="Supervisor"
            icon={<SupervisorAccountIcon aria-hidden />}
            value={deposit.supervisorName}
            isDark={isDark}
          />
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/** "dd MMM yyyy"; a text that does not read, "" included, unchanged. */
export function formatDepositDate(text: string): string {
  return text === '' ? '' : Formatters.formatDate(text);
}
