/*
 * Draws the controls and figures of the sales history: period shortcuts, a customer search with
 * payment filter chips, and two summary cards. The panels hold no state of their own. Current
 * values come in as props and each tap or edit goes out through a callback, so the parent has to
 * store the change and pass it back before a chip or the search text looks different.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SearchTextField } from '../../widgets/SearchTextField';
import { touchArea } from '../../widgets/touchTarget';
import type { PeriodPreset } from './periods';
import { PAYMENT_FILTERS, type PaymentFilter, type SalesSummary } from './salesFilter';

/**
 * Colours the payment chips only; the period chips take the theme's primary colour, so a change
 * here does not reach them.
 */
const BRAND = '#1565C0';

/** The shape both kinds of chip share: a rounded label, big enough to tap. */
const CHIP = { ...touchArea, borderRadius: 4, px: 1.5, py: 0.5, fontSize: 13, fontWeight: 500 } as const;

/** A rounded outlined label in the brand blue; it never looks selected. */
function FilterChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...CHIP, border: '1px solid', borderColor: 'primary.main', color: 'primary.main' }}
    >
      {label}
    </ButtonBase>
  );
}

/** A rounded label: filled brand blue when selected, else outlined. */
function PaymentFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Selecting swaps the fill and text colours but keeps the same border, so a chip does not change
  // size when tapped. Without flexShrink 0 the chips would be squeezed to fit the row instead of
  // letting it scroll.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...CHIP,
        flexShrink: 0,
        border: `1px solid ${BRAND}`,
        bgcolor: selected ? BRAND : '#FFFFFF',
        color: selected ? '#FFFFFF' : BRAND,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Each pair is the text on the chip and the preset handed to onPreset. The preset is also the
 * React key, so it must not occur twice.
 */
const PRESETS: Array<[string, PeriodPreset]> = [
  ['Today', 'today'],
  ['This Week', 'week'],
  ['This Month', 'month'],
];

/**
 * The label arrives ready to show, and the panel does not mark which preset, if any, produced it.
 */
export function PeriodPanel({ label, onPreset }: { label: string; onPreset: (p: PeriodPreset) => void }) {
  return (
    // Room below the chips for the foot of their 48 px touch areas, which the panel under them
    // would otherwise cover.
    <Box sx={{ px: 2, pt: 1.5, pb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarTodayIcon sx={{ color: 'primary.main', fontSize: 18 }} />
        <Typography sx={{ fontWeight: 700 }} data-testid="period-label">
          {label}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {PRESETS.map(([text, key]) => (
          <FilterChip key={key} label={text} onTap={() => onPreset(key)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A filter's value is its chip's text and React key as well, so rewording an entry of
 * PAYMENT_FILTERS also changes the value passed to onFilter.
 */
export function SearchPanel({
  search,
  onSearch,
  filter,
  onFilter,
}: {
  search: string;
  onSearch: (text: string) => void;
  filter: PaymentFilter;
  onFilter: (f: PaymentFilter) => void;
}) {
  // The chip row's 9 px padding gives the touch areas room inside the scrolling box, and its -5 px
  // margin takes most of that back, so the layout grows by only 4 px above and below.
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <SearchTextField
        size="small"
        value={search}
        placeholder="Search by customer name..."
        onChange={onSearch}
        label="Search by customer name"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography variant="body2" sx={{ flexShrink: 0 }}>
          Payment:{' '}
        </Typography>
        {/* Tall enough for the chips' 48 px touch areas, which a scrolling box would clip. */}
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '9px', my: '-5px' }}>
          {PAYMENT_FILTERS.map((f) => (
            <PaymentFilterChip key={f} label={f} selected={f === filter} onTap={() => onFilter(f)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * With flex 1, cards placed side by side share the width equally whatever the length of their
 * values.
 */
function SummaryCard({ title, value, icon }: { title: string; value: string; icon: ReactNode }) {
  return (
    <Card sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{value}</Typography>
    </Card>
  );
}

/**
 * The titles and the amount come already worded in the summary; only the count is turned into text
 * here.
 */
export function SummaryRow({ summary }: { summary: SalesSummary }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 1 }} data-testid="sales-summary">
      <SummaryCard title={summary.countTitle} value={String(summary.count)} icon={<ReceiptIcon />} />
      <SummaryCard title={summary.amountTitle} value={summary.amountText} icon={<PaymentsIcon />} />
    </Box>
  );
}
