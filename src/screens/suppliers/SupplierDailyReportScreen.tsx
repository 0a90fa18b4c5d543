/*
 * Drives two daily reports, credit purchases and payments to suppliers, from one generic screen. A
 * ReportKind value supplies whatever differs: wording, colour, the API call, and how an entry is
 * titled, searched and detailed. The screen turns its period into a query through
 * useCreditorsRead, which also supplies the location ids, then narrows the held entries by the
 * search text in memory. Typing in the search box therefore sends no request, while a new period
 * does. The exported screens merely choose the kind.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Card, Chip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { currentClient } from '../../config/currentClient';
import {
  SupplierDailyCreditEntry,
  SupplierDailyDebtEntry,
  type SupplierDailyReport,
} from '../../models/SupplierDailyReport';
import type { ApiResponse } from '../../services/api';
import type { ApiService } from '../../services/api';
import { supplierKeys } from '../../services/api/suppliers';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { whole, formatAmount } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';
import { shellTabs } from '../../navigation/shellTabs';
import { useCreditorsRead } from './useCreditorsScope';
import { currentMonth, FIRST_DAY, PeriodCard, PositionBadge, RefreshAction } from './supplierUi';

/** Everything in which the two daily reports of the creditors book differ. */
interface ReportKind<E> {
  /**
   * Goes into the query key, so the two reports keep separate answers even for the same period and
   * locations.
   */
  key: 'credit' | 'debt';
  title: string;
  summaryLabel: string;
  summaryIcon: ReactNode;
  suffix: string;
  emptyText: string;
  /**
   * A function rather than a plain string, so the colour is read from AppColors at each render and
   * not once when the module loads.
   */
  accent: () => string;
  /**
   * The dates arrive already formatted for the API. The location ids are optional and are passed
   * on as the scope hook gives them.
   */
  read: (
    api: ApiService,
    start: string,
    end: string,
    ids?: number[],
  ) => Promise<ApiResponse<SupplierDailyReport<E>>>;
  title0: (e: E) => string;
  /**
   * The texts the search looks through. A field shown on the card but missing here cannot be found
   * by typing it: a payment's description, for one, is displayed but not searched.
   */
  searchIn: (e: E) => string[];
  /**
   * Pairs of label and value, shown side by side in this order. The label doubles as the React
   * key, so the labels within one entry must differ.
   */
  details: (e: E) => [string, string][];
}

/**
 * Replaces exactly the empty text, so that a detail box keeps a visible value under its label.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * Entries are titled and searched by displayName here, whereas the payments report uses
 * supplierName for both.
 */
const CREDIT: ReportKind<SupplierDailyCreditEntry> = {
  key: 'credit',
  title: 'Daily Credit Purchases',
  summaryLabel: 'Total Credit Purchases',
  summaryIcon: <ReceiptLongIcon aria-hidden />,
  suffix: ' entries',
  emptyText: 'No credit purchases for this period',
  accent: () => AppColors.error,
  read: (api, s, e, ids) => api.getSupplierDailyCreditReport(s, e, ids),
  title0: (e) => e.displayName,
  searchIn: (e) => [e.displayName, e.employeeName],
  details: (e) => [
    ['Receiving', `#${e.receivingId}`],
    ['Employee', orDash(e.employeeName)],
  ],
};

/**
 * Shows a description where the credit report shows a receiving number, as the details of a
 * payment.
 */
const DEBT: ReportKind<SupplierDailyDebtEntry> = {
  key: 'debt',
  title: 'Payments to Suppliers',
  summaryLabel: 'Total Payments Made',
  summaryIcon: <PaymentsIcon aria-hidden />,
  suffix: ' payments',
  emptyText: 'No payments for this period',
  accent: () => AppColors.success,
  read: (api, s, e, ids) => api.getSupplierDailyDebtReport(s, e, ids),
  title0: (e) => e.supplierName,
  searchIn: (e) => [e.supplierName, e.employeeName],
  details: (e) => [
    ['Employee', orDash(e.employeeName)],
    ['Description', orDash(e.description)],
  ],
};

/** The entries whose title or employee holds the text, ignoring case (not trimmed). */
export function filterEntries<E>(kind: ReportKind<E>, entries: readonly E[], search: string): readonly E[] {
  // Only the needle is lowered once up front; each field is lowered as it is compared. Typing "AB"
  // finds "Cabo", while "ab " with a trailing space does not, since the space has to match too.
  const needle = search.toLowerCase();
  // Without a search text the same array is handed back, uncopied, so callers must not change the
  // result in place; the readonly type says as much.
  if (needle === '') return entries;
  // One matching field is enough to keep an entry, and the order of the entries is preserved.
  return entries.filter((e) => kind.searchIn(e).some((f) => f.toLowerCase().includes(needle)));
}

/**
 * The position is the place in the filtered list counted from 1, so it changes as the search
 * narrows: an entry that was fifth shows 1 when it is the first match.
 */
function EntryCard<E>({ kind, entry, position }: { kind: ReportKind<E>; entry: E; position: number }) {
  const accent = kind.accent();
  // ReportKind puts no constraint on E, so the cast claims the two fields that both entry types
  // share. A further kind needs entries with a date and an amount, and the compiler will not point
  // out their absence here.
  const e = entry as E & { date: string; amount: number };
  return (
    <Card sx={{ mx: 2, my: 0.75, p: 2 }} elevation={1}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PositionBadge
          position={position}
          bg={`color-mix(in srgb, ${accent} 14%, transparent)`}
          color={accent}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {kind.title0(entry)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              {e.date}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, color: accent }}>{formatAmount(e.amount)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1, borderRadius: 2, bgcolor: 'action.hover' }}>
        {kind.details(entry).map(([label, value]) => (
          <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography variant="body2" noWrap>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Stands in for the list while it loads. The cards are fixed in number and order, so the index
 * serves as their key.
 */
function Placeholders() {
  return (
    <Box
      sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      aria-busy="true"
      aria-label="Loading"
    >
      {Array.from({ length: 5 }, (_, i) => (
        <GlassmorphicCard key={i}>
          <SkeletonLoader width={180} height={16} />
          <Box sx={{ height: 8 }} />
          <SkeletonLoader width={120} height={12} />
          <Box sx={{ height: 36 }} />
        </GlassmorphicCard>
      ))}
    </Box>
  );
}

/**
 * Period and search text live in this component, so each report screen has its own. A new period
 * leaves the search text in place, and it is applied to the next answer as well.
 */
function DailyReportScreen<E>({ kind }: { kind: ReportKind<E> }) {
  const [period, setPeriod] = useState<DateRange>(() => currentMonth());
  const [search, setSearch] = useState('');
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  // The key and the read are passed as functions because the location ids come from the hook. Both
  // use the same start, end and ids, and they must stay in step, or an answer could be stored
  // under a key that does not describe it.
  const {
    query,
    held,
    loading,
    reload: loadReport,
    restart,
  } = useCreditorsRead(
    (locationIds) => supplierKeys.daily(kind.key, { start, end, locationIds }),
    (api, ids) => kind.read(api, start, end, ids),
  );
  // Filters what is already loaded. If 3 of 40 entries match, the lower count says 3, while the
  // summary card keeps the total and count sent with the report.
  const shown = held ? filterEntries(kind, held.entries, search) : [];
  const accent = kind.accent();

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(FIRST_DAY, new Date(), period);
    // Dismissing the picker neither changes the period nor reloads.
    if (!picked) return;
    // Another period loads by its key (with the scope as it stands now); the same one asks anew.
    if (formatApiDate(picked.start) === start && formatApiDate(picked.end) === end) loadReport();
    else {
      setPeriod(picked);
      restart();
    }
  };

  // Loading is tested first, so placeholders replace an earlier error or list. The error comes
  // next, and the last branch covers both an empty period and a search without matches, telling
  // them apart by whether any search text is present.
  let content;
  if (loading) content = <Placeholders />;
  else if (query.isError)
    content = <ErrorRetry message={query.error.message} onRetry={loadReport} withIcon />;
  else if (shown.length > 0)
    content = (
      <PullToRefresh onRefresh={async () => loadReport()}>
        <VirtualList
          label={kind.title}
          items={shown}
          itemKey={(_e, i) => i}
          estimateSize={140}
          renderItem={(e, i) => <EntryCard kind={kind} entry={e} position={i + 1} />}
        />
      </PullToRefresh>
    );
  else
    content = (
      <CenteredMessage
        icon={<ReceiptLongIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />}
        text={search !== '' ? 'No results found' : kind.emptyText}
      />
    );

  // The summary and the match count wait until an answer is held and nothing is loading, so no old
  // total stands above the placeholders. The search box stays throughout and can be filled in
  // before the entries arrive. The location menu depends on the current client's id, and picking a
  // location reloads the report.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title={kind.title}
        actions={
          <>
            {currentClient()?.id === 'rovani' && <LocationMenu onPicked={loadReport} />}
            <RefreshAction onClick={loadReport} />
          </>
        }
      />
      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PeriodCard period={period} onPick={() => void selectDateRange()} />
        {held && !loading && (
          <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }} elevation={1}>
            <Box sx={{ color: accent, display: 'flex' }}>{kind.summaryIcon}</Box>
            <Box sx={{ flex: 1 }}>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {kind.summaryLabel}
              </Typography>
              <Typography sx={{ fontWeight: 800, fontSize: 20, color: accent }}>
                {formatAmount(held.summary.totalAmount)}
              </Typography>
            </Box>
            <Chip label={`${whole(held.summary.count)}${kind.suffix}`} />
          </Card>
        )}
        <SearchTextField
          value={search}
          onChange={setSearch}
          placeholder="Search supplier, employee..."
          label="Search supplier, employee"
          size="small"
        />
        {held && !loading && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
            <ReceiptLongIcon fontSize="small" aria-hidden />
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              {shown.length}
              {kind.suffix}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }}>{content}</Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/** The receivings bought on credit in a period, on the creditors book. */
export function SupplierDailyCreditReportScreen() {
  return <DailyReportScreen kind={CREDIT} />;
}

/** The payments made to suppliers in a period, on the creditors book. */
export function SupplierDailyDebtReportScreen() {
  return <DailyReportScreen kind={DEBT} />;
}

/**
 * filterEntries is exported and needs a ReportKind, yet that interface stays private to the
 * module, so these constants give importers a ready value to pass.
 */
export { CREDIT as DAILY_CREDIT_REPORT, DEBT as DAILY_DEBT_REPORT };
