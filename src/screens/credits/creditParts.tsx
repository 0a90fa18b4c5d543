import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Avatar,
  Box,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { QueryKey } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import { currentClient } from '../../config/currentClient';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiService, type ApiResponse } from '../../services/api';
import { creditKeys } from '../../services/api/credits';
import { customerKeys } from '../../services/api/customers';
import { useApiQuery } from '../../services/query';
import { AppColors, argb } from '../../utils/AppColors';
import { formatAmount } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import type { LoadState } from '../../widgets/ListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { VirtualListState } from '../../widgets/VirtualListState';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { shellTabs } from '../../navigation/shellTabs';

/** A green deep enough to carry white text and icons. */
export const GREEN_FILL = '#047857';
/** What a payment's add, edit or delete changes: the statements and the customers' balances. */
export const creditWrites = [creditKeys.all, customerKeys.all] as const;

/** Owed money is red; nothing owed (0 included) or money held is green. */
// Read while drawing: a shade taken once would keep the light theme's after a switch.
export const balanceColor = (balance: number) => (balance > 0 ? AppColors.error : AppColors.success);

/** A credit screen's read as it draws it: the record kept, and the newest load's state. */
export interface KeptRecord<T> {
  record: T | undefined;
  loading: boolean;
  /** The newest load's failure; "An error occurred" where the answer gave no text. */
  error: string | undefined;
  reload: () => Promise<void>;
}

/**
 * A credit screen's read: the record of the newest successful load stays shown through a later
 * load and its failure; the loading flag and the error follow the newest request only.
 */
export function useKeptRecord<T>(
  key: QueryKey,
  read: (api: ApiService) => Promise<ApiResponse<T>>,
  enabled = true,
): KeptRecord<T> {
  const query = useApiQuery(key, read, { enabled });
  const [kept, setKept] = useState<T | undefined>(undefined);
  if (query.isSuccess && query.data !== kept) setKept(query.data);
  const loading = !enabled || query.isFetching;
  return {
    record: query.isSuccess ? query.data : kept,
    loading,
    error: !loading && query.isError ? query.error.message || 'An error occurred' : undefined,
    reload: async () => {
      await query.refetch();
    },
  };
}

/**
 * A kept record's state as the list-state part reads it: nothing to draw while a load runs, the
 * newest failure, else `data` (what the screen draws of the record).
 */
export function keptLoadState<D>(kept: KeptRecord<unknown>, data: D | undefined, busy = false): LoadState<D> {
  return {
    isPending: kept.loading || busy,
    isError: kept.error !== undefined,
    error: kept.error === undefined ? null : { message: kept.error },
    data: kept.loading || busy ? undefined : data,
    refetch: kept.reload,
  };
}

/**
 * The stock locations a credit read is scoped to: in `rovani` the chosen location alone; else
 * every location held, in order; else none (the backend's own scope).
 */
export function creditLocationIds(
  locations: readonly StockLocation[],
  selected: StockLocation | undefined,
): number[] | undefined {
  if (currentClient()?.id === 'rovani' && selected) return [selected.id];
  if (locations.length > 0) return locations.map((l) => l.id);
  return undefined;
}

/**
 * The credit module's stock locations, loaded once on open: `ready` turns true when they are
 * known (loaded or failed), and `ids` is the scope a credit read is sent with.
 */
export function useCreditLocations() {
  const locations = useProvider(LocationProvider);
  const ready = useReadyAfter(() => readProvider(LocationProvider).initialize({ moduleId: 'credits' }));
  return { ready, ids: creditLocationIds(locations.locations, locations.selectedLocation) };
}

/**
 * The frame of a credit list screen: the app bar with "Refresh" (and, in `rovani`, the location
 * menu when `withLocation`), the pull-to-refresh body and the bottom navigation.
 */
export function CreditListFrame({
  title,
  withLocation = false,
  reload,
  children,
}: {
  title: string;
  withLocation?: boolean;
  reload: () => Promise<void>;
  children: ReactNode;
}) {
  const rovani = currentClient()?.id === 'rovani';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title={title}
        actions={
          <>
            {withLocation && rovani && <LocationMenu onPicked={() => void reload()} />}
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <PullToRefresh onRefresh={reload}>{children}</PullToRefresh>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * A credit list's body, filling the space left under its cards: the skeletons while loading, the
 * error with "Retry" (the kept record's cards stay above it), the empty message when no row is
 * shown, else the rows, drawn only where seen.
 */
export function CreditListBody<R>({
  kept,
  rows,
  skeletons,
  emptyIcon,
  emptyText,
  label,
  itemKey,
  estimateSize,
  renderItem,
}: {
  kept: KeptRecord<unknown>;
  rows: readonly R[];
  skeletons: ReactNode;
  emptyIcon: ReactNode;
  emptyText: string;
  label: string;
  itemKey: (row: R, index: number) => string | number;
  estimateSize: number;
  renderItem: (row: R, index: number) => ReactNode;
}) {
  return (
    <VirtualListState
      state={keptLoadState(kept, rows)}
      loading={skeletons}
      errorIcon
      retryIcon
      empty={{ text: emptyText, icon: emptyIcon }}
      rows={(shown) => shown}
      list={{ label, itemKey, estimateSize, renderItem, footer: <Box sx={{ height: 16 }} /> }}
    />
  );
}

/** One row of a person list: who, and what their card shows and opens. */
export interface PersonRow {
  /** Stable among the rows shown. */
  id: string;
  avatar: ReactNode;
  name: string;
  /** "" hides the phone line. */
  phone: string;
  credit: number;
  debit: number;
  balance: number;
  onOpen: () => void;
}

/**
 * A list of people with credit (supervisors, or one supervisor's customers): the totals, the
 * screen's own tile, the search, the count line and the person cards, all on one frame.
 */
export function PersonCreditList({
  title,
  withLocation = false,
  kept,
  summary,
  tile,
  search,
  onSearch,
  searchLabel,
  rows,
  countIcon,
  countWord,
  emptyIcon,
  emptyText,
  label,
}: {
  title: string;
  withLocation?: boolean;
  kept: KeptRecord<unknown>;
  /** The kept record's totals. */
  summary: { totalCredit: number; totalDebit: number; totalBalance: number } | undefined;
  /** A card between the totals and the search, shown in every state. */
  tile?: ReactNode;
  search: string;
  onSearch: (text: string) => void;
  searchLabel: string;
  rows: readonly PersonRow[];
  countIcon: ReactNode;
  /** The word after the count ("supervisors"), the same for 1 and 0. */
  countWord: string;
  emptyIcon: ReactNode;
  /** The empty text while the search is empty; a search gets the no-results text. */
  emptyText: string;
  label: string;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const settled = summary !== undefined && !kept.loading;
  return (
    <CreditListFrame title={title} withLocation={withLocation} reload={kept.reload}>
      {settled && (
        <CreditSummaryCard
          credit={summary.totalCredit}
          debit={summary.totalDebit}
          balance={summary.totalBalance}
        />
      )}
      {tile}
      <CreditSearch value={search} onChange={onSearch} label={searchLabel} />
      {settled && <CreditCountLine icon={countIcon} text={`${rows.length} ${countWord}`} />}
      <CreditListBody
        kept={kept}
        rows={rows}
        skeletons={<PersonCardSkeletons count={6} isDark={isDark} />}
        emptyIcon={emptyIcon}
        emptyText={search !== '' ? `No results found for "${search}"` : emptyText}
        label={label}
        itemKey={(r) => r.id}
        estimateSize={150}
        renderItem={(r) => <PersonCreditCard {...r} />}
      />
    </CreditListFrame>
  );
}

/** The search box above a credit list; its placeholder is the label with an ellipsis. */
export function CreditSearch({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
}) {
  return (
    <Box sx={{ px: 1.5, py: 1 }}>
      <SearchTextField
        value={value}
        onChange={onChange}
        placeholder={`${label}...`}
        label={label}
        size="small"
      />
    </Box>
  );
}

/** A credit list's rows as a named list. */
export function CreditRows({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }} aria-label={label}>
      {children}
    </Box>
  );
}

/** The line above a credit list that counts its shown rows ("3 customers"). */
export function CreditCountLine({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, color: 'text.secondary' }}>
      {icon}
      <Typography variant="body2" data-testid={testId}>
        {text}
      </Typography>
    </Stack>
  );
}

/** One supervisor or customer: avatar, name, phone and the credit strip; a tap opens it. */
export function PersonCreditCard({
  avatar,
  name,
  phone,
  credit,
  debit,
  balance,
  onOpen,
}: Omit<PersonRow, 'id'>) {
  return (
    <Card sx={{ mx: 1.5, my: 1 }}>
      <ButtonBase sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }} onClick={onOpen}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: '#1565C0' }} aria-hidden>
            {avatar}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {name}
            </Typography>
            {phone !== '' && (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
                <PhoneIcon sx={{ fontSize: 14 }} aria-hidden />
                <Typography variant="body2">{phone}</Typography>
              </Stack>
            )}
          </Box>
          <ChevronRightIcon aria-hidden />
        </Stack>
        <StatStrip credit={credit} debit={debit} balance={balance} />
      </ButtonBase>
    </Card>
  );
}

function SummaryItem({
  label,
  amount,
  color,
  icon,
}: {
  label: string;
  amount: number;
  color: string;
  icon: ReactNode;
}) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center' }}>
      {icon}
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="h6" sx={{ color, fontWeight: 700 }}>
        {formatAmount(amount)}
      </Typography>
    </Stack>
  );
}

/** Total credit and total paid side by side, the total balance under them. */
export function CreditSummaryCard({
  credit,
  debit,
  balance,
}: {
  credit: number;
  debit: number;
  balance: number;
}) {
  const color = balanceColor(balance);
  return (
    <Card sx={{ m: 1.5, p: 2 }} data-testid="summary-card">
      <Stack direction="row">
        <SummaryItem
          label="Total Credit"
          amount={credit}
          color={AppColors.error}
          icon={<ArrowUpwardIcon sx={{ color: AppColors.error }} aria-hidden />}
        />
        <SummaryItem
          label="Total Paid"
          amount={debit}
          color={AppColors.success}
          icon={<ArrowDownwardIcon sx={{ color: AppColors.success }} aria-hidden />}
        />
      </Stack>
      <Stack
        direction="row"
        spacing={1}
        sx={{
          alignItems: 'center',
          mt: 1.5,
          p: 1.5,
          borderRadius: 2,
          bgcolor: balance > 0 ? argb(0xffef4444, 0.1) : argb(0xff10b981, 0.1),
        }}
      >
        <AccountBalanceWalletIcon sx={{ color }} aria-hidden />
        <Typography sx={{ flex: 1 }}>Total Balance</Typography>
        <Typography sx={{ color, fontWeight: 700 }} data-testid="total-balance">
          {formatAmount(balance)}
        </Typography>
      </Stack>
    </Card>
  );
}

function StatColumn({
  label,
  color,
  amount,
  isBold = false,
}: {
  label: string;
  color: string;
  amount: number;
  isBold?: boolean;
}) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center' }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ color, fontWeight: isBold ? 700 : 500 }}>
        {formatAmount(amount)}
      </Typography>
    </Stack>
  );
}

/** "Credit", "Paid" and "Balance" of one supervisor or customer. */
export function StatStrip({ credit, debit, balance }: { credit: number; debit: number; balance: number }) {
  return (
    <Stack
      direction="row"
      divider={<Divider orientation="vertical" flexItem />}
      sx={{ mt: 1.5, py: 1, borderRadius: 1, bgcolor: 'action.hover' }}
    >
      <StatColumn label="Credit" color={AppColors.error} amount={credit} />
      <StatColumn label="Paid" color={AppColors.success} amount={debit} />
      <StatColumn label="Balance" color={balanceColor(balance)} amount={balance} isBold />
    </Stack>
  );
}

/** Placeholder cards shaped like the person cards: a disc, two bars and a strip. */
export function PersonCardSkeletons({ count, isDark }: { count: number; isDark: boolean }) {
  return (
    <Box aria-busy="true" aria-label="Loading">
      {Array.from({ length: count }, (_, i) => (
        <Card key={i} sx={{ mx: 1.5, my: 1, p: 2 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <SkeletonLoader width={44} height={44} borderRadius={22} isDark={isDark} />
            <Stack spacing={1} sx={{ flex: 1 }}>
              <SkeletonLoader width={160} height={14} isDark={isDark} />
              <SkeletonLoader width={100} height={12} isDark={isDark} />
            </Stack>
          </Stack>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader height={40} isDark={isDark} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
