/*
 * Fetches one report for a chosen period and the selected stock location, then shows it as a
 * scrolling table or as a list of bars. The period, the location and the report type form the
 * query key, so changing one of them starts a new request, while the refresh and retry buttons
 * repeat the current one. The answer travels in an envelope with a table slot and a chart slot,
 * and the report type decides which slot is filled and which view reads it. Rows of the suppliers
 * summary can also open a dialog with the items of one receiving.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssessmentIcon from '@mui/icons-material/Assessment';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import RefreshIcon from '@mui/icons-material/Refresh';
import SummarizeIcon from '@mui/icons-material/Summarize';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { addDays, startOfMonth } from 'date-fns';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { GraphicalReportData, ReportData, ReportType, textForm } from '../../models/Report';
import { showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { reportKeys } from '../../services/api/reports';
import { useApiQuery } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { Formatters } from '../../utils/Formatters';
import { isJsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { DateRangeAction } from '../../widgets/PeriodListParts';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showProgressDialog } from '../../widgets/showProgressDialog';
import { showError } from '../../widgets/snackBar';
import { periodText } from '../../utils/periodText';
import { VirtualList } from '../../widgets/VirtualList';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { useStillShown } from '../../widgets/useStillShown';
import { ReceivingItemsDialog } from './ReceivingItemsDialog';
import {
  chartBars,
  columnTotals,
  formatSummaryKey,
  formatValue,
  isSummed,
  receivingIdOf,
  totalsSummary,
} from './reportFormat';

/**
 * Earliest day the date picker offers: 1 January 2020, as months count from 0. The latest is
 * worked out at each opening as 365 days from now.
 */
export const FIRST_REPORT_DAY = new Date(2020, 0, 1);
/**
 * The translucent tints of the period strip and the Total row repeat these two colours as
 * decimals: #1565C0 is 21,101,192 and #90CAF9 is 144,202,249. Change a colour here and those rgba
 * values have to follow, or the tint no longer matches the text and icons.
 */
const ACCENT = '#1565C0';
const ACCENT_DARK = '#90CAF9';

/**
 * Envelope that lets tables and charts share one query. readReport sets the slot that belongs to
 * the report type; that slot is still undefined when the server succeeds without data, and the
 * views take this as the empty state.
 */
interface ReportAnswer {
  table?: ReportData;
  chart?: GraphicalReportData;
}

/**
 * Rewraps a response without touching its outcome. On success, wrap also runs for missing data, so
 * the result is an object such as { table: undefined } instead of a bare undefined. On failure the
 * message and status code carry over and the data is dropped.
 */
function asAnswer<T>(r: ApiResponse<T>, wrap: (d: T | undefined) => ReportAnswer): ApiResponse<ReportAnswer> {
  return r.success
    ? ApiResponse.success(r.message, wrap(r.data))
    : ApiResponse.error(r.message, r.statusCode);
}

/** One request for the report; a success without data is an empty report, not a failure. */
async function readReport(
  api: ApiService,
  type: ReportType,
  start: string,
  end: string,
  locationId: number | undefined,
): Promise<ApiResponse<ReportAnswer>> {
  // Charts are requested by the path from the type's info, tables by the type itself.
  // ReportViewScreen repeats this isChart test when it picks a view, so the two have to agree or
  // the view would read the slot that was left unset.
  if (ReportType.isChart(type)) {
    const r = await api.getGraphicalReport(ReportType.info(type).path, start, end, locationId);
    return asAnswer(r, (chart) => ({ chart }));
  }
  return asAnswer(await api.getReport(type, start, end, locationId), (table) => ({ table }));
}

/** One report for a period and the shared stock location, as a table or as bars. */
export function ReportViewScreen({ type }: { type: ReportType }) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  const locationId = locations.selectedLocation?.id;
  // The initializer is a function, so the dates are computed on the first render and not again.
  // Opened on 15 March, the period runs from 1 March at midnight to the current moment on 15
  // March.
  const [period, setPeriod] = useState(() => ({ start: startOfMonth(new Date()), end: new Date() }));
  const stillShown = useStillShown();
  const accent = dark ? ACCENT_DARK : ACCENT;
  // The first report waits for the locations, whose choice it is asked for.
  const ready = useReadyAfter(async () => {
    // The provider is read inside the callback, so both log lines report its state at that moment
    // and not the values captured by a render.
    const lp = readProvider(LocationProvider);
    log(
      `📍 [Reports] Before initialize - locations: ${lp.locations.length}, selected: ${lp.selectedLocation?.name ?? 'null'}`,
    );
    await lp.initialize({ moduleId: 'sales' });
    log(
      `📍 [Reports] After initialize - locations: ${lp.locations.length}, selected: ${lp.selectedLocation?.name ?? 'null'}`,
    );
  });

  // The key and the request use these formatted strings, not the Date objects, so the clock time
  // held in the period's end matters only as far as formatApiDate keeps it.
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  // Every input is in the key, so an answer for an older period or location never shows.
  const report = useApiQuery(
    reportKeys.report(type, start, end, locationId),
    (api) => readReport(api, type, start, end, locationId),
    { enabled: ready },
  );
  const loadReport = () => void report.refetch();

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(FIRST_REPORT_DAY, addDays(new Date(), 365), period);
    // A dismissed picker leaves the period as it was. The picker can also outlast the screen, so
    // the screen is checked again after the wait and before any state is touched.
    if (!picked || !stillShown()) return;
    // Dates are compared by their millisecond value, since two Date objects for the same instant
    // are never equal with ===. Picking the same period would leave the query key unchanged and so
    // fetch nothing, which is why it is turned into an explicit reload.
    if (picked.start.getTime() === period.start.getTime() && picked.end.getTime() === period.end.getTime()) {
      loadReport();
      return;
    }
    // No reload is needed here: the new period changes the key on the next render, and the query
    // follows.
    setPeriod(picked);
  };

  let body: ReactNode;
  // The order of these branches matters. Fetching comes first, so a refresh or a retry replaces
  // the old table or the old error with the skeleton. The error branch comes before the views, so
  // by the time they read report.data the query has succeeded.
  if (!ready || report.isFetching || report.isPending) body = <ReportSkeleton dark={dark} />;
  else if (report.isError)
    body = <ErrorRetry message={report.error.message} onRetry={loadReport} withIcon iconSize={56} announce />;
  else if (ReportType.isChart(type))
    body = (
      <ChartView
        data={report.data.chart}
        dark={dark}
        accent={accent}
        onChangeRange={() => void selectDateRange()}
      />
    );
  else
    body = (
      <TableView
        type={type}
        data={report.data.table}
        dark={dark}
        accent={accent}
        onChangeRange={() => void selectDateRange()}
        isShown={stillShown}
      />
    );

  // minHeight: 0 on the nested flex columns lets the body shrink below the height of its content.
  // Without it a long report would stretch the column instead of scrolling inside it, and the app
  // bar and period strip would not stay in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title={ReportType.info(type).title}
        actions={
          <>
            <DateRangeAction label="Select Date Range" onClick={() => void selectDateRange()} />
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={loadReport}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          minHeight: 56,
          bgcolor: dark ? 'rgba(144,202,249,0.08)' : 'rgba(21,101,192,0.06)',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <CalendarTodayIcon sx={{ fontSize: 18, color: accent }} aria-hidden />
        <Typography data-testid="report-period" sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 14 }}>
          {periodText(period.start, period.end, 'moment')}
        </Typography>
        <Box sx={{ color: accent }}>
          <LocationMenu
            onPicked={() => {
              // A new location changes the request by itself; the same one asks again.
              if (readProvider(LocationProvider).selectedLocation?.id === locationId) loadReport();
            }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Placeholder shaped like the loaded report: a summary card above a card of eight rows. The shapes
 * carry no text, so the busy flag and label tell assistive technology what is happening.
 */
function ReportSkeleton({ dark }: { dark: boolean }) {
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      aria-busy="true"
      aria-label="Loading report"
    >
      <GlassmorphicCard isDark={dark} padding="16px">
        <SkeletonLoader width={120} height={14} isDark={dark} />
        <Box sx={{ height: 10 }} />
        <SkeletonLoader height={40} isDark={dark} />
      </GlassmorphicCard>
      <GlassmorphicCard isDark={dark} padding="16px">
        {Array.from({ length: 8 }, (_, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <SkeletonLoader width={32} height={32} borderRadius={8} isDark={dark} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <SkeletonLoader width={140} height={12} isDark={dark} />
              <SkeletonLoader width={90} height={10} isDark={dark} />
            </Box>
            <SkeletonLoader width={60} height={14} isDark={dark} />
          </Box>
        ))}
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * Shared by the table and the chart. Its button opens the same date picker as the app bar, through
 * the callback handed down from the screen.
 */
function EmptyView({ onChangeRange }: { onChangeRange: () => void }) {
  return (
    <CenteredMessage
      icon={<AssessmentIcon sx={{ fontSize: 72, color: 'text.disabled' }} aria-hidden />}
      heading
      text="No data available"
      detail="Try adjusting the date range or filters"
      action={{ label: 'Change Date Range', onClick: onChangeRange, icon: <DateRangeIcon /> }}
    />
  );
}

/** A card's icon and heading. */
function CardHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Takes text that is already formatted. The table passes its totals as currency, while the chart
 * chooses a format by the kind of value.
 */
function SummaryChip({ label, value, accent }: { label: string; value: string; accent: string }) {
  return (
    <Box sx={{ px: 1.5, py: 1, borderRadius: '10px', bgcolor: 'action.hover' }}>
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: accent }}>{value}</Typography>
    </Box>
  );
}

// ---- table ----

const FIRST_COL_PX = 170;
/**
 * Columns have fixed widths because the header, each body row and the Total row are separate flex
 * boxes. Nothing but equal pixel widths keeps their cells lined up.
 */
const COL_PX = 140;
/**
 * Height of the header, the body rows and the Total row, and also the size estimate given to
 * VirtualList. Changing the height of a row without this constant would put the estimate out of
 * step with what is drawn.
 */
const ROW_PX = 44;

/**
 * Display text in the order of the source data: cells[r][i] belongs to data.rows[r] and
 * data.columns[i], and totals[i] to the same column. Rendering relies on this to find the raw row
 * behind a line of text, so sorting or filtering one side alone would pair rows wrongly.
 */
interface PreparedTable {
  cells: string[][];
  totals: string[];
  width: number;
}

/** Cells and the Total row, worked out once per answer. */
function prepare(data: ReportData): PreparedTable {
  const sums = columnTotals(data);
  return {
    cells: data.rows.map((row) => data.columns.map((c) => formatValue(row[c.key], c.type))),
    totals: data.columns.map((c, i) => {
      // The first column holds the row's label, so its total is replaced by the word even if a sum
      // exists for it.
      if (i === 0) return 'Total';
      const sum = sums[i];
      // Tested against undefined and not for truthiness, so a column that adds up to 0 shows a
      // formatted zero, while a column without a sum shows a dash.
      return sum === undefined ? '-' : formatValue(sum, c.type);
    }),
    width: data.columns.reduce((w, _c, i) => w + (i === 0 ? FIRST_COL_PX : COL_PX), 0),
  };
}

/**
 * The same rule as the width sum in prepare, and the two must change together. Four columns give
 * 170 + 3 × 140 = 590 pixels.
 */
const colWidth = (i: number) => (i === 0 ? FIRST_COL_PX : COL_PX);

/**
 * Renders text prepared once per answer, but keeps the raw rows at hand, because opening a
 * receiving needs the original id and not its formatted form.
 */
function TableView({
  type,
  data,
  dark,
  accent,
  onChangeRange,
  isShown,
}: {
  type: ReportType;
  data: ReportData | undefined;
  dark: boolean;
  accent: string;
  onChangeRange: () => void;
  /**
   * A function and not a boolean, so it can be asked again after a request has finished; a value
   * passed at render time would be stale by then.
   */
  isShown: () => boolean;
}) {
  // Both hooks stand above the early return, since React needs the same hooks in the same order on
  // each render. The memo spares reformatting all the cells when only the theme or a callback
  // changes.
  const prepared = useMemo(() => (data ? prepare(data) : undefined), [data]);
  // A ref changes at once and without a render, so a second tap handled before the next render
  // already sees it. State would still hold the old value in that closure.
  const opening = useRef(false);
  // An answer without rows counts as empty even if it has columns, so a header with a lone Total
  // row is not drawn.
  if (!data || !prepared || data.rows.length === 0) return <EmptyView onChangeRange={onChangeRange} />;
  const suppliers = type === 'summarySuppliers';
  const summary = totalsSummary(data);

  const showReceivingItems = async (raw: unknown) => {
    // The raw cell value can be of any type; receivingIdOf turns it into a number, and 0 is
    // treated as having nothing to open.
    const id = receivingIdOf(raw);
    // A second tap while one receiving loads does nothing.
    if (id === 0 || opening.current) return;
    opening.current = true;
    const progress = showProgressDialog();
    try {
      const result = await new ApiService().getReceivingItems(id);
      progress.close();
      // The progress dialog is closed before this check, so it goes away even when the user has
      // left the screen. The early return still passes through the finally block, which releases
      // the lock.
      if (!isShown()) return;
      // Unlike the report itself, a success without data is not treated as empty here: it takes
      // the error branch and shows the response's message.
      if (result.success && result.data) {
        // Held in a constant because TypeScript does not carry the check on result.data into the
        // dialog's closure.
        const items = result.data;
        void showDialog(() => <ReceivingItemsDialog receivingId={id} items={items} />, {
          name: 'receiving-items',
          fullWidth: true,
          maxWidth: 'sm',
        });
      } else {
        showError(result.message);
      }
    } finally {
      // Closes the progress dialog when the request throws; after a normal answer this is a second
      // call. The lock is released as soon as the items dialog has been started, not when it is
      // dismissed, because showDialog is not awaited.
      progress.close();
      opening.current = false;
    }
  };

  // Builds the cells of both the body and the Total row. The index gives the React key and the
  // column width, and extra is spread last so that it can override the defaults, as the receiving
  // cell does with its flex layout.
  const cell = (text: ReactNode, i: number, extra: object = {}) => (
    <Box
      key={i}
      role="cell"
      sx={{
        width: colWidth(i),
        flexShrink: 0,
        px: 1.5,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...extra,
      }}
    >
      {text}
    </Box>
  );

  // One horizontal scroller surrounds the header, the rows and the total, so they move sideways
  // together. The inner box is as wide as the sum of the columns but at least as wide as the
  // screen, so row borders reach the edge when there are few columns.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {summary.length > 0 && (
        <Box sx={{ p: 2, pb: 1 }}>
          <GlassmorphicCard isDark={dark} padding="12px 16px">
            <CardHeading icon={<SummarizeIcon sx={{ color: accent }} aria-hidden />} title="Summary" />
            <Box
              data-testid="totals-summary"
              sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1.5 }}
            >
              {summary.map((s) => (
                <SummaryChip
                  key={s.label}
                  label={s.label}
                  value={formatValue(s.value, 'currency')}
                  accent={accent}
                />
              ))}
            </Box>
          </GlassmorphicCard>
        </Box>
      )}
      <Box
        role="table"
        aria-label={`${ReportType.info(type).title} table`}
        sx={{ flex: 1, minHeight: 0, overflowX: 'auto', display: 'flex' }}
      >
        <Box
          sx={{
            width: prepared.width,
            minWidth: '100%',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <Box
            role="row"
            sx={{
              display: 'flex',
              alignItems: 'center',
              height: ROW_PX,
              flexShrink: 0,
              borderBottom: 2,
              borderColor: 'divider',
              fontWeight: 700,
            }}
          >
            {data.columns.map((c, i) => (
              <Box
                key={c.key}
                role="columnheader"
                sx={{
                  width: colWidth(i),
                  flexShrink: 0,
                  px: 1.5,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.label}
              </Box>
            ))}
          </Box>
          <VirtualList
            items={prepared.cells}
            itemKey={(_r, i) => i}
            estimateSize={ROW_PX}
            label="Report rows"
            tableBody
            renderItem={(cells, r) => {
              // The list iterates over the prepared text, so the index leads back to the raw row,
              // which still holds receiving_id in its original form.
              const row = data.rows[r];
              // Rows open a receiving only in the suppliers summary and only when they carry an
              // id. The others become plain boxes, so they take no keyboard focus and promise no
              // action.
              const receiving = suppliers && row.receiving_id !== undefined && row.receiving_id !== null;
              const content = data.columns.map((c, i) =>
                receiving && c.key === 'receiving_id'
                  ? cell(
                      <>
                        <span>{cells[i]}</span>
                        <VisibilityIcon sx={{ fontSize: 16, color: accent }} aria-hidden />
                      </>,
                      i,
                      { display: 'flex', alignItems: 'center', gap: 0.5 },
                    )
                  : cell(cells[i], i, { fontWeight: c.type === 'currency' ? 500 : 400 }),
              );
              // Shared by the clickable and the plain row so that they look alike. The full width
              // and left alignment are there for the button, which would otherwise shrink to its
              // content and centre its text.
              const rowSx = {
                display: 'flex',
                alignItems: 'center',
                height: ROW_PX,
                width: '100%',
                borderBottom: 1,
                borderColor: 'divider',
                textAlign: 'left',
                fontSize: 14,
              };
              // ButtonBase centres its children, hence flex-start, without which the cells could
              // drift away from the header. The focus outline has a negative offset, so it is
              // drawn inside the row and does not spill onto its neighbours.
              return receiving ? (
                <ButtonBase
                  role="row"
                  data-testid="report-row"
                  aria-label={`Open receiving ${textForm(row.receiving_id)}`}
                  onClick={() => void showReceivingItems(row.receiving_id)}
                  sx={{
                    ...rowSx,
                    justifyContent: 'flex-start',
                    '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: -2 },
                  }}
                >
                  {content}
                </ButtonBase>
              ) : (
                <Box role="row" data-testid="report-row" sx={rowSx}>
                  {content}
                </Box>
              );
            }}
            footer={
              <Box
                role="row"
                data-testid="total-row"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  height: ROW_PX,
                  bgcolor: dark ? 'rgba(144,202,249,0.10)' : 'rgba(21,101,192,0.08)',
                  fontSize: 14,
                }}
              >
                {data.columns.map((c, i) =>
                  cell(prepared.totals[i], i, {
                    fontWeight: 700,
                    color: i === 0 ? 'text.primary' : isSummed(c.type) ? accent : 'text.disabled',
                  }),
                )}
              </Box>
            }
          />
        </Box>
      </Box>
    </Box>
  );
}

// ---- chart ----

function ChartView({
  data,
  dark,
  accent,
  onChangeRange,
}: {
  /**
   * Undefined when the request succeeded without data. That alone leads to the empty view; an
   * answer whose summary is empty just loses the summary card.
   */
  data: GraphicalReportData | undefined;
  dark: boolean;
  accent: string;
  onChangeRange: () => void;
}) {
  // Computed above the early return to keep the hook order fixed. A bar's fill is a fraction that
  // the progress bar needs as a percentage, so 0.25 is drawn as 25. The list items are keyed by
  // position, so two bars with the same label do not clash.
  const bars = useMemo(() => (data ? chartBars(data.chartData) : []), [data]);
  if (!data) return <EmptyView onChangeRange={onChangeRange} />;
  // Numbers are shown as currency whatever their key, values accepted by isJsonMap are written out
  // as JSON, and the rest goes through textForm.
  const summary = Object.entries(data.summary);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {summary.length > 0 && (
        <GlassmorphicCard isDark={dark} padding="12px 16px">
          <CardHeading icon={<AnalyticsIcon sx={{ color: accent }} aria-hidden />} title="Summary" />
          <Box data-testid="chart-summary" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {summary.map(([key, value]) => (
              <SummaryChip
                key={key}
                label={formatSummaryKey(key)}
                value={
                  typeof value === 'number'
                    ? Formatters.formatCurrency(value)
                    : isJsonMap(value)
                      ? JSON.stringify(value)
                      : textForm(value)
                }
                accent={accent}
              />
            ))}
          </Box>
        </GlassmorphicCard>
      )}
      <GlassmorphicCard isDark={dark} padding="12px 16px">
        <CardHeading icon={<BarChartIcon sx={{ color: accent }} aria-hidden />} title="Chart Data" />
        <Box component="ul" aria-label="Chart data" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {bars.map((bar, i) => (
            <Box component="li" key={i} data-testid="chart-bar" sx={{ py: 1 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
                <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
                  {bar.label}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 700, color: accent }}>
                  {Formatters.formatCurrency(bar.value)}
                </Typography>
              </Box>
              <LinearProgress
                variant="determinate"
                value={bar.fill * 100}
                aria-label={bar.label}
                sx={{ height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: accent } }}
              />
            </Box>
          ))}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
