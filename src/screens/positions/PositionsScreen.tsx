import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { format, subSeconds } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { DailyPosition } from '../../models/Position';
import { usePageOptional } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { withData } from '../../services/api/positions';
import { useApiQuery } from '../../services/query';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const FOUR_DAYS_SECONDS = 345600;

export const profitColor = (n: number) => (n >= 0 ? GREEN : RED);

/** "MMM dd" of a day's date, or its text as it is when it does not read. */
export function positionDay(text: string): string {
  const d = parseBackendDate(text);
  return d ? format(d, 'MMM dd') : text;
}

type Column = { heading: string; cell: (p: DailyPosition) => number; style?: (n: number) => object };
const COLUMNS: Column[] = [
  { heading: 'Opening', cell: (p) => p.openingStock },
  { heading: 'Receiving', cell: (p) => p.receiving },
  { heading: 'Sales', cell: (p) => p.salesCost },
  { heading: 'Closing', cell: (p) => p.closingStock },
  { heading: 'Changes', cell: (p) => p.changes },
  { heading: 'Frustration', cell: (p) => p.stockFrustration, style: (n) => (n !== 0 ? { color: RED } : {}) },
  { heading: 'Bank', cell: (p) => p.bankBalance },
  { heading: 'Cust Credit', cell: (p) => p.creditCustomer },
  { heading: 'Supp Credit', cell: (p) => p.creditSupplier },
  { heading: 'Cash Sub', cell: (p) => p.cashSubmitted },
  { heading: 'Expenses', cell: (p) => p.expenses },
  { heading: 'Profit', cell: (p) => p.profit, style: (n) => ({ fontWeight: 700, color: profitColor(n) }) },
  { heading: 'Capital', cell: (p) => p.capital, style: () => ({ fontWeight: 700, color: BLUE }) },
];

/** The business's position day by day over a range, with the range's totals. */
export function PositionsScreen() {
  const page = usePageOptional();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, FOUR_DAYS_SECONDS), end: now };
  });
  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  const report = useApiQuery(['positions', { start, end }], (api) =>
    api.getPositions(start, end).then(withData),
  );

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(new Date(2020, 0, 1), new Date(), range, {
      scheme: LIGHT_PICKER_SCHEME,
    });
    if (picked) setRange(picked);
  };

  let body: ReactNode;
  if (report.isPending || report.isFetching) {
    body = <PositionsPlaceholder isDark={isDark} />;
  } else if (report.isError) {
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
        <ErrorOutlineIcon sx={{ fontSize: 56, color: RED }} aria-hidden />
        <Typography align="center" sx={{ color: isDark ? '#F87171' : RED }}>
          {report.error.message}
        </Typography>
        <Button variant="contained" onClick={() => void report.refetch()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    const { totals, positions } = report.data;
    body = (
      <PullToRefresh onRefresh={async () => void (await report.refetch())}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <SummaryCard
              label="Total Profit"
              value={totals.profit}
              color={profitColor(totals.profit)}
              icon={<TrendingUpIcon />}
              isDark={isDark}
            />
            <SummaryCard
              label="Total Capital"
              value={totals.capital}
              color={BLUE}
              icon={<AccountBalanceIcon />}
              isDark={isDark}
            />
            <SummaryCard
              label="Cash Submitted"
              value={totals.cashSubmitted}
              color={ORANGE}
              icon={<PaymentsIcon />}
              isDark={isDark}
            />
            <SummaryCard
              label="Expenses"
              value={totals.expenses}
              color={RED}
              icon={<ReceiptLongIcon />}
              isDark={isDark}
            />
          </Box>
          <GlassmorphicCard isDark={isDark} padding="12px">
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Daily Positions ({positions.length})
            </Typography>
            <TableContainer
              sx={{ overflowX: 'auto' }}
              tabIndex={0}
              aria-label="Daily positions, scrolls sideways"
            >
              <Table size="small" sx={{ '& td, & th': { whiteSpace: 'nowrap', px: 1 } }}>
                <TableHead>
                  <TableRow>
                    <TableCell>#</TableCell>
                    <TableCell>Date</TableCell>
                    {COLUMNS.map((c) => (
                      <TableCell key={c.heading} align="right" sx={{ fontWeight: 700 }}>
                        {c.heading}
                      </TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {positions.map((p, i) => (
                    <TableRow key={`${p.date}-${i}`} data-testid="position-row">
                      <TableCell>{i + 1}</TableCell>
                      <TableCell>{positionDay(p.date)}</TableCell>
                      {COLUMNS.map((c) => {
                        const n = c.cell(p);
                        return (
                          <TableCell key={c.heading} align="right" sx={c.style?.(n)} data-column={c.heading}>
                            {formatAmount(n)}
                          </TableCell>
                        );
                      })}
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
          </GlassmorphicCard>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: isDark ? 'linear-gradient(#171717, #0A0A0A)' : 'linear-gradient(#E3F2FD, #F8FAFC)',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
        {page && (
          <IconButton aria-label="Back" onClick={() => page.close()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          Financial Position
        </Typography>
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <ButtonBase
          onClick={() => void selectDateRange()}
          aria-label={`Date range ${rangeText(range.start, range.end)}`}
          sx={{
            width: '100%',
            minHeight: 48,
            px: 1.5,
            gap: 1,
            justifyContent: 'flex-start',
            borderRadius: 2,
            bgcolor: isDark ? 'rgba(255,255,255,0.06)' : '#fff',
            border: 1,
            borderColor: 'divider',
          }}
        >
          <DateRangeIcon color="primary" aria-hidden />
          <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }} data-testid="period-text">
            {rangeText(range.start, range.end)}
          </Typography>
          <ArrowDropDownIcon aria-hidden />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-wide-content>
        {body}
      </Box>
    </Box>
  );
}

function SummaryCard({
  label,
  value,
  color,
  icon,
  isDark,
}: {
  label: string;
  value: number;
  color: string;
  icon: ReactNode;
  isDark: boolean;
}) {
  return (
    <GlassmorphicCard isDark={isDark} padding="12px">
      <Box data-testid="summary-card" data-color={color}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: `${color}22`,
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: 1,
          }}
          aria-hidden
        >
          {icon}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 18, color }}>{formatAmount(value)}</Typography>
      </Box>
    </GlassmorphicCard>
  );
}

function PositionsPlaceholder({ isDark }: { isDark: boolean }) {
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      aria-busy="true"
      aria-label="Loading positions"
      data-testid="positions-placeholder"
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {Array.from({ length: 4 }, (_, i) => (
          <GlassmorphicCard key={i} isDark={isDark} padding="12px">
            <SkeletonLoader width={36} height={36} borderRadius={8} isDark={isDark} />
            <Box sx={{ mt: 1 }}>
              <SkeletonLoader width={80} height={12} isDark={isDark} />
            </Box>
            <Box sx={{ mt: 1 }}>
              <SkeletonLoader width={100} height={18} isDark={isDark} />
            </Box>
          </GlassmorphicCard>
        ))}
      </Box>
      <GlassmorphicCard isDark={isDark} padding="12px">
        <SkeletonLoader width={160} height={16} isDark={isDark} />
        {Array.from({ length: 5 }, (_, i) => (
          <Box key={i} sx={{ mt: 1.25 }}>
            <SkeletonLoader height={14} isDark={isDark} />
          </Box>
        ))}
      </GlassmorphicCard>
    </Box>
  );
}
