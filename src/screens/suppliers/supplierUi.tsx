import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CardActionArea, IconButton, Typography, useTheme } from '@mui/material';
import { endOfMonth, format, startOfDay, startOfMonth } from 'date-fns';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
import { formatAmount } from '../../utils/Formatters';
import type { DateRange } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';

/** Red while something is owed, green when paid up (0 and below). */
export const balanceColor = (balance: number) => (balance > 0 ? AppColors.error : AppColors.success);

/** The first selectable day of every period picker of the supplier books. */
export const FIRST_DAY = new Date(2020, 0, 1);

/** This month, first to last day. */
export function currentMonth(now: Date = new Date()): DateRange {
  return { start: startOfMonth(now), end: startOfDay(endOfMonth(now)) };
}

/** Placeholder cards shaped like a list's cards while it loads. */
export function SkeletonCards({ count, height = 96 }: { count: number; height?: number }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      aria-busy="true"
      aria-label="Loading"
    >
      {Array.from({ length: count }, (_, i) => (
        <Card key={i} sx={{ p: 2 }} elevation={0} variant="outlined">
          <SkeletonLoader width={180} height={16} isDark={dark} />
          <Box sx={{ height: 8 }} />
          <SkeletonLoader width={110} height={12} isDark={dark} />
          <Box sx={{ height: height - 60 }} />
        </Card>
      ))}
    </Box>
  );
}

/** A label over a figure, in a band of figures. */
export function Figure({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography sx={{ color, fontWeight: bold ? 700 : 600 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/** The period of a book as a card ("dd MMM yyyy - dd MMM yyyy"); a tap picks another. */
export function PeriodCard({ period, onPick }: { period: DateRange; onPick: () => void }) {
  return (
    <Card elevation={1}>
      <CardActionArea onClick={onPick} sx={{ p: 2, display: 'flex', gap: 1.5 }}>
        <CalendarMonthIcon sx={{ color: 'primary.main' }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Date Range
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>
            {format(period.start, 'dd MMM yyyy')} - {format(period.end, 'dd MMM yyyy')}
          </Typography>
        </Box>
        <EditCalendarIcon sx={{ color: 'text.secondary' }} aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/** The app bar's Refresh of the creditors book screens. */
export function RefreshAction({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label="Refresh"
      title="Refresh"
      onClick={onClick}
      sx={{ width: 48, height: 48 }}
    >
      <RefreshIcon />
    </IconButton>
  );
}

/** A card's place in its list (1, 2, …) on a rounded square of the card's accent. */
export function PositionBadge({ position, bg, color }: { position: number; bg: string; color: string }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: 1.5,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: bg,
        color,
        fontWeight: 700,
      }}
    >
      {position}
    </Box>
  );
}

/** The balance still owed under a book's totals, red while owed and green when paid up. */
export function BalanceBand({ label, amount }: { label: string; amount: number }) {
  const color = balanceColor(amount);
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        justifyContent: 'space-between',
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        color,
      }}
    >
      <Typography sx={{ fontWeight: 600, color: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: 'inherit' }}>{formatAmount(amount)}</Typography>
    </Box>
  );
}
