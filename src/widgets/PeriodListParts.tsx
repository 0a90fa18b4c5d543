import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GlassmorphicCard } from './GlassmorphicCard';
import { PullToRefresh } from './PullToRefresh';

// The parts a list of one period's records is built from (banking, Z reports, profit and cash
// submissions, expenses): the app bar's range button, the period bar with "Change", the loading
// cards and the body that reloads when pulled.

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

/** How a list's period bar looks: its colours, its height and its icons. */
export interface PeriodBarLook {
  lightBackground?: string;
  /** The colour of "Change"; a light blue on dark, the theme's own on light, unless given. */
  buttonColor?: string;
  /** A bar at least a touch target high rather than padded round the button. */
  tall?: boolean;
  /** The range icon before the period and an edit-calendar icon on "Change"; the bar is tall. */
  rangeIcons?: boolean;
}

/** The shown period under the app bar, with "Change" to pick another where the range may change. */
export function PeriodBar({
  text,
  onChange,
  isDark,
  lightBackground = '#F1F5F9',
  buttonColor = isDark ? '#90CAF9' : undefined,
  tall = false,
  rangeIcons = false,
}: PeriodBarLook & {
  text: string;
  onChange?: () => void;
  isDark: boolean;
}) {
  return (
    <Box
      sx={{
        px: 2,
        ...(tall || rangeIcons ? { minHeight: 48 } : { py: 0.5 }),
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        bgcolor: isDark ? '#1F1F1F' : lightBackground,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {rangeIcons && <DateRangeIcon fontSize="small" color="action" aria-hidden />}
      <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }} data-testid="period-text">
        {text}
      </Typography>
      {onChange && (
        <Button
          size="small"
          startIcon={rangeIcons ? <EditCalendarIcon /> : <CalendarMonthIcon />}
          onClick={onChange}
          sx={{ minHeight: 48, color: buttonColor }}
        >
          Change
        </Button>
      )}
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

/**
 * A list's body that reloads when pulled down. It fills the view (a long list scrolls inside
 * it), or with `grows` it is at least the view's height (a short text centred in it).
 */
export function PullToReload({
  onRefresh,
  grows = false,
  children,
}: {
  onRefresh: () => Promise<void>;
  grows?: boolean;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ [grows ? 'minHeight' : 'height']: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </PullToRefresh>
  );
}
