/*
 * Renders two summary reports that share one screen component and differ in title, request and
 * column order. Pressing "Search" copies the current location and period into the asked inputs,
 * which form the query key and enable the request. The parsed answer is then copied into a
 * separate summary state that outlives a reload or a failure, so the footer totals stay while the
 * body changes. Picking a location clears both states and returns the screen to its opening
 * prompt.
 */
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { addSeconds } from 'date-fns';
import { useState } from 'react';
import { ReceivingSummaryResponse, type ReceivingSummaryItem } from '../../models/ReceivingSummary';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, type ApiService } from '../../services/api';
import { receivingKeys } from '../../services/api/receivings';
import { askAgain, useApiQuery } from '../../services/query';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { formatAmount2 } from '../../utils/Formatters';
import type { JsonMap } from '../../utils/json';
import { LocationMenu } from '../../widgets/LocationMenu';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { FIRST_PICKABLE_DAY } from '../salesHistory/periods';
import { PeriodButton } from './PeriodButton';
import { todayPeriod, type DayPeriod } from './receivingsPeriod';
import { ReceivingsReportFrame } from './ReceivingsReportFrame';

const GREEN = '#10B981';
/**
 * Marks difference cells above zero.
 */
const RED = '#EF4444';
const YEAR_SECONDS = 31_536_000;

/** Money as "Tshs" and "#,##0.00", without a blank. */
export const summaryMoney = (n: number) => `Tshs${formatAmount2(n)}`;

/** A whole quantity without decimals, any other with two; never grouped. */
export function summaryQuantity(q: number): string {
  // Decided by value, not by how the number was written: 5.0 gives "5" and 2.5 gives "2.50". A
  // fraction that rounds to a whole number keeps its decimals, so 2.999 gives "3.00".
  return Number.isInteger(q) ? String(q) : q.toFixed(2);
}

/**
 * The names that tie a report's column list to its headers and cell contents. A new name needs an
 * entry in HEADERS, which the Record type enforces, and a case in cell.
 */
type Column = 'mainstoreQty' | 'rovaniQty' | 'diffQty' | 'mainstorePrice' | 'rovaniReceiving' | 'diffPrice';

/**
 * Each header is a pair because the table prints it on two lines, which keeps the number columns
 * narrow.
 */
const HEADERS: Record<Column, [string, string]> = {
  mainstoreQty: ['Mainstore', 'Qty'],
  rovaniQty: ['Rovani', 'Qty'],
  diffQty: ['Diff', 'Qty'],
  mainstorePrice: ['Mainstore', 'Price'],
  rovaniReceiving: ['Rovani', 'Receiving'],
  diffPrice: ['Diff', 'Price'],
};

/**
 * Turns one item into the text of one column. Flagging is limited to the two difference columns
 * and to values above zero: a difference of 3 is flagged, while 0 and -300 stay plain.
 */
function cell(item: ReceivingSummaryItem, column: Column): { text: string; flagged: boolean } {
  switch (column) {
    case 'mainstoreQty':
      return { text: summaryQuantity(item.mainstoreQuantity), flagged: false };
    case 'rovaniQty':
      return { text: summaryQuantity(item.rovaniQuantity), flagged: false };
    case 'diffQty':
      return { text: summaryQuantity(item.differentQuantity), flagged: item.differentQuantity > 0 };
    case 'mainstorePrice':
      return { text: summaryMoney(item.mainstorePrice), flagged: false };
    case 'rovaniReceiving':
      return { text: summaryMoney(item.rovaniReceiving), flagged: false };
    case 'diffPrice':
      return { text: summaryMoney(item.differentPrice), flagged: item.differentPrice > 0 };
  }
}

/**
 * What tells the two reports apart. Everything else, including states, parsing and footer, is
 * common to both, so a change in SummaryScreen affects both.
 */
interface Variant {
  title: string;
  /**
   * Passed into the query key along with the inputs, so the two reports can be told apart when
   * location and dates are equal.
   */
  which: 1 | 2;
  request: (api: ApiService, locationId: number, start: string, end: string) => Promise<ApiResponse<JsonMap>>;
  columns: Column[];
}

const SUMMARY: Variant = {
  title: 'Summary',
  which: 1,
  request: (api, id, start, end) => api.getReceivingSummary(id, start, end),
  columns: ['mainstoreQty', 'rovaniQty', 'diffQty', 'mainstorePrice', 'rovaniReceiving', 'diffPrice'],
};

const SUMMARY2: Variant = {
  title: 'Summary 2',
  which: 2,
  request: (api, id, start, end) => api.getReceivingSummary2(id, start, end),
  columns: ['rovaniQty', 'rovaniReceiving', 'mainstoreQty', 'mainstorePrice', 'diffQty', 'diffPrice'],
};

/** The receivings summary of the chosen location over a period, asked for on "Search". */
export function ReceivingsSummaryScreen() {
  return <SummaryScreen variant={SUMMARY} />;
}

/** The second receivings summary: its own request and column order. */
export function ReceivingsSummary2Screen() {
  return <SummaryScreen variant={SUMMARY2} />;
}

/**
 * Keeps three things apart: the period being chosen, the inputs last asked for, and the last
 * summary that loaded. A newly picked period therefore leaves the table on screen untouched until
 * the next "Search".
 */
function SummaryScreen({ variant }: { variant: Variant }) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  useProvider(LocationProvider);
  const [period, setPeriod] = useState<DayPeriod>(() => todayPeriod(new Date()));
  // What the last "Search" asked for; nothing loads before it, nor after a location choice.
  const [asked, setAsked] = useState<{ locationId: number; start: string; end: string }>();
  // Set when "Search" finds no selected location; the screen then shows an error of its own
  // instead of the query's state.
  const [noLocation, setNoLocation] = useState(false);
  // The query hook needs a key on every render, so blank inputs stand in until something is asked
  // for. No request goes out for them, because the query is disabled while asked is undefined.
  const key = receivingKeys.summary(variant.which, asked ?? { locationId: 0, start: '', end: '' });
  const query = useApiQuery(
    key,
    async (api) => {
      // Cannot be undefined here: the query is enabled only with inputs set, and loadSummary asks
      // again only after checking them.
      const inputs = asked!;
      const answer = await variant.request(api, inputs.locationId, inputs.start, inputs.end);
      // A failed answer is passed on with its message and status under the parsed type. A
      // successful one without data is treated as a failure too, since there is nothing to parse.
      if (!answer.success || answer.data === undefined)
        return ApiResponse.error<ReceivingSummaryResponse>(answer.message, answer.statusCode);
      // Parsing can throw on an answer of the wrong shape, such as an object where the items list
      // belongs. Catching it here turns that into an ordinary failed response with a readable
      // message, which the body shows with "Retry".
      try {
        return ApiResponse.success(answer.message, ReceivingSummaryResponse.fromJson(answer.data));
      } catch (e) {
        return ApiResponse.error<ReceivingSummaryResponse>(`Error: ${errorText(e)}`);
      }
    },
    { enabled: asked !== undefined },
  );
  // The last summary that loaded stays (its totals under a failed load) until a location choice.
  const [summary, setSummary] = useState<ReceivingSummaryResponse | undefined>();
  // Sets state during rendering, which React answers by rendering again at once. The comparison
  // with summary ends that loop: on the second pass both are the same object. A failed load under
  // new inputs has no data, so the previous summary stays. The asked check keeps a summary from
  // returning after a location choice has cleared it.
  if (query.data && query.data !== summary && asked !== undefined) setSummary(query.data);
  const loading = query.isFetching;

  // Serves both "Search" and "Retry". It reads the location at the moment of the press, so it uses
  // the current choice rather than the one from an earlier render.
  const loadSummary = async () => {
    const location = readProvider(LocationProvider).selectedLocation;
    // Written on each call, so a search with a location also removes the message left by one
    // without.
    setNoLocation(location === undefined);
    if (!location) return;
    const next = {
      locationId: location.id,
      start: formatApiDate(period.start),
      end: formatApiDate(period.end),
    };
    // Compares by value, since next is a new object each time. The string comparison works because
    // asked is filled from such an object, with its fields in the same order. Setting equal inputs
    // would leave the query key unchanged and load nothing, hence the separate path for a repeated
    // search.
    if (asked && JSON.stringify(next) === JSON.stringify(asked)) {
      // The same inputs again: asked again, and an answer still on its way never shows.
      await askAgain(key, query.refetch);
    } else setAsked(next);
  };

  // Both states have to go. With the summary left in place, the footer would show the previous
  // location's totals and the opening prompt would not return, as it requires that there is no
  // summary.
  const onLocationPicked = () => {
    setAsked(undefined);
    setSummary(undefined);
  };

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(
      FIRST_PICKABLE_DAY,
      addSeconds(new Date(), YEAR_SECONDS),
      period,
    );
    // Changes the period alone; no request follows until "Search". A picker closed without a
    // choice keeps the old one.
    if (picked) setPeriod(picked);
  };

  // Gives the frame one load state from two sources. A missing location is presented as a failed
  // load, so it gets the same error display as a failed request. In both cases the data is the
  // retained summary and refetch is loadSummary, which makes "Retry" read the location and period
  // afresh instead of repeating the old request.
  const state = noLocation
    ? {
        isPending: false,
        isFetching: false,
        isError: true,
        error: { message: 'Please select a stock location' },
        data: summary,
        refetch: loadSummary,
      }
    : { ...query, data: summary, refetch: loadSummary };

  // The frame checks fetching before the idle content, so the placeholders win during a load. The
  // footer depends on the retained summary rather than on the query, which keeps the totals
  // visible under placeholders and errors; an empty summary has no footer.
  return (
    <ReceivingsReportFrame
      title={variant.title}
      barColor={GREEN}
      actions={<LocationMenu onPicked={onLocationPicked} />}
      state={state}
      idle={
        asked === undefined && !noLocation && !summary ? (
          <CenteredMessage
            icon={<SearchIcon sx={{ fontSize: 56, color: 'text.disabled' }} aria-hidden />}
            text="Select date range and tap Search"
          />
        ) : undefined
      }
      loading={<SkeletonRows isDark={isDark} />}
      isEmpty={(d) => d.items.length === 0}
      empty={{
        icon: <InventoryIcon sx={{ fontSize: 56, color: 'text.disabled' }} aria-hidden />,
        text: 'No data found',
        detail: 'Try a different date range',
        heading: true,
      }}
      filters={
        <Box sx={{ display: 'flex', gap: 1, p: 2, alignItems: 'center' }}>
          <PeriodButton period={period} onPick={() => void selectDateRange()} accent={GREEN} />
          <Button
            variant="contained"
            onClick={() => void loadSummary()}
            disabled={loading}
            aria-label="Search"
            sx={{ minHeight: 48, minWidth: 96, bgcolor: GREEN, '&:hover': { bgcolor: '#059669' } }}
          >
            {loading ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Search'}
          </Button>
        </Box>
      }
      footer={
        summary &&
        summary.items.length > 0 && (
          <Box
            component="footer"
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              p: 2,
              bgcolor: isDark ? '#1F2937' : '#ECFDF5',
              borderTop: 1,
              borderColor: 'divider',
            }}
          >
            <Box>
              <Typography sx={{ fontWeight: 700 }}>TOTAL</Typography>
              <Typography variant="body2">{summary.items.length} items</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                Qty Diff: {summaryQuantity(summary.totals.totalDifferentQuantity)}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                Price Diff: {summaryMoney(summary.totals.totalDifferentPrice)}
              </Typography>
            </Box>
          </Box>
        )
      }
    >
      {(d) => <SummaryTable items={d.items} columns={variant.columns} />}
    </ReceivingsReportFrame>
  );
}

/**
 * Headers and cells walk the same columns array, so they stay aligned whatever order a report
 * uses. The container scrolls by itself, which the sticky header needs in order to stay in view.
 * Rows are keyed by position, which is enough because they are replaced as a whole and hold no
 * state.
 */
function SummaryTable({ items, columns }: { items: readonly ReceivingSummaryItem[]; columns: Column[] }) {
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" stickyHeader aria-label="Summary">
        <TableHead>
          <TableRow>
            <TableCell sx={{ fontWeight: 700 }}>
              Item
              <br />
              Name
            </TableCell>
            {columns.map((c) => (
              <TableCell key={c} align="right" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {HEADERS[c][0]}
                <br />
                {HEADERS[c][1]}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {items.map((item, i) => (
            <TableRow key={i}>
              <TableCell sx={{ width: 150, minWidth: 150, maxWidth: 150 }}>
                <Typography
                  variant="body2"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {item.itemName}
                </Typography>
              </TableCell>
              {columns.map((c) => {
                // A flagged cell is bold as well as red, so the mark does not rest on colour
                // alone.
                const { text, flagged } = cell(item, c);
                return (
                  <TableCell
                    key={c}
                    align="right"
                    sx={{ whiteSpace: 'nowrap', ...(flagged ? { color: RED, fontWeight: 700 } : {}) }}
                  >
                    {text}
                  </TableCell>
                );
              })}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * Each of the eight rows splits into shares of 3, 1, 1 and 1, so the block in the name column
 * takes about half the width.
 */
function SkeletonRows({ isDark }: { isDark: boolean }) {
  return (
    <Box data-testid="summary-skeleton" aria-busy="true" aria-label="Loading summary" sx={{ flex: 1, px: 2 }}>
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1, py: 1 }}>
          <Box sx={{ flex: 3 }}>
            <SkeletonLoader height={14} isDark={isDark} />
          </Box>
          {[0, 1, 2].map((j) => (
            <Box key={j} sx={{ flex: 1 }}>
              <SkeletonLoader height={14} isDark={isDark} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
