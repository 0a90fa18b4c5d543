import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalculateIcon from '@mui/icons-material/Calculate';
import DescriptionIcon from '@mui/icons-material/Description';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import type { ZReportListItem } from '../../models/zreport/ZReport';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { zReportKeys } from '../../services/api/zreports';
import { useApiQuery } from '../../services/query';
import { Formatters, formatAmount2 } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useStillShown } from '../../widgets/useStillShown';
import { SkeletonCardList } from '../../widgets/PeriodListParts';
import {
  AttachedSlipButton,
  FinanceCard,
  InfoCell,
  InfoRow,
  openSlipOptions,
  SkeletonCardHead,
} from '../finance/FinanceCard';
import {
  aYearOn,
  AddFab,
  emptyWithIcon,
  newestFirstAnswer,
  PeriodListActions,
  PeriodListFrame,
  type RecordCardProps,
  RangeBar,
  reloadAfterForm,
  settleSalesLocations,
  useListDelete,
  useLocationsSettled,
  usePeriod,
} from '../finance/PeriodListFrame';
import { downloadZReportFile, shareZReportFile, viewZReportFile } from '../slips/slipActions';
import { NewZReportScreen } from './NewZReportScreen';

const ACCENT = '#1565C0';
const WEEK_MS = 604_800_000;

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
  const period = usePeriod(
    () => {
      const now = new Date();
      return { start: new Date(now.getTime() - WEEK_MS), end: now };
    },
    { lastDay: aYearOn, scheme: LIGHT_PICKER_SCHEME },
  );
  const { range, start, end } = period;
  const locationsReady = useLocationsSettled(settleSalesLocations);

  const reports = useApiQuery(
    zReportKeys.list(start, end, locationId),
    async (api) => newestFirstAnswer(await api.getZReports(start, end, locationId)),
    { enabled: locationsReady },
  );
  const reload = () => void reports.refetch();
  const selectDateRange = () => void period.pick();

  const openForm = async (report?: ZReportListItem) => {
    // Whatever the form answers, and also after the back button, the list reloads.
    await push(() => <NewZReportScreen report={report} />, { name: 'NewZReportScreen' });
    reloadAfterForm(zReportKeys.all);
  };

  const remove = useListDelete((api, id: number) => api.deleteZReport(id), {
    invalidates: [zReportKeys.all],
    successText: 'Z Report deleted successfully',
  });
  const deleteZReport = (report: ZReportListItem) =>
    remove(
      {
        title: 'Delete Z Report',
        text: `Are you sure you want to delete this Z Report?\n\nDate: ${zReportDate(report.date)}\nTurnover: ${formatAmount2(report.turnover)}\nNet: ${formatAmount2(report.net)}`,
      },
      report.id,
    );

  const showFileOptions = (url: string) =>
    openSlipOptions(
      { name: 'zreport-file-options', title: 'Attachment Options' },
      {
        view: () => viewZReportFile(url, stillShown),
        download: () => downloadZReportFile(url, stillShown),
        share: () => shareZReportFile(url, stillShown),
      },
    );

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Z Reports"
          actions={
            <PeriodListActions
              location={{ shownId: locationId }}
              onReload={reload}
              onPickRange={() => selectDateRange()}
              rangeLabel="Select Date Range"
              refresh
            />
          }
        />
      }
      periodBar={
        <RangeBar
          text={rangeText(range.start, range.end)}
          onChange={() => selectDateRange()}
          isDark={isDark}
          accent={ACCENT}
        />
      }
      query={reports}
      ready={locationsReady}
      skeleton={
        <SkeletonCardList label="Loading Z reports" count={6} testId="zreport-skeleton" isDark={isDark}>
          <SkeletonCardHead
            lines={[
              { width: 90, height: 16 },
              { width: 120, height: 12 },
            ]}
            isDark={isDark}
            trailing={<SkeletonLoader width={40} height={40} borderRadius={10} isDark={isDark} />}
          />
          {[0, 1, 2].map((row) => (
            <Box key={row} sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <SkeletonLoader height={44} isDark={isDark} />
              <SkeletonLoader height={44} isDark={isDark} />
            </Box>
          ))}
        </SkeletonCardList>
      }
      empty={emptyWithIcon('No Z Reports found', 'Start by creating your first Z Report', DescriptionIcon)}
      list={{
        label: 'Z reports',
        estimateSize: 280,
        itemKey: (r) => r.id,
        card: ZReportCard,
        edit: canEdit ? (r) => void openForm(r) : undefined,
        remove: canDelete ? (r) => void deleteZReport(r) : undefined,
        openSlip: (url) => void showFileOptions(url),
      }}
      fab={
        <AddFab
          permission="cash_submit_add_z_report"
          tooltip="Add Z Report"
          color={ACCENT}
          onPressed={() => void openForm()}
        />
      }
    />
  );
}

function ZReportCard({ item: report, isDark, onEdit, onDelete, onSlip }: RecordCardProps<ZReportListItem>) {
  const file = report.picFile;
  const cell = (label: string, icon: ReactNode, value: number) => (
    <InfoCell
      label={label}
      icon={icon}
      value={formatAmount2(value)}
      isDark={isDark}
      valueTestId={`amount-${label}`}
      noWrapLabel
    />
  );
  return (
    <FinanceCard
      testId="zreport-card"
      isDark={isDark}
      borderRadius={16}
      tile={{
        background: `linear-gradient(135deg, rgba(21,101,192,0.8), ${ACCENT})`,
        icon: <DescriptionIcon />,
      }}
      heading={
        <>
          <Typography sx={{ fontWeight: 700 }}>Z Report</Typography>
          <Typography variant="body2" color="text.secondary">
            {zReportDate(report.date)}
          </Typography>
        </>
      }
      edit={onEdit && { label: 'Edit Z Report', onClick: onEdit }}
      remove={onDelete && { label: 'Delete Z Report', onClick: onDelete }}
    >
      {file !== undefined && file !== '' && (
        <AttachedSlipButton
          url={file}
          text="Z Report File Attached"
          onClick={() => onSlip(file)}
          colors={{
            background: isDark ? 'rgba(144,202,249,0.1)' : 'rgba(21,101,192,0.06)',
            text: isDark ? '#90CAF9' : ACCENT,
          }}
        />
      )}
      <InfoRow first>
        {cell('Turnover', <TrendingUpIcon aria-hidden />, report.turnover)}
        {cell('Net (A+B+C)', <AccountBalanceWalletIcon aria-hidden />, report.net)}
      </InfoRow>
      <InfoRow>
        {cell('Tax', <PercentIcon aria-hidden />, report.tax)}
        {cell('Turnover (Ex+SR)', <CalculateIcon aria-hidden />, report.turnoverExSr)}
      </InfoRow>
      <InfoRow>
        {cell('Total', <PaymentsIcon aria-hidden />, report.total)}
        {cell('Total Charges', <ReceiptLongIcon aria-hidden />, report.totalCharges)}
      </InfoRow>
    </FinanceCard>
  );
}
