import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import type { ZReportListItem } from '../../models/zreport/ZReport';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse } from '../../services/api';
import { zReportKeys } from '../../services/api/zreports';
import { useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { Formatters, formatAmount2 } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useStillShown } from '../../widgets/useStillShown';
import { newestFirst } from '../../utils/newestFirst';
import { PeriodListFrame, RangeBar, reloadAfterForm } from '../finance/PeriodListFrame';
import { downloadZReportFile, shareZReportFile, viewZReportFile } from '../slips/slipActions';
import { showOptionsSheet } from '../slips/slipViews';
import { NewZReportScreen } from './NewZReportScreen';

const ACCENT = '#1565C0';
const WEEK_MS = 604_800_000;

export const isPdfAddress = (url: string) => url.toLowerCase().endsWith('.pdf');

/** "dd MMM yyyy"; a text that does not read, "" included, unchanged. */
export function zReportDate(text: string): string {
  return text === '' ? '' : Formatters.formatDate(text);
}

/** The Z reports of a period at the chosen stock location, with their attached files. */
export function ZReportsListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const canEdit = useHasPermission('cash_submit_edit_z_report');
  const canDelete = useHasPermission('cash_submit_delete_z_report');
  const stillShown = useStillShown();
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: new Date(now.getTime() - WEEK_MS), end: now };
  });
  // The list waits for the "sales" locations, so its first request carries the settled choice.
  const [locationsReady, setLocationsReady] = useState(false);

  useEffect(() => {
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'sales' })
      .then(() => stillShown() && setLocationsReady(true));
  }, [stillShown]);

  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  const reports = useApiQuery(
    zReportKeys.list(start, end, locationId),
    async (api) => {
      const answer = await api.getZReports(start, end, locationId);
      return answer.success && answer.data
        ? ApiResponse.success(answer.message, newestFirst(answer.data, (r) => r.date))
        : answer;
    },
    { enabled: locationsReady },
  );
  const reload = () => void reports.refetch();

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(new Date(2020, 0, 1), addDays(new Date(), 365), range, {
      scheme: LIGHT_PICKER_SCHEME,
    });
    if (!picked || !stillShown()) return;
    if (picked.start.getTime() === range.start.getTime() && picked.end.getTime() === range.end.getTime())
      return;
    setRange(picked);
  };

  const openForm = async (report?: ZReportListItem) => {
    // Whatever the form answers, and also after the back button, the list reloads.
    await push(() => <NewZReportScreen report={report} />, { name: 'NewZReportScreen' });
    reloadAfterForm(zReportKeys.all);
  };

  const remove = useApiWrite((api, id: number) => api.deleteZReport(id), {
    invalidates: [zReportKeys.all],
    successText: 'Z Report deleted successfully',
  });

  const deleteZReport = async (report: ZReportListItem) => {
    const yes = await showConfirmDialog({
      title: 'Delete Z Report',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to delete this Z Report?\n\nDate: ${zReportDate(report.date)}\nTurnover: ${formatAmount2(report.turnover)}\nNet: ${formatAmount2(report.net)}`}
        </Typography>
      ),
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (yes) await remove.run(report.id);
  };

  const showFileOptions = async (url: string) => {
    const choice = await showOptionsSheet(
      [
        { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
        { key: 'download', label: 'Download File', icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
        { key: 'share', label: 'Share File', icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
      ] as const,
      { title: 'Attachment Options', name: 'zreport-file-options' },
    );
    if (choice === 'view') await viewZReportFile(url, stillShown);
    else if (choice === 'download') await downloadZReportFile(url, stillShown);
    else if (choice === 'share') await shareZReportFile(url, stillShown);
  };

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Z Reports"
          actions={
            <>
              <LocationMenu
                onPicked={() => {
                  // A new location changes the list's key, which loads it; the same one reloads.
                  if (readProvider(LocationProvider).selectedLocation?.id === locationId) reload();
                }}
              />
              <Tooltip title="Select Date Range">
                <IconButton
                  color="inherit"
                  aria-label="Select Date Range"
                  onClick={() => void selectDateRange()}
                >
                  <DateRangeIcon />
                </IconButton>
              </Tooltip>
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
          onChange={() => void selectDateRange()}
          isDark={isDark}
          accent={ACCENT}
        />
      }
      query={reports}
      ready={locationsReady}
      skeleton={
        <Box aria-busy="true" aria-label="Loading Z reports" sx={{ flex: 1, overflow: 'hidden', pt: 1 }}>
          {Array.from({ length: 6 }, (_, i) => (
            <Box key={i} sx={{ px: 2, py: 0.75 }} data-testid="zreport-skeleton">
              <GlassmorphicCard isDark={isDark} padding="16px">
                <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                  <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
                  <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                    <SkeletonLoader width={90} height={16} isDark={isDark} />
                    <SkeletonLoader width={120} height={12} isDark={isDark} />
                  </Box>
                  <SkeletonLoader width={40} height={40} borderRadius={10} isDark={isDark} />
                </Box>
                {[0, 1, 2].map((row) => (
                  <Box key={row} sx={{ display: 'flex', gap: 1, mt: 1 }}>
                    <SkeletonLoader height={44} isDark={isDark} />
                    <SkeletonLoader height={44} isDark={isDark} />
                  </Box>
                ))}
              </GlassmorphicCard>
            </Box>
          ))}
        </Box>
      }
      empty={{
        text: 'No Z Reports found',
        detail: 'Start by creating your first Z Report',
        heading: true,
        icon: <DescriptionIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />,
      }}
      list={{
        label: 'Z reports',
        estimateSize: 280,
        itemKey: (r) => r.id,
        renderItem: (r) => (
          <ZReportCard
            report={r}
            isDark={isDark}
            onEdit={canEdit ? () => void openForm(r) : undefined}
            onDelete={canDelete ? () => void deleteZReport(r) : undefined}
            onFile={(url) => void showFileOptions(url)}
          />
        ),
      }}
      fab={
        <PermissionFAB
          permission="cash_submit_add_z_report"
          icon={<AddIcon sx={{ color: '#fff' }} />}
          tooltip="Add Z Report"
          backgroundColor={ACCENT}
          onPressed={() => void openForm()}
        />
      }
    />
  );
}

function DetailCell({
  label,
  icon,
  value,
  isDark,
}: {
  label: string;
  icon: ReactNode;
  value: number;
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
        <Typography variant="caption" noWrap>
          {label}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap data-testid={`amount-${label}`}>
        {formatAmount2(value)}
      </Typography>
    </Box>
  );
}

function ZReportCard({
  report,
  isDark,
  onEdit,
  onDelete,
  onFile,
}: {
  report: ZReportListItem;
  isDark: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onFile: (url: string) => void;
}) {
  const file = report.picFile;
  const cell = (label: string, icon: ReactNode, value: number) => (
    <DetailCell label={label} icon={icon} value={value} isDark={isDark} />
  );
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="zreport-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              background: `linear-gradient(135deg, rgba(21,101,192,0.8), ${ACCENT})`,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            <DescriptionIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Z Report</Typography>
            <Typography variant="body2" color="text.secondary">
              {zReportDate(report.date)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {onEdit && (
              <Tooltip title="Edit Z Report">
                <IconButton
                  aria-label="Edit Z Report"
                  onClick={onEdit}
                  sx={{ color: isDark ? '#90CAF9' : ACCENT }}
                >
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )}
            {onDelete && (
              <Tooltip title="Delete Z Report">
                <IconButton aria-label="Delete Z Report" onClick={onDelete} sx={{ color: AppColors.error }}>
                  <DeleteOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
        {file !== undefined && file !== '' && (
          <ButtonBase
            onClick={() => onFile(file)}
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
            {isPdfAddress(file) ? (
              <PictureAsPdfIcon data-testid="file-pdf-icon" />
            ) : (
              <ImageIcon data-testid="file-image-icon" />
            )}
            <Typography variant="body2" sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
              Z Report File Attached
            </Typography>
            <VisibilityIcon fontSize="small" aria-hidden />
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          {cell('Turnover', <TrendingUpIcon aria-hidden />, report.turnover)}
          {cell('Net (A+B+C)', <AccountBalanceWalletIcon aria-hidden />, report.net)}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {cell('Tax', <PercentIcon aria-hidden />, report.tax)}
          {cell('Turnover (Ex+SR)', <CalculateIcon aria-hidden />, report.turnoverExSr)}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {cell('Total', <PaymentsIcon aria-hidden />, report.total)}
          {cell('Total Charges', <ReceiptLongIcon aria-hidden />, report.totalCharges)}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
