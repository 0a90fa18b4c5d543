/*
 * Shows daily figures and four totals for a date range that starts out as the last five days. The
 * range is the one piece of state held here: its ends, formatted as API dates, make up both the
 * query key and the request, so picking another range starts another query. The body is a
 * placeholder while a request runs, a retry view after a failure, and otherwise summary cards
 * above a virtual table. Cards and columns are driven by the constants `SUMMARY` and `COLUMNS`, so
 * a new figure is a new entry there.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, IconButton, Typography } from '@mui/material';
import { format, subSeconds } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { DailyPosition, PositionTotals } from '../../models/Position';
import { usePageOptional } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { positionsKeys, withData } from '../../services/api/positions';
import { useApiQuery } from '../../services/query';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PickerButton } from '../../widgets/PickerButton';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { VirtualTable, type VirtualTableColumn } from '../../widgets/VirtualTable';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
/**
 * Four days of 86,400 seconds. With both ends counted this covers five dates: 4 January reaches
 * back to 31 December.
 */
const FOUR_DAYS_SECONDS = 345600;

/**
 * Zero counts as profit, so a day or total without any is green, not red.
 */
export const profitColor = (n: number) => (n >= 0 ? GREEN : RED);

/** "MMM dd" of a day's date, or its text as it is when it does not read. */
export function positionDay(text: string): string {
  // The check keeps an unreadable date away from `format`, which throws on an invalid one and
  // would take the whole table down with it.
  const d = parseBackendDate(text);
  return d ? format(d, 'MMM dd') : text;
}

/**
 * The text and the style both read the same `amount`, so a cell's colour follows the figure it
 * shows. The style receives the number before formatting, so its rule works on the value and not
 * on the text. Without a `style` the column gets no cell styling of its own.
 */
const amountColumn = (
  title: string,
  amount: (p: DailyPosition) => number,
  style?: (n: number) => object,
): VirtualTableColumn<DailyPosition> => ({
  title,
  width: 110,
  numeric: true,
  cell: (p) => formatAmount(amount(p)),
  cellSx: style && ((p) => style(amount(p))),
});

/**
 * Defined outside the component so that the array keeps its identity between renders. The first
 * column is the row index plus 1, a position within the current answer and not an id of the day.
 * Frustration turns red for any amount other than 0, negative ones included, whereas Profit is red
 * only below 0.
 */
const COLUMNS: readonly VirtualTableColumn<DailyPosition>[] = [
  { title: '#', width: 48, cell: (_p, i) => i + 1 },
  { title: 'Date', width: 80, cell: (p) => positionDay(p.date) },
  amountColumn('Opening', (p) => p.openingStock),
  amountColumn('Receiving', (p) => p.receiving),
  amountColumn('Sales', (p) => p.salesCost),
  amountColumn('Closing', (p) => p.closingStock),
  amountColumn('Changes', (p) => p.changes),
  amountColumn(
    'Frustration',
    (p) => p.stockFrustration,
    (n) => (n !== 0 ? { color: RED } : {}),
  ),
  amountColumn('Bank', (p) => p.bankBalance),
  amountColumn('Cust Credit', (p) => p.creditCustomer),
  amountColumn('Supp Credit', (p) => p.creditSupplier),
  amountColumn('Cash Sub', (p) => p.cashSubmitted),
  amountColumn('Expenses', (p) => p.expenses),
  amountColumn(
    'Profit',
    (p) => p.profit,
    (n) => ({ fontWeight: 700, color: profitColor(n) }),
  ),
  amountColumn(
    'Capital',
    (p) => p.capital,
    () => ({ fontWeight: 700, color: BLUE }),
  ),
];

/** The four totals, two rows of two. */
const SUMMARY: readonly {
  label: string;
  /**
   * Called once for the value and again for the colour on each render, so it should stay a plain
   * read of the totals.
   */
  amount: (t: PositionTotals) => number;
  /**
   * Must give a six-digit hex colour, because the card appends two more digits to it for
   * transparency. Only the profit entry looks at the number; the other three ignore it.
   */
  color: (n: number) => string;
  Icon: typeof TrendingUpIcon;
}[] = [
  { label: 'Total Profit', amount: (t) => t.profit, color: profitColor, Icon: TrendingUpIcon },
  { label: 'Total Capital', amount: (t) => t.capital, color: () => BLUE, Icon: AccountBalanceIcon },
  { label: 'Cash Submitted', amount: (t) => t.cashSubmitted, color: () => ORANGE, Icon: PaymentsIcon },
  { label: 'Expenses', amount: (t) => t.expenses, color: () => RED, Icon: ReceiptLongIcon },
];

/** The business's position day by day over a range, with the range's totals. */
export function PositionsScreen() {
  // The screen also renders outside a page of the navigation. There is then nothing to close, and
  // the back button is left out.
  const page = usePageOptional();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The function form runs on the first render only, so both ends come from the same moment and do
  // not drift as the screen renders again.
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, FOUR_DAYS_SECONDS), end: now };
  });
  // The time of day is dropped here. Without that the key would hold a moment rather than a date,
  // and two openings on the same day would not share a result.
  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  // The key carries the same two dates as the request, so an answer is kept under the range it was
  // asked for, and `refetch` asks again for the range on show.
  const report = useApiQuery(positionsKeys.range(start, end), (api) =>
    api.getPositions(start, end).then(withData),
  );

  const selectDateRange = async () => {
    // Months count from 0 in this constructor, so the earliest day offered is 1 January 2020. The
    // latest is today, read afresh each time the picker opens.
    const picked = await showDateRangePicker(new Date(2020, 0, 1), new Date(), range, {
      scheme: LIGHT_PICKER_SCHEME,
    });
    // A picker closed without a choice leaves the range alone, so no new request is made.
    if (picked) setRange(picked);
  };

  let body: ReactNode;
  // `isFetching` is also true during a refetch, so "Retry" and pull to refresh bring back the
  // placeholder instead of leaving the old error or figures on show. It has to be tested before
  // `isError`, or the error view would stay up while a retry runs.
  if (report.isPending || report.isFetching) {
    body = <PositionsPlaceholder isDark={isDark} />;
  } else if (report.isError) {
    body = (
      <ErrorRetry
        message={report.error.message}
        onRetry={() => void report.refetch()}
        withIcon
        iconSize={56}
      />
    );
  } else {
    // Pending and failed queries are handled above, so `data` is known to be set here, for the
    // type checker as well.
    const { totals, positions } = report.data;
    // The refresh handler waits for the refetch, so its promise settles only once the request is
    // over. Row keys join the date and the index, because a date alone could repeat within an
    // answer.
    body = (
      <PullToRefresh onRefresh={async () => void (await report.refetch())}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {SUMMARY.map(({ label, amount, color, Icon }) => (
              <SummaryCard
                key={label}
                label={label}
                value={amount(totals)}
                color={color(amount(totals))}
                icon={<Icon />}
                isDark={isDark}
              />
            ))}
          </Box>
          <GlassmorphicCard isDark={isDark} padding="12px">
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Daily Positions ({positions.length})
            </Typography>
            <VirtualTable
              label="Daily positions"
              columns={COLUMNS}
              rows={positions}
              rowKey={(p, i) => `${p.date}-${i}`}
              rowPx={37}
              rowTestId="position-row"
              cellSx={{ px: 1 }}
            />
          </GlassmorphicCard>
        </Box>
      </PullToRefresh>
    );
  }

  // `minHeight: 0` lets the flex children become smaller than their content. Without it a long
  // table would stretch the page instead of scrolling inside the space left under the header.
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
        <PickerButton
          icon={<DateRangeIcon color="primary" aria-hidden />}
          text={rangeText(range.start, range.end)}
          ariaLabel={`Date range ${rangeText(range.start, range.end)}`}
          onClick={() => void selectDateRange()}
          background={isDark ? 'rgba(255,255,255,0.06)' : '#fff'}
          textTestId="period-text"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-wide-content>
        {body}
      </Box>
    </Box>
  );
}

/**
 * Uses one colour for the icon, the amount and the icon's background. The background appends `22`
 * as the alpha part of an eight-digit hex colour: #4CAF50 becomes #4CAF5022, about 13% opaque. A
 * named or rgb() colour would break that. `data-color` exposes the choice to the tests.
 */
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

/**
 * Follows the layout of the loaded body, two rows of two cards above a table, so that little moves
 * when the answer arrives. The five lines are fixed and do not depend on the length of the range.
 */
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
