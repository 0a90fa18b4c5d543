import { Box, Card, Typography, useTheme } from '@mui/material';
import { endOfMonth, startOfDay, startOfMonth } from 'date-fns';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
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
