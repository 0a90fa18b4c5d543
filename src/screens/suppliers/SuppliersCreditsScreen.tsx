/*
 * Shows what is owed to suppliers on credit: totals on top, two report tiles, a search box, and a
 * list of supplier cards that open an account. One read through `useCreditorsRead` supplies both
 * the totals and the list. The search text is local state that only narrows the list already
 * loaded, so typing sends no request and leaves the totals alone. Refresh, retry, pull-to-refresh
 * and a location pick all run the same reload. Report and account screens are imported when tapped
 * and then pushed onto the navigation.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { currentClient } from '../../config/currentClient';
import type { SupplierCredit, SupplierCreditsResponse } from '../../models/SupplierCreditorBook';
import { push } from '../../navigation/navigation';
import { supplierKeys } from '../../services/api/suppliers';
import { AppColors } from '../../utils/AppColors';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { VirtualList } from '../../widgets/VirtualList';
import { shellTabs } from '../../navigation/shellTabs';
import { useCreditorsRead } from './useCreditorsScope';
import { BalanceBand, balanceColor, Figure, PositionBadge, RefreshAction, SkeletonCards } from './supplierUi';
import { formatAmount } from '../../utils/Formatters';

/** Suppliers whose name, phone or company holds the text, ignoring case (not trimmed). */
export function filterCreditors(all: readonly SupplierCredit[], search: string): readonly SupplierCredit[] {
  // Both sides are lowered, so "GRAINS" finds "Mbeya Grains". One matching field is enough, and a
  // match may sit anywhere inside it, so a few digits from the middle of a phone number work.
  const needle = search.toLowerCase();
  // An empty search hands back the same array rather than a copy, which is why the result is typed
  // as readonly.
  if (needle === '') return all;
  return all.filter((s) =>
    [s.displayName, s.phone, s.companyName].some((field) => field.toLowerCase().includes(needle)),
  );
}

/**
 * `up` alone picks the look: an upward arrow in the error colour for credit taken, a downward one
 * in the success colour for money paid. The sign of `amount` plays no part.
 */
function TotalHalf({ label, amount, up }: { label: string; amount: number; up: boolean }) {
  const color = up ? AppColors.error : AppColors.success;
  const Arrow = up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Arrow sx={{ color }} aria-hidden />
      <Box>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, color }}>{formatAmount(amount)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The three figures come from the summary in the answer and are not added up from the cards, so
 * they keep covering all suppliers while a search shows only some of them.
 */
function SummaryCard({ answer }: { answer: SupplierCreditsResponse }) {
  const { summary } = answer;
  return (
    <Card sx={{ mx: 2, mt: 2, p: 2 }} elevation={1}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TotalHalf label="Total Credit" amount={summary.totalCredit} up />
        <TotalHalf label="Total Paid" amount={summary.totalDebit} up={false} />
      </Box>
      <BalanceBand label="Total Owed" amount={summary.totalBalance} />
    </Card>
  );
}

/**
 * Both tiles take an equal share of their row through `flex: 1`. The zero `minWidth` around the
 * text lets it wrap inside a narrow tile instead of pushing the tile wider.
 */
function ReportTile({
  title,
  line,
  icon,
  onTap,
}: {
  title: string;
  line: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <Card sx={{ flex: 1 }} elevation={1}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 1.5, display: 'flex', gap: 1, justifyContent: 'flex-start', minHeight: 64 }}
      >
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The whole card is one tap target. `position` is handed in by the list, and the phone row is left
 * out when the phone is an empty string. The name is cut with an ellipsis on one line, which works
 * only because its flex box has `minWidth: 0`.
 */
function CreditorCard({
  supplier,
  position,
  onTap,
}: {
  supplier: SupplierCredit;
  position: number;
  onTap: () => void;
}) {
  return (
    <Card sx={{ mx: 2, my: 0.75 }} elevation={1}>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PositionBadge position={position} bg="primary.main" color="primary.contrastText" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {supplier.displayName}
            </Typography>
            {supplier.phone !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                <PhoneIcon sx={{ fontSize: 14 }} aria-hidden />
                <Typography variant="body2" sx={{ color: 'inherit' }}>
                  {supplier.phone}
                </Typography>
              </Box>
            )}
          </Box>
          <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary' }} aria-hidden />
        </Box>
        <Box sx={{ display: 'flex', mt: 1.5, p: 1, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Figure label="Credit" value={formatAmount(supplier.credit)} color={AppColors.error} />
          <Figure label="Paid" value={formatAmount(supplier.debit)} color={AppColors.success} />
          <Figure
            label="Balance"
            value={formatAmount(supplier.balance)}
            color={balanceColor(supplier.balance)}
            bold
          />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The supplier creditors book of the stock locations in scope, with its totals and reports. */
export function SuppliersCreditsScreen() {
  const [search, setSearch] = useState('');
  // `held` is the answer on hand and can outlive a failed reload, so it is tested separately from
  // `query.isError`. The hook supplies the location ids that the fetch passes on.
  const {
    query,
    held,
    loading,
    reload: loadCredits,
  } = useCreditorsRead(supplierKeys.creditors, (api, ids) => api.getSupplierCreditors(ids));
  // Without an answer the list is empty, which keeps the branches below free of undefined checks.
  const shown = held ? filterCreditors(held.suppliers, search) : [];
  // The module is imported on tap, so the report code is not needed to show this screen. Both
  // reports live in that one module; `kind` picks the component and the matching route name
  // together, and the two must stay paired.
  const openReport = (kind: 'credit' | 'debt') =>
    void import('./SupplierDailyReportScreen').then((m) =>
      push(
        () =>
          kind === 'credit' ? <m.SupplierDailyCreditReportScreen /> : <m.SupplierDailyDebtReportScreen />,
        {
          name: kind === 'credit' ? 'SupplierDailyCreditReportScreen' : 'SupplierDailyDebtReportScreen',
        },
      ),
    );
  // The account is opened by `supplierId`, with the card's display name passed along as its title
  // text or label source.
  const openAccount = (s: SupplierCredit) =>
    void import('./SupplierAccountScreen').then(({ SupplierAccountScreen }) =>
      push(() => <SupplierAccountScreen supplierId={s.supplierId} supplierName={s.displayName} />, {
        name: 'SupplierAccountScreen',
      }),
    );

  // The order of the branches matters. Loading wins over everything, and an error wins over a list
  // that is still held, so a failed reload shows the retry in place of the cards. Only after both
  // is an empty list taken to mean "none". Positions count within the filtered list: if the third
  // supplier is the sole match, its badge reads 1.
  let body;
  if (loading) body = <SkeletonCards count={6} height={130} />;
  else if (query.isError)
    body = <ErrorRetry message={query.error.message || 'An error occurred'} onRetry={loadCredits} withIcon />;
  else if (shown.length > 0)
    body = (
      <PullToRefresh onRefresh={async () => loadCredits()}>
        <VirtualList
          label="Suppliers"
          items={shown}
          itemKey={(s) => s.supplierId}
          estimateSize={150}
          renderItem={(s, i) => <CreditorCard supplier={s} position={i + 1} onTap={() => openAccount(s)} />}
        />
      </PullToRefresh>
    );
  else
    body = (
      <CenteredMessage
        icon={
          search === '' ? (
            <LocalShippingOutlinedIcon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
          ) : undefined
        }
        text={search === '' ? 'No suppliers with credit balance' : `No results found for "${search}"`}
      />
    );

  // The upper part scrolls by itself and is capped at 55% of the height, so the list keeps room on
  // short screens. The body needs `minHeight: 0` to shrink and let the list scroll inside it.
  // Totals and count wait for an answer and hide while loading, but stay during an error; tiles
  // and search box are there throughout. The location menu appears for one client id only, and
  // `currentIndex` of -1 matches no tab position.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title="Supplier Credits"
        actions={
          <>
            {currentClient()?.id === 'rovani' && <LocationMenu onPicked={loadCredits} />}
            <RefreshAction onClick={loadCredits} />
          </>
        }
      />
      <Box sx={{ overflowY: 'auto', flexShrink: 0, maxHeight: '55%' }}>
        {held && !loading && <SummaryCard answer={held} />}
        <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
          <ReportTile
            title="Daily Credit"
            line="Credit purchases"
            icon={<ReceiptLongIcon sx={{ color: AppColors.error }} aria-hidden />}
            onTap={() => openReport('credit')}
          />
          <ReportTile
            title="Daily Debt"
            line="Payments made"
            icon={<PaymentsIcon sx={{ color: AppColors.success }} aria-hidden />}
            onTap={() => openReport('debt')}
          />
        </Box>
        <Box sx={{ px: 2, pt: 2 }}>
          <SearchTextField
            value={search}
            onChange={setSearch}
            placeholder="Search supplier or company..."
            label="Search supplier or company"
            size="small"
          />
        </Box>
        {held && !loading && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1, color: 'text.secondary' }}>
            <LocalShippingIcon fontSize="small" aria-hidden />
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              {shown.length} suppliers
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }}>{body}</Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
