import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GlassmorphicCard } from './GlassmorphicCard';
import { PullToRefresh } from './PullToRefresh';
import { VirtualList } from './VirtualList';

// The parts a list of one period's records is built from (banking, profit and cash submissions,
// expenses): the app bar's range button, the period bar with "Change", the loading cards and the
// list that reloads when pulled.

/** The app bar's button that opens the range picker. */
export function DateRangeAction({
  label = 'Filter by date range',
  onClick,
}: {
  label?: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        <DateRangeIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The shown period under the app bar, with "Change" to pick another. */
export function PeriodBar({
  text,
  onChange,
  isDark,
  lightBackground = '#F1F5F9',
  buttonColor,
  tall = false,
}: {
  text: string;
  onChange: () => void;
  isDark: boolean;
  lightBackground?: string;
  buttonColor?: string;
  /** A bar at least a touch target high rather than padded round the button. */
  tall?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        ...(tall ? { minHeight: 48 } : { py: 0.5 }),
        bgcolor: isDark ? '#1F1F1F' : lightBackground,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography variant="body2" sx={{ fontWeight: 600 }} data-testid="period-text">
        {text}
      </Typography>
      <Button
        size="small"
        startIcon={<CalendarMonthIcon />}
        onClick={onChange}
        sx={{ minHeight: 48, color: buttonColor }}
      >
        Change
      </Button>
    </Box>
  );
}

/** Placeholder cards, told to screen readers as the named load. */
export function SkeletonCardList({
  label,
  count,
  testId,
  isDark,
  children,
}: {
  label: string;
  count: number;
  testId: string;
  isDark: boolean;
  /** One card's inside. */
  children: ReactNode;
}) {
  return (
    <Box aria-busy="true" aria-label={label} sx={{ flex: 1, overflow: 'hidden', pt: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ px: 2, py: 0.75 }} data-testid={testId}>
          <GlassmorphicCard isDark={isDark} padding="16px">
            {children}
          </GlassmorphicCard>
        </Box>
      ))}
    </Box>
  );
}

/** A long list of cards that reloads when pulled down, with room under the last for the add button. */
export function RefreshableList<T>({
  onRefresh,
  items,
  itemKey,
  estimateSize,
  label,
  renderItem,
}: {
  onRefresh: () => Promise<void>;
  items: readonly T[];
  itemKey: (item: T) => string | number;
  estimateSize: number;
  label: string;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          items={items}
          itemKey={itemKey}
          estimateSize={estimateSize}
          label={label}
          footer={<Box sx={{ height: 88 }} />}
          renderItem={renderItem}
        />
      </Box>
    </PullToRefresh>
  );
}
