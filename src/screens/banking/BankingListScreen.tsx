import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { Box, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import type { BankingListItem } from '../../models/Banking';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { bankingKeys } from '../../services/api/banking';
import { useApiQuery } from '../../services/query';
import { argb } from '../../utils/AppColors';
import { Formatters, tsh } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showWarning } from '../../widgets/snackBar';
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
import { downloadBankSlip, shareBankSlip, viewBankSlip } from '../slips/slipActions';
import { NewBankingScreen } from './NewBankingScreen';

const ACCENT = '#1565C0';

const BANK_COLORS: Record<string, number> = { CRDB: 0xff1565c0, NMB: 0xff2b2d42, NBC: 0xff0d47a1 };

/** A bank's colour, by its exact name. */
export function bankColor(bankName: string): number {
  return BANK_COLORS[bankName] ?? 0xff6c757d;
}

/** The bank deposits of a period at the chosen stock location, with their slips. */
export function BankingListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const canEdit = useHasPermission('banking_edit_deposit');
  const canDelete = useHasPermission('banking_delete_deposit');
  const canPickRange = useHasPermission('banking_date_range_filter');
  const stillShown = useStillShown();
  const period = usePeriod(() => ({ start: new Date(), end: new Date() }), {
    lastDay: aYearOn,
    scheme: LIGHT_PICKER_SCHEME,
  });
  const { range, start, end } = period;
  // The period starts again at today once the locations are in.
  const locationsReady = useLocationsSettled(settleSalesLocations, () => {
    const now = new Date();
    period.setRange({ start: now, end: now });
  });

  const deposits = useApiQuery(
    bankingKeys.list(start, end, locationId),
    async (api) =>
      newestFirstAnswer(await api.getBankingList({ startDate: start, endDate: end, locationId })),
    { enabled: locationsReady },
  );
  const reload = () => void deposits.refetch();

  const selectDateRange = async () => {
    if (!readProvider(PermissionProvider).hasPermission('banking_date_range_filter')) {
      showWarning('You do not have permission to change the date range');
      return;
    }
    await period.pick();
  };

  const openForm = async (item?: BankingListItem) => {
    await push(() => <NewBankingScreen item={item} />, { name: 'NewBankingScreen' });
    reloadAfterForm(bankingKeys.all);
  };

  const remove = useListDelete((api, id: number) => api.deleteBanking(id), {
    invalidates: [bankingKeys.all],
    successText: 'Banking transaction deleted successfully',
  });
  const deleteBanking = (item: BankingListItem) =>
    remove(
      {
        title: 'Delete Banking',
        text: `Are you sure you want to delete this banking transaction?\n\nBank: ${item.bankName}\nAmount: ${tsh(item.amount)}`,
      },
      item.id,
    );

  const showFileOptions = (url: string) =>
    openSlipOptions(
      { name: 'slip-options', title: 'Attachment Options' },
      {
        view: () => viewBankSlip(url, stillShown),
        download: () => downloadBankSlip(url, stillShown),
        share: () => shareBankSlip(url, stillShown),
      },
    );

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Banking"
          actions={
            <PeriodListActions
              location={{ shownId: locationId }}
              onReload={reload}
              onPickRange={canPickRange ? () => void selectDateRange() : undefined}
              rangeLabel="Select Date Range"
              refresh
            />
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
          <SkeletonCardHead
            lines={[
              { width: 90, height: 14 },
              { width: 120, height: 20, borderRadius: 10 },
            ]}
            isDark={isDark}
          />
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <SkeletonLoader height={36} isDark={isDark} />
            <SkeletonLoader height={36} isDark={isDark} />
          </Box>
          <Box sx={{ mt: 1 }}>
            <SkeletonLoader height={36} isDark={isDark} />
          </Box>
        </SkeletonCardList>
      }
      empty={emptyWithIcon(
        'No banking transactions found',
        'Start by creating your first banking transaction',
        AccountBalanceIcon,
      )}
      list={{
        label: 'Banking transactions',
        estimateSize: 230,
        itemKey: (d) => d.id,
        card: DepositCard,
        edit: canEdit ? (d) => void openForm(d) : undefined,
        remove: canDelete ? (d) => void deleteBanking(d) : undefined,
        openSlip: (url) => void showFileOptions(url),
      }}
      fab={
        <AddFab
          permission="banking_add_deposit"
          tooltip="Add Banking"
          color={ACCENT}
          onPressed={() => void openForm()}
        />
      }
    />
  );
}

function DepositCard({ item: deposit, isDark, onEdit, onDelete, onSlip }: RecordCardProps<BankingListItem>) {
  const color = bankColor(deposit.bankName);
  const slip = deposit.picFile;
  const cell = (label: string, icon: ReactNode, value: string) => (
    <InfoCell label={label} icon={icon} value={value} isDark={isDark} />
  );
  return (
    <FinanceCard
      testId="banking-card"
      isDark={isDark}
      borderRadius={16}
      tile={{
        background: `linear-gradient(135deg, ${argb(color, 0.8)}, ${argb(color)})`,
        shadow: `0 4px 10px ${argb(color, 0.3)}`,
        icon: <AccountBalanceIcon />,
        testId: 'bank-tile',
        color: argb(color),
      }}
      heading={
        <>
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
        </>
      }
      edit={onEdit && { label: 'Edit banking', onClick: onEdit }}
      remove={onDelete && { label: 'Delete banking', onClick: onDelete }}
    >
      {slip !== undefined && slip !== '' && (
        <AttachedSlipButton
          url={slip}
          text="Banking Slip Attached"
          onClick={() => onSlip(slip)}
          colors={{
            background: isDark ? 'rgba(144,202,249,0.1)' : 'rgba(21,101,192,0.06)',
            text: isDark ? '#90CAF9' : ACCENT,
          }}
        />
      )}
      <InfoRow first>
        {cell('Depositor', <PersonIcon aria-hidden />, deposit.depositor)}
        {cell('Date', <CalendarTodayIcon aria-hidden />, formatDepositDate(deposit.date))}
      </InfoRow>
      <Box sx={{ mt: 1 }}>
        {cell('Supervisor', <SupervisorAccountIcon aria-hidden />, deposit.supervisorName)}
      </Box>
    </FinanceCard>
  );
}

/** "dd MMM yyyy"; a text that does not read, "" included, unchanged. */
export function formatDepositDate(text: string): string {
  return text === '' ? '' : Formatters.formatDate(text);
}
