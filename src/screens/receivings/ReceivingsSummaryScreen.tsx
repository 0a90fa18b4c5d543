import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ReceivingSummaryResponse, type ReceivingSummaryItem } from '../../models/ReceivingSummary';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService, type ApiResponse } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { formatAmount2 } from '../../utils/Formatters';
import type { JsonMap } from '../../utils/json';
import { LocationMenu } from '../../widgets/LocationMenu';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { FIRST_PICKABLE_DAY } from '../sales_history/periods';
import { periodLabel, todayPeriod, type DayPeriod } from './receivingsPeriod';

const GREEN = '#10B981';
const RED = '#EF4444';
const YEAR_SECONDS = 31_536_000;

/** Money as "Tshs" and "#,##0.00", without a blank. */
export const summaryMoney = (n: number) => `Tshs${formatAmount2(n)}`;

/** A whole quantity without decimals, any other with two; never grouped. */
export function summaryQuantity(q: number): string {
  return Number.isInteger(q) ? String(q) : q.toFixed(2);
}

type Column = 'mainstoreQty' | 'rovaniQty' | 'diffQty' | 'mainstorePrice' | 'rovaniReceiving' | 'diffPrice';

const HEADERS: Record<Column, [string, string]> = {
  mainstoreQty: ['Mainstore', 'Qty'],
  rovaniQty: ['Rovani', 'Qty'],
  diffQty: ['Diff', 'Qty'],
  mainstorePrice: ['Mainstore', 'Price'],
  rovaniReceiving: ['Rovani', 'Receiving'],
  diffPrice: ['Diff', 'Price'],
};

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

interface Variant {
  title: string;
  request: (api: ApiService, locationId: number, start: string, end: string) => Promise<ApiResponse<JsonMap>>;
  columns: Column[];
}

const SUMMARY: Variant = {
  title: 'Summary',
  request: (api, id, start, end) => api.getReceivingSummary(id, start, end),
  columns: ['mainstoreQty', 'rovaniQty', 'diffQty', 'mainstorePrice', 'rovaniReceiving', 'diffPrice'],
};

const SUMMARY2: Variant = {
  title: 'Summary 2',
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

function SummaryScreen({ variant }: { variant: Variant }) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  useProvider(LocationProvider);
  const [api] = useState(() => new ApiService());
  const [period, setPeriod] = useState<DayPeriod>(() => todayPeriod(new Date()));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [summary, setSummary] = useState<ReceivingSummaryResponse | undefined>(undefined);
  // Bumped by every load and location choice: only the answer of the newest load, for the
  // location still chosen, is applied.
  const seq = useRef(0);

  useEffect(
    () => () => {
      seq.current++;
    },
    [],
  );

  const loadSummary = async () => {
    const location = readProvider(LocationProvider).selectedLocation;
    if (!location) {
      setError('Please select a stock location');
      return;
    }
    const mine = ++seq.current;
    setLoading(true);
    setError(undefined);
    let message: string | undefined;
    let read: ReceivingSummaryResponse | undefined;
    try {
      const answer = await variant.request(
        api,
        location.id,
        formatApiDate(period.start),
        formatApiDate(period.end),
      );
      if (!answer.success || answer.data === undefined) message = answer.message;
      else read = ReceivingSummaryResponse.fromJson(answer.data);
    } catch (e) {
      message = `Error: ${errorText(e)}`;
    }
    if (mine !== seq.current) return;
    if (read) setSummary(read);
    setError(message);
    setLoading(false);
  };

  const onLocationPicked = () => {
    seq.current++;
    setLoading(false);
    setSummary(undefined);
  };

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(
      FIRST_PICKABLE_DAY,
      addSeconds(new Date(), YEAR_SECONDS),
      period,
    );
    if (picked) setPeriod(picked);
  };

  let body: ReactNode;
  if (loading) body = <SkeletonRows isDark={isDark} />;
  else if (error !== undefined) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.error }} aria-hidden />
        <Typography align="center" sx={{ color: AppColors.error }}>
          {error}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void loadSummary()}>
          Retry
        </Button>
      </Box>
    );
  } else if (!summary) {
    body = (
      <Prompt icon={<SearchIcon sx={{ fontSize: 56, color: 'text.disabled' }} aria-hidden />}>
        <Typography sx={{ color: 'text.secondary' }}>Select date range and tap Search</Typography>
      </Prompt>
    );
  } else if (summary.items.length === 0) {
    body = (
      <Prompt icon={<InventoryIcon sx={{ fontSize: 56, color: 'text.disabled' }} aria-hidden />}>
        <Typography sx={{ fontWeight: 600 }}>No data found</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Try a different date range
        </Typography>
      </Prompt>
    );
  } else body = <SummaryTable items={summary.items} columns={variant.columns} />;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title={variant.title}
        sx={{ bgcolor: isDark ? '#171717' : GREEN, color: '#fff' }}
        actions={<LocationMenu onPicked={onLocationPicked} />}
      />
      <Box sx={{ display: 'flex', gap: 1, p: 2, alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void selectDateRange()}
          aria-label={`Period: ${periodLabel(period, new Date())}`}
          sx={{
            flex: 1,
            minHeight: 48,
            px: 1.5,
            gap: 1,
            justifyContent: 'flex-start',
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            '&.Mui-focusVisible': { outline: `2px solid ${GREEN}` },
          }}
        >
          <CalendarMonthIcon sx={{ color: GREEN }} aria-hidden />
          <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
            {periodLabel(period, new Date())}
          </Typography>
          <ArrowDropDownIcon aria-hidden />
        </ButtonBase>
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
      {body}
      {summary && summary.items.length > 0 && (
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
      )}
    </Box>
  );
}

function Prompt({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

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
