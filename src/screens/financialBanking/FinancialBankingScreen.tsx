/*
 * Shows the banking dashboard for one date range and, optionally, one EFD, with its bottom tabs,
 * loading skeleton, error and empty views. The screen component owns the tab number and the
 * filters; a filter change gives the query a new key, and the loaded pair flows down to the tabs
 * through a context object built once a dashboard exists. Tabs hand control back through
 * callbacks: reload repeats the current load, and a tap on an EFD row sets the filter and returns
 * to the first tab. Permission flags are read once when the screen mounts and decide which tabs,
 * counters and filter controls appear.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, ButtonBase, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import type { EfdAnalysisItem, FinancialDashboard } from '../../models/FinancialBanking';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { financialBankingKeys } from '../../services/api/positions';
import { useApiQuery } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { formatAmount, formatValue, whole } from '../../utils/Formatters';
import { CurvedBottomNavigation } from '../../widgets/CurvedBottomNavigation';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import type { CurvedNavItem } from '../../widgets/CurvedNavItem';
import { LIGHT_PICKER_SCHEME, type PickerScheme } from '../../widgets/pickerScheme';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader, SkeletonStatCard } from '../../widgets/SkeletonLoader';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { ACCENT, Chip, readableFill, type BankingPermissions, type BankingTabContext } from './bankingParts';
import { BeneficiariesTab, DepositsTab, MismatchTab } from './bankingTabs';
import { barFill, bankingRangeText, percentText, shareText, statisticsByEfd } from './bankingFigures';
import { AppColors } from '../../utils/AppColors';
import { CenteredMessage } from '../../widgets/CenteredMessage';

/**
 * Accent colours shared by the cards, counters, chips and progress bars. Where one becomes a card
 * background or light-theme figure text it goes through readableFill first, so these are base
 * shades rather than the exact colours on screen.
 */
const BLUE = '#3B82F6';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const PURPLE = '#8B5CF6';
const RED = '#EF4444';
const ORANGE = '#F97316';

/**
 * Collects the permission answers into one plain object of booleans, which the tabs receive
 * through their context. The screen passes this function itself to useState, so it runs once per
 * mount; a permission changed while the screen is open has no effect until it mounts again.
 */
function readPermissions(): BankingPermissions {
  const p = readProvider(PermissionProvider);
  return {
    canFilterDateRange: p.hasPermission('banking_date_range_filter'),
    canSelectAllEfds: p.hasPermission('banking_select_all_efds'),
    canViewMismatchReport: p.hasPermission('banking_mismatch_report'),
    canAddDeposit: p.hasPermission('banking_add_deposit'),
    canEditDeposit: p.hasPermission('banking_edit_deposit'),
    canDeleteDeposit: p.hasPermission('banking_delete_deposit'),
  };
}

/**
 * Adds the app bar title to a navigation entry, because the short label under the icon and the
 * heading can differ: the first tab is labelled "Home" but titled "Financial Banking".
 */
interface NavItem extends CurvedNavItem {
  title: string;
}

/**
 * Builds the tabs in an order that must match the case numbers in TabContent, since the position
 * in this array is the tab number. The list has four entries, or five with the mismatch
 * permission.
 */
export function navItems(canViewMismatchReport: boolean): NavItem[] {
  const items: NavItem[] = [
    { label: 'Home', icon: HomeIcon, title: 'Financial Banking' },
    { label: 'Beneficiaries', icon: PeopleIcon, title: 'Beneficiary Details' },
    { label: 'EFD Analysis', icon: AnalyticsIcon, title: 'EFD Analysis' },
    { label: 'Deposits', icon: ReceiptLongIcon, title: 'Deposit History' },
  ];
  // The optional tab goes last so that leaving it out does not shift the others. Placed earlier,
  // it would move Deposits away from number 3 for some users and not for others.
  if (canViewMismatchReport) items.push({ label: 'Mismatch', icon: WarningIcon, title: 'Mismatch Report' });
  return items;
}

/**
 * What the screen needs from the query, reduced to four fields. A dashboard can be present
 * together with isLoading or error, because the last result is held, so the caller has to decide
 * which one wins.
 */
interface LoadState {
  dashboard?: FinancialDashboard;
  analysis?: EfdAnalysisItem[];
  isLoading: boolean;
  error?: string;
}

/**
 * Both ends of the range are required, and one day is expressed as the same day twice. An
 * undefined efdId means that no single EFD is chosen.
 */
interface Filters {
  start: Date;
  end: Date;
  efdId?: number;
}

/**
 * The dashboard's load: both reads go together for one range and EFD, keyed by both, so only
 * the newest inputs' pair shows. The held dashboard stays while a reload runs or fails.
 */
function useBankingLoad(f: Filters) {
  // Formatting the dates before they enter the key drops the time of day. Two Date objects with
  // different hours on the same day therefore share one key and do not cause a second load.
  const start = formatApiDate(f.start);
  const end = formatApiDate(f.end);
  const query = useApiQuery(
    financialBankingKeys.dashboard(start, end, f.efdId),
    async (api) => {
      // The analysis call takes no EFD, so choosing one narrows only the dashboard request.
      // Promise.all rejects as soon as either call rejects, so a thrown failure of the analysis
      // fails the whole load, unlike an unsuccessful response from it, which is tolerated below.
      const [dash, analysis] = await Promise.all([
        api.getFinancialDashboard(start, end, f.efdId),
        api.getEfdAnalysis(start, end),
      ]);
      // The dashboard is mandatory: a response marked successful but without data is also turned
      // into an error, carrying the server's message and status code. This check lets the success
      // branch treat the dashboard as present.
      if (!dash.success || dash.data === undefined)
        return ApiResponse.error<BankingLoad>(dash.message, dash.statusCode);
      // An unsuccessful analysis response becomes undefined instead of failing the load, so the
      // other tabs still work. The analysis tab then receives an empty list and shows its "No EFDs
      // found" panel.
      return ApiResponse.success<BankingLoad>(dash.message, {
        dashboard: dash.data,
        analysis: analysis.success ? analysis.data : undefined,
      });
    },
    { keepPrevious: true },
  );
  // isLoading follows isFetching, so it is true for every fetch, including a manual reload with
  // data already held, and not just for the first one.
  const state: LoadState = {
    dashboard: query.data?.dashboard,
    analysis: query.data?.analysis,
    isLoading: query.isFetching,
    error: query.isError ? query.error.message : undefined,
  };
  // Resolves when the refetch has settled, which lets the pull-to-refresh widgets wait for it. The
  // refetch result is dropped here, because the outcome reaches the screen through the query
  // state.
  const reload = async () => {
    await query.refetch();
  };
  return { state, reload };
}

/**
 * The pair stored under one key. Only the analysis is optional, which mirrors the load: no
 * dashboard means an error, while a missing analysis is accepted.
 */
interface BankingLoad {
  dashboard: FinancialDashboard;
  analysis?: EfdAnalysisItem[];
}

/** The banking dashboard: what is due per EFD against what was deposited and what the ledger holds. */
export function FinancialBankingScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initialiser function makes one service per mount. Writing new ApiService() directly as the
  // argument would construct another on each render and throw it away.
  const [api] = useState(() => new ApiService());
  const [permissions] = useState(readPermissions);
  const [tab, setTab] = useState(0);
  // Starts with today as a one-day range and no EFD. The initialiser runs once, so the range does
  // not move on by itself if the screen stays open past midnight.
  const [filters, setFilters] = useState<Filters>(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const { state, reload } = useBankingLoad(filters);
  // Mirrors the filters for callbacks that run later than the render that created them. The date
  // picker is awaited, for example, and its closure could otherwise bring back an EFD choice that
  // has since been replaced.
  const filtersRef = useRef(filters);

  // New filters change the key, which loads; the same ones again reload.
  const applyFilters = (next: Filters) => {
    const now = filtersRef.current;
    // The dates are compared as formatted text, because === on two Date objects tests identity and
    // would call two equal days different. Picking 5 March again gives a new object but the same
    // text, so with an unchanged EFD this is true.
    const same =
      formatApiDate(now.start) === formatApiDate(next.start) &&
      formatApiDate(now.end) === formatApiDate(next.end) &&
      now.efdId === next.efdId;
    // The ref is written before the state, so a second call made before the next render builds on
    // these filters and not on the old ones.
    filtersRef.current = next;
    setFilters(next);
    // An unchanged key would not start a load by itself, so choosing the same filters again acts
    // as a refresh. When they do differ, the reload must stay out, as it would refetch under the
    // key of the render that made this closure.
    if (same) void reload();
  };

  const items = navItems(permissions.canViewMismatchReport);
  // Keeps the highlighted position inside the list: with four items, tab 4 gives min(4, 3) = 3.
  // The title lookup below uses the raw tab number and falls back to the general title instead.
  const index = Math.min(Math.max(tab, 0), items.length - 1);
  const title = items[tab]?.title ?? 'Financial Banking';

  // Offers dates from 1 January 2020 up to 365 days from now and starts from the current range. A
  // dismissed picker returns nothing and leaves the filters alone. The theme is read at the moment
  // of the tap.
  const selectRange = async () => {
    const picked = await showDateRangePicker(
      new Date(2020, 0, 1),
      addDays(new Date(), 365),
      { start: filters.start, end: filters.end },
      { scheme: readProvider(ThemeProvider).isDarkMode ? DARK_SCHEME : LIGHT_PICKER_SCHEME },
    );
    if (picked) applyFilters({ ...filtersRef.current, start: picked.start, end: picked.end });
  };

  let body: React.ReactNode;
  // The order of these checks decides what wins. Loading comes first, so a reload replaces a held
  // dashboard with the skeleton; an error comes next, so a failed reload shows the retry view even
  // though older data is still held. The error is tested against undefined, not for truthiness, so
  // an empty message still leads to the error view, with the fallback text.
  if (state.isLoading) body = <LoadingView isDark={isDark} />;
  else if (state.error !== undefined)
    body = (
      <ErrorRetry
        title="Error Loading Dashboard"
        message={state.error || 'An unknown error occurred'}
        onRetry={() => void reload()}
        withIcon
        iconSize={64}
        retryIcon
      />
    );
  else if (!state.dashboard) body = <EmptyView />;
  else {
    // Built only in this branch, where the dashboard is known to exist, so the tabs need no check
    // for a missing one. They share the screen's service and its reload, which lets a tab refresh
    // the same load that feeds the others.
    const ctx: BankingTabContext = {
      dashboard: state.dashboard,
      permissions,
      isDark,
      startDate: filters.start,
      api,
      reload,
    };
    body = (
      <TabContent
        tab={tab}
        ctx={ctx}
        analysis={state.analysis}
        onEfdRow={(efdId) => {
          // The tab changes as well because the filter band is drawn only on tab 0, where the
          // chosen EFD and its figures can be seen. Both updates come from one tap, and React
          // batches them into one render.
          setTab(0);
          applyFilters({ ...filtersRef.current, efdId });
        }}
      />
    );
  }

  // The middle box takes the remaining height with minHeight 0 and hidden overflow. Without these
  // a flex child refuses to shrink below its content, and a long tab would push the bottom
  // navigation off the screen instead of scrolling inside its own area.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title={title}
        sx={{ bgcolor: isDark ? '#212121' : ACCENT, color: '#FFFFFF' }}
        actions={
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void reload()}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      {tab === 0 && (
        <FiltersBand
          isDark={isDark}
          dashboard={state.dashboard}
          filters={filters}
          permissions={permissions}
          onEfd={(efdId) => applyFilters({ ...filtersRef.current, efdId })}
          onRange={() => void selectRange()}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <CurvedBottomNavigation
        items={items}
        currentIndex={index}
        onTap={setTab}
        backgroundColor={isDark ? '#1F1F1F' : '#FFFFFF'}
        activeColor={ACCENT}
        inactiveColor={isDark ? 'rgba(255,255,255,0.54)' : '#6C757D'}
      />
    </Box>
  );
}

/**
 * Replaces four colours of the light scheme and inherits the rest, so a field added to that scheme
 * also reaches dark mode. The constant is declared below the component that uses it, which works
 * because it is read only on a tap, after the module has finished loading.
 */
const DARK_SCHEME: PickerScheme = {
  ...LIGHT_PICKER_SCHEME,
  primary: '#90CAF9',
  onPrimary: '#000000',
  surface: '#303030',
  onSurface: '#FFFFFF',
};

/**
 * Marks "no EFD chosen" inside the select, whose values are strings. It is turned back into
 * undefined before it leaves the band, so the filters never hold it.
 */
const NO_EFD = '';

/**
 * Draws the EFD select and the date button, and reports choices upwards without keeping state of
 * its own. It takes the dashboard separately from the tab context, so the held EFD list stays
 * usable while the body shows a skeleton or an error. With no EFDs to list, the select is left out
 * entirely.
 */
function FiltersBand({
  isDark,
  dashboard,
  filters,
  permissions,
  onEfd,
  onRange,
}: {
  isDark: boolean;
  dashboard?: FinancialDashboard;
  filters: Filters;
  permissions: BankingPermissions;
  onEfd: (efdId: number | undefined) => void;
  onRange: () => void;
}) {
  const efds = dashboard?.efds ?? [];
  // Each id once, so the choice never holds two entries of one value.
  const entries = efds.filter((e, i) => efds.findIndex((o) => o.id === e.id) === i);
  // A select needs a value that matches one of its entries. If EFD 7 is filtered but the dashboard
  // lists only 3 and 5, this is false and the hint is shown, while the filter itself stays at 7.
  const listed = filters.efdId !== undefined && entries.some((e) => e.id === filters.efdId);
  // The same state gets different wording by permission. Without the permission the "All EFDs"
  // entry is also missing from the menu, so once an EFD is chosen this select offers no way back
  // to none.
  const hint = permissions.canSelectAllEfds ? 'All EFDs' : 'Select EFD';
  const grey = '#9E9E9E';
  // Without this permission the date row still shows the range, but it is disabled, greyed and
  // marked with a lock in place of the arrow.
  const canPick = permissions.canFilterDateRange;
  const fieldSx = { bgcolor: isDark ? '#2C2C2C' : '#FFFFFF', borderRadius: '8px' };
  return (
    <Box
      sx={{ bgcolor: isDark ? '#212121' : ACCENT, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {entries.length > 0 && (
        <TextField
          select
          size="small"
          aria-label="EFD"
          value={listed ? String(filters.efdId) : NO_EFD}
          onChange={(e) => onEfd(e.target.value === NO_EFD ? undefined : Number(e.target.value))}
          sx={fieldSx}
          slotProps={{
            select: {
              displayEmpty: true,
              inputProps: { 'aria-label': 'EFD' },
              // Ids are numbers while the select holds strings, so the id is converted before the
              // comparison; a direct === would match nothing and leave the field blank.
              renderValue: (v) =>
                v === NO_EFD ? (
                  <Typography component="span" sx={{ color: 'text.secondary' }}>
                    {hint}
                  </Typography>
                ) : (
                  entries.find((e) => String(e.id) === v)?.name
                ),
            },
          }}
        >
          {permissions.canSelectAllEfds && (
            <MenuItem value={NO_EFD} sx={{ minHeight: 48 }}>
              All EFDs
            </MenuItem>
          )}
          {entries.map((e) => (
            <MenuItem key={e.id} value={String(e.id)} sx={{ minHeight: 48 }}>
              {e.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <ButtonBase
        data-testid="date-row"
        disabled={!canPick}
        aria-label={`Date range: ${bankingRangeText(filters.start, filters.end)}`}
        onClick={onRange}
        sx={{
          ...fieldSx,
          minHeight: 48,
          px: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          color: canPick ? 'text.primary' : grey,
          '&.Mui-focusVisible': { outline: `2px solid ${isDark ? '#90CAF9' : '#FFFFFF'}` },
        }}
      >
        <CalendarTodayIcon fontSize="small" />
        <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 16, fontWeight: 600 }}>
          {bankingRangeText(filters.start, filters.end)}
        </Typography>
        {canPick ? <ArrowDropDownIcon /> : <LockIcon fontSize="small" aria-label="Locked" />}
      </ButtonBase>
    </Box>
  );
}

/**
 * Chooses the tab for a number and mounts only that one, so state kept inside a tab is lost on
 * switching. The numbers follow the order set in navItems.
 */
function TabContent({
  tab,
  ctx,
  analysis,
  onEfdRow,
}: {
  tab: number;
  ctx: BankingTabContext;
  analysis?: EfdAnalysisItem[];
  onEfdRow: (efdId: number) => void;
}) {
  // Number 0 and any number without a case end at the home tab.
  switch (tab) {
    case 1:
      return <BeneficiariesTab ctx={ctx} />;
    case 2:
      return <EfdAnalysisTab ctx={ctx} analysis={analysis ?? []} onRow={onEfdRow} />;
    case 3:
      return <DepositsTab ctx={ctx} />;
    case 4:
      return <MismatchTab ctx={ctx} />;
    default:
      return <HomeTab ctx={ctx} />;
  }
}

/**
 * Shared panel look, returned as a new object on each call. Callers spread it first and put their
 * own keys after it, as the analysis list does with p: 0; the reverse order would undo their
 * overrides.
 */
export function panelSx(isDark: boolean) {
  return {
    bgcolor: isDark ? '#1E1E1E' : '#FFFFFF',
    borderRadius: '12px',
    boxShadow: isDark ? 'none' : '0 1px 4px rgba(0,0,0,0.08)',
    p: 1.5,
  };
}

/**
 * Shows the summary cards, the counters and a table per EFD. The cards and counters print figures
 * delivered with the dashboard, while the table is computed here from its deposits, so the two
 * come from different sources.
 */
function HomeTab({ ctx }: { ctx: BankingTabContext }) {
  const { dashboard, isDark, permissions } = ctx;
  const s = dashboard.summary;
  const st = dashboard.statistics;
  // Groups again only when the dashboard object changes, not on each theme or permission render.
  // This relies on a load delivering a new object: deposits edited in place would leave the table
  // stale.
  const groups = useMemo(() => statisticsByEfd(dashboard.deposits), [dashboard]);
  // Each entry is label, count and colour. Without the mismatch permission an empty array is
  // spread, which leaves three counters and no gap; the dividers depend on position, so they adapt
  // as well.
  const counters: [string, number, string][] = [
    ['Total', st.totalTransactions, BLUE],
    ['Verified', st.verifiedCount, GREEN],
    ...(permissions.canViewMismatchReport
      ? ([['Mismatch', st.totalMismatches, RED]] as [string, number, string][])
      : []),
    ['Pending', st.totalPending, ORANGE],
  ];
  return (
    <PullToRefresh onRefresh={ctx.reload}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <SummaryCard
            colour={BLUE}
            icon={<AnalyticsIcon />}
            title="Total Balance"
            value={formatValue(s.totalBalance)}
          />
          <SummaryCard
            colour={GREEN}
            icon={<ReceiptLongIcon />}
            title="Deposited"
            value={formatValue(s.totalDeposited)}
            percentage={s.depositPercentage}
          />
          <SummaryCard
            colour={AMBER}
            icon={<WarningIcon />}
            title="Pending"
            value={formatValue(s.pendingDeposits)}
          />
          <SummaryCard
            colour={PURPLE}
            icon={<PeopleIcon />}
            title="Beneficiaries"
            value={whole(s.activeBeneficiaries)}
          />
        </Box>
        <Box data-testid="statistics-row" sx={{ ...panelSx(isDark), display: 'flex', alignItems: 'center' }}>
          {counters.map(([label, count, colour], i) => (
            <Box key={label} sx={{ display: 'flex', flex: 1, alignItems: 'center' }}>
              {i > 0 && <Box sx={{ width: '1px', height: 36, bgcolor: isDark ? '#424242' : '#E0E0E0' }} />}
              <Box sx={{ flex: 1, textAlign: 'center' }}>
                <Typography
                  sx={{ fontSize: 22, fontWeight: 700, color: isDark ? colour : readableFill(colour) }}
                >
                  {String(count)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: isDark ? '#BDBDBD' : '#616161' }}>{label}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={panelSx(isDark)}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
            Statistics by EFD
          </Typography>
          {groups.length === 0 ? (
            <Typography sx={{ color: isDark ? '#BDBDBD' : '#616161' }}>No EFD data available</Typography>
          ) : (
            <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}>
              <thead>
                <tr>
                  {['EFD Name', 'Total', 'Mismatch', 'Not Dep.', 'Status'].map((h) => (
                    <Box component="th" key={h} sx={{ textAlign: 'left', fontWeight: 600, pb: 0.5 }}>
                      {h}
                    </Box>
                  ))}
                </tr>
              </thead>
              <tbody>
                {groups.map((g) => {
                  // Both counts have to be zero for "All Clear". A group of 6 with 1 mismatch and
                  // 2 not deposited reads "Issues", and so does one where a single count is above
                  // zero.
                  const clear = g.mismatches === 0 && g.notDeposited === 0;
                  // Prints a count followed by its share of the group's total, so 1 of 3 becomes
                  // "1 (33%)". It closes over g, which makes the percentage relative to this row
                  // and not to the whole table.
                  const share = (n: number) => (
                    <>
                      {n}{' '}
                      <Box component="span" sx={{ fontSize: 11, color: isDark ? '#BDBDBD' : '#757575' }}>
                        {shareText(n, g.total)}
                      </Box>
                    </>
                  );
                  // Upper case is applied for display only. The row's React key stays the original
                  // name, so two names that differ only in case remain separate rows.
                  return (
                    <Box component="tr" key={g.key} data-testid="efd-group" sx={{ '& td': { py: 0.5 } }}>
                      <td>{g.key.toUpperCase()}</td>
                      <td>{g.total}</td>
                      <td>{share(g.mismatches)}</td>
                      <td>{share(g.notDeposited)}</td>
                      <td>
                        <Chip text={clear ? 'All Clear' : 'Issues'} colour={clear ? GREEN : RED} />
                      </td>
                    </Box>
                  );
                })}
              </tbody>
            </Box>
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * A fixed-height card with white text on a darkened accent. The bar appears only when a percentage
 * is passed, and 0 counts as passed, because the test is against undefined. The bar width is
 * limited but the text is not: 120 fills the bar completely and still reads "120.0%".
 */
function SummaryCard({
  colour,
  icon,
  title,
  value,
  percentage,
}: {
  colour: string;
  icon: React.ReactNode;
  title: string;
  value: string;
  percentage?: number;
}) {
  return (
    <Box
      data-testid="summary-card"
      sx={{
        bgcolor: readableFill(colour),
        color: '#FFFFFF',
        height: 110,
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontSize: 22, fontWeight: 700, minWidth: 0 }}>
          {value}
        </Typography>
        <Box
          sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: '8px', p: 0.5, display: 'flex' }}
          aria-hidden
        >
          {icon}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13 }}>{title}</Typography>
      {percentage !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)' }}>
            <Box
              sx={{
                width: `${barFill(percentage) * 100}%`,
                height: '100%',
                borderRadius: 2,
                bgcolor: '#FFFFFF',
              }}
            />
          </Box>
          <Typography sx={{ fontSize: 11 }}>{percentText(percentage)}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists one tappable row per analysis item and, below, totals taken from the dashboard. The rows
 * can therefore be empty while the totals still show figures, for instance after the analysis
 * response was unsuccessful.
 */
function EfdAnalysisTab({
  ctx,
  analysis,
  onRow,
}: {
  ctx: BankingTabContext;
  analysis: EfdAnalysisItem[];
  onRow: (efdId: number) => void;
}) {
  const { isDark, dashboard, permissions } = ctx;
  const grey = isDark ? '#BDBDBD' : '#616161';
  const st = dashboard.statistics;
  // Uses the same statistics as the home counters, plus the active beneficiaries from the summary.
  // The mismatch line is last and depends on the permission, as on the home tab.
  const lines: [string, number, string][] = [
    ['Total Transactions', st.totalTransactions, BLUE],
    ['Verified Deposits', st.verifiedCount, GREEN],
    ['Pending Verification', st.totalPending, AMBER],
    ['Active Beneficiaries', dashboard.summary.activeBeneficiaries, PURPLE],
    ...(permissions.canViewMismatchReport
      ? ([['Mismatches Found', st.totalMismatches, RED]] as [string, number, string][])
      : []),
  ];
  return (
    <PullToRefresh onRefresh={ctx.reload}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {`EFD Analysis (${analysis.length} EFDs)`}
        </Typography>
        {analysis.length === 0 ? (
          <Box sx={{ ...panelSx(isDark), textAlign: 'center', py: 4 }}>
            <PointOfSaleIcon sx={{ fontSize: 48, color: grey }} />
            <Typography sx={{ fontWeight: 600 }}>No EFDs found</Typography>
            <Typography sx={{ color: grey, fontSize: 13 }}>No electronic fiscal devices available</Typography>
          </Box>
        ) : (
          <Box sx={{ ...panelSx(isDark), p: 0 }}>
            <Box
              sx={{ display: 'flex', justifyContent: 'space-between', p: 1.5, fontWeight: 600, fontSize: 13 }}
            >
              <span>EFD Name</span>
              <span>Amount / Deposited</span>
            </Box>
            {analysis.map((item, i) => {
              // Matches the status text exactly, including case; a status other than these two is
              // drawn grey but still printed as received. The progress bar does not use it: its
              // colour follows isComplete and its width follows the percentage.
              const statusColour =
                item.status === 'Completed' ? GREEN : item.status === 'In Progress' ? ORANGE : '#9E9E9E';
              // The index is part of the key, so two items with the same EFD id do not collide. In
              // the figures below, a remaining amount above zero turns red; at zero or less the
              // colour is undefined and the text inherits its normal one.
              return (
                <ButtonBase
                  key={`${item.efdId}-${i}`}
                  data-testid="efd-row"
                  onClick={() => onRow(item.efdId)}
                  sx={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'left',
                    p: 1.5,
                    borderTop: `1px solid ${isDark ? '#333' : '#EEEEEE'}`,
                    '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}` },
                  }}
                >
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                    <Typography sx={{ fontWeight: 700 }}>{item.efdName.toUpperCase()}</Typography>
                    <Chip text={item.status} colour={statusColour} />
                  </Box>
                  <Box sx={{ display: 'flex', mt: 1 }}>
                    {(
                      [
                        ['Total', item.totalAmount, undefined],
                        ['Deposited', item.depositedAmount, GREEN],
                        ['Remaining', item.remainingAmount, item.remainingAmount > 0 ? RED : undefined],
                      ] as [string, number, string | undefined][]
                    ).map(([label, v, colour]) => (
                      <Box key={label} sx={{ flex: 1 }}>
                        <Typography sx={{ fontSize: 11, color: grey }}>{label}</Typography>
                        <Typography
                          sx={{
                            fontSize: 14,
                            fontWeight: 600,
                            color: colour && AppColors.text(colour),
                          }}
                        >
                          {formatAmount(v)}
                        </Typography>
                      </Box>
                    ))}
                  </Box>
                  <Box sx={{ display: 'flex', gap: 2, mt: 1, alignItems: 'flex-end' }}>
                    <Box sx={{ flex: 1 }}>
                      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
                        <span>Progress</span>
                        <span>{percentText(item.progressPercentage)}</span>
                      </Box>
                      <Box sx={{ height: 8, borderRadius: 4, bgcolor: isDark ? '#333' : '#E5E7EB', mt: 0.5 }}>
                        <Box
                          data-testid="efd-progress"
                          sx={{
                            width: `${barFill(item.progressPercentage) * 100}%`,
                            height: '100%',
                            borderRadius: 4,
                            bgcolor: item.isComplete ? GREEN : BLUE,
                          }}
                        />
                      </Box>
                    </Box>
                    <Box sx={{ textAlign: 'center' }}>
                      <Typography sx={{ fontSize: 11, color: grey }}>Beneficiaries</Typography>
                      <Typography sx={{ fontWeight: 600 }}>{String(item.beneficiaryCount)}</Typography>
                    </Box>
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        )}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          EFD Statistics
        </Typography>
        <Box sx={panelSx(isDark)} data-testid="efd-stats">
          {lines.map(([label, value, colour], i) => (
            <Box
              key={label}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                py: 1,
                borderTop: i > 0 ? `1px solid ${isDark ? '#333' : '#EEEEEE'}` : 'none',
              }}
            >
              <Box
                sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour, opacity: 0.8 }}
                aria-hidden
              />
              <Typography sx={{ flex: 1 }}>{label}</Typography>
              <Typography sx={{ fontWeight: 700, color: isDark ? colour : readableFill(colour) }}>
                {String(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Mimics the home tab's outline, four cards in two columns and then wider blocks, so that little
 * jumps when the data arrives. It is used for whichever tab is open, since the loading check comes
 * before the tab is chosen.
 */
function LoadingView({ isDark }: { isDark: boolean }) {
  return (
    <Box
      data-testid="banking-loading"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, overflow: 'auto' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonStatCard key={i} isDark={isDark} />
        ))}
      </Box>
      <SkeletonLoader height={60} isDark={isDark} />
      {[0, 1, 2, 3, 4].map((i) => (
        <SkeletonLoader key={i} height={80} borderRadius={12} isDark={isDark} />
      ))}
    </Box>
  );
}

/**
 * Reached only when nothing is being fetched, there is no error and no dashboard is held. A
 * dashboard with empty lists does not lead here; each tab handles that case itself.
 */
function EmptyView() {
  return (
    <CenteredMessage
      icon={<AnalyticsIcon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />}
      heading
      text="No Data Available"
      detail="Financial data will appear here once available"
    />
  );
}
