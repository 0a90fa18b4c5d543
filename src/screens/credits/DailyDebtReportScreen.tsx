/*
 * Shows the debt payments of a period as a searchable list of cards, with totals above it. The
 * period and the location ids decide what is requested, while the search text only narrows rows
 * already loaded. The summary card therefore keeps the backend's figures during a search, and the
 * count line below it follows the filtered rows. Picking another range changes the state from
 * which both the request and its key are built.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, ButtonBase, Card, Stack, Typography } from '@mui/material';
import { endOfMonth, format, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import type { DailyDebtEntry } from '../../models/Credit';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import {
  CreditCountLine,
  CreditListBody,
  CreditSearch,
  CreditListFrame,
  GREEN_FILL,
  useCreditLocations,
  useKeptRecord,
} from './creditParts';
import { FIRST_PAYMENT_DAY } from './paymentFields';
import { creditKeys } from '../../services/api/credits';

/** Entries whose customer, supervisor or location name holds the search text, case ignored. */
export function filterDebts(all: readonly DailyDebtEntry[], search: string): readonly DailyDebtEntry[] {
  // Hands back the same array, not a copy, so callers must not change the result.
  if (search === '') return all;
  // The text is not trimmed: a single space counts as a search and matches names that contain a
  // space.
  const q = search.toLowerCase();
  // One matching field is enough. The employee name is left out although the card shows it: with
  // customer "Fatuma Said", supervisor "Omari Kombo", location "Main Store" and employee "Neema
  // Teller", "omari" finds the row and "teller" does not.
  return all.filter(
    (d) =>
      d.customerName.toLowerCase().includes(q) ||
      d.supervisorName.toLowerCase().includes(q) ||
      d.locationName.toLowerCase().includes(q),
  );
}

/**
 * One labelled value in a card's bottom row. An empty value becomes "-" so the column never looks
 * blank, and minWidth 0 lets the column shrink so that a long name is cut off on one line instead
 * of pushing its neighbours out.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" noWrap>
        {value === '' ? '-' : value}
      </Typography>
    </Box>
  );
}

/** The debt payments customers made in a period. */
export function DailyDebtReportScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [search, setSearch] = useState('');
  // The initialiser runs once, at mount, so the period stays put if the month changes while the
  // screen is open. endOfMonth gives the last millisecond of the month and startOfDay brings it
  // back to midnight, so both ends are plain days: opened on 10 February 2024, the period runs
  // from 1 to 29 February.
  const [period, setPeriod] = useState(() => {
    const today = new Date();
    return { start: startOfMonth(today), end: startOfDay(endOfMonth(today)) };
  });
  // The ids go into both the request and its key; ready is handed on with them to the loading
  // hook.
  const { ready, ids } = useCreditLocations();
  // Both ends become day texts such as 2024-02-01, so two Date objects on the same day give the
  // same key and the same request.
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  // The key and the call must be built from the same three values. If one were used in the call
  // but missing from the key, records for different periods or locations would share a key.
  const kept = useKeptRecord(
    creditKeys.dailyDebt(start, end, ids),
    (api) => api.getDailyDebtReport(start, end, ids),
    ready,
  );

  // Opens the picker on the current period, with the first payment day as the lower limit. If it
  // is left without a range, the period stays as it was and nothing new is requested.
  const selectDateRange = async () => {
    // The picker cannot go past today; the month's days after it open cut back to today.
    const range = await showDateRangePicker(FIRST_PAYMENT_DAY, new Date(), period);
    // Both ends are cut to midnight again, keeping the rule set by the initial period that it
    // holds days without a time.
    if (range) setPeriod({ start: startOfDay(range.start), end: startOfDay(range.end) });
  };

  const { record, loading, reload } = kept;
  // Without a record there are no rows. Filtering happens on each render from the loaded record,
  // so typing in the search changes neither the key nor the request.
  const shown = record ? filterDebts(record.debts, search) : [];

  // Builds the list part of the screen: placeholders, empty text and rows are all handed to
  // CreditListBody together with the kept record.
  const content = () => {
    // Five placeholder cards with roughly the outline of a payment card, announced to assistive
    // technology as one busy "Loading" area.
    const skeletons = (
      <Box aria-busy="true" aria-label="Loading">
        {Array.from({ length: 5 }, (_, i) => (
          <Card key={i} sx={{ mx: 1.5, my: 1, p: 2 }}>
            <SkeletonLoader width={180} height={14} isDark={isDark} />
            <Box sx={{ mt: 1 }}>
              <SkeletonLoader height={36} isDark={isDark} />
            </Box>
          </Card>
        ))}
      </Box>
    );
    // The empty text tells a search without matches from a period without payments. The key joins
    // id and position, so two rows with the same id still get different keys. The number on a card
    // is the position among the filtered rows, not in the full report: when a search leaves
    // entries 1 and 3, they are numbered 1 and 2.
    return (
      <CreditListBody
        kept={kept}
        rows={shown}
        skeletons={skeletons}
        emptyIcon={<ReceiptIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />}
        emptyText={search !== '' ? 'No results found' : 'No debt collections for this period'}
        label="Debt payments"
        itemKey={(d, i) => `${d.id}-${i}`}
        estimateSize={140}
        renderItem={(d, i) => (
          <Card sx={{ mx: 1.5, my: 1, p: 2 }} data-testid="debt-card">
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: 1,
                  bgcolor: GREEN_FILL,
                  color: '#fff',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                }}
                aria-hidden
              >
                {i + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {d.customerName}
                </Typography>
                <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
                  <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
                  <Typography variant="body2">{d.date}</Typography>
                </Stack>
              </Box>
              <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'rgba(16,185,129,0.15)' }}>
                <Typography sx={{ fontWeight: 700, color: isDark ? '#34D399' : '#047857' }}>
                  {formatAmount(d.amount)}
                </Typography>
              </Box>
            </Stack>
            <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
              <Detail label="Supervisor" value={d.supervisorName} />
              <Detail label="Location" value={d.locationName} />
              <Detail label="Employee" value={d.employeeName} />
            </Stack>
          </Card>
        )}
      />
    );
  };

  // The summary and the count line appear only with a record and outside loading, so figures are
  // not shown beside a period still being fetched. They may differ by design: the summary can read
  // "12 payments" while a search without matches makes the count line read "0 payments". The
  // search box stays in place in either state.
  return (
    <CreditListFrame title="Debt Collection" withLocation reload={reload}>
      <Card sx={{ mx: 1.5, mt: 1.5 }}>
        <ButtonBase
          sx={{ width: '100%', p: 2, textAlign: 'left' }}
          onClick={() => void selectDateRange()}
          aria-label="Date Range"
        >
          <CalendarTodayIcon sx={{ mr: 1.5 }} aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" color="text.secondary">
              Date Range
            </Typography>
            <Typography sx={{ fontWeight: 600 }} data-testid="debt-period">
              {`${format(period.start, 'dd MMM yyyy')} - ${format(period.end, 'dd MMM yyyy')}`}
            </Typography>
          </Box>
          <EditCalendarIcon aria-hidden />
        </ButtonBase>
      </Card>
      {record && !loading && (
        <Card sx={{ mx: 1.5, mt: 1.5, p: 2 }} data-testid="debt-summary">
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <PaymentsIcon sx={{ color: AppColors.success }} aria-hidden />
            <Box sx={{ flex: 1 }}>
              <Typography variant="caption" color="text.secondary">
                Total Collection
              </Typography>
              <Typography variant="h6" sx={{ fontWeight: 700, color: isDark ? '#34D399' : '#047857' }}>
                {formatAmount(record.summary.totalAmount)}
              </Typography>
            </Box>
            <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'action.hover' }}>
              <Typography variant="body2">{`${record.summary.count} payments`}</Typography>
            </Box>
          </Stack>
        </Card>
      )}
      <CreditSearch value={search} onChange={setSearch} label="Search customer, supervisor" />
      {record && !loading && (
        <CreditCountLine
          icon={<ReceiptIcon fontSize="small" aria-hidden />}
          text={`${shown.length} payments`}
          testId="debt-count"
        />
      )}
      {content()}
    </CreditListFrame>
  );
}
