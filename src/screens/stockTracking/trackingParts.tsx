import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import {
  Box,
  ButtonBase,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import type { UseQueryResult } from '@tanstack/react-query';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { stockTrackingKeys } from '../../services/api/stockTracking';
import { useApiQuery, type ApiFailure } from '../../services/query';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { readableShades } from '../../utils/AppColors';
import { fixedDecimals, formatAmount2, whole } from '../../utils/Formatters';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';

/** The first day either tracking screen may report on. */
export const TRACKING_FIRST_DAY = new Date(2020, 0, 1);

/** A quantity: a whole value as an integer (12, 1500, -3), any other with two decimals (2.50). */
export function formatQuantity(value: number): string {
  return Number.isInteger(value) ? whole(value) : fixedDecimals(value, 2);
}

/** A money figure: "#,##0.00". */
export const money = formatAmount2;

/** The hues of the tracking screens, readable on their cards in each theme. */
export function trackingInk(dark: boolean) {
  const shades = readableShades(dark);
  return {
    green: shades.success,
    red: shades.error,
    blue: shades.info,
    orange: shades.warning,
    grey: shades.grey,
  };
}

/** The screens' background: a soft vertical gradient in each theme. */
export function trackingBackground(dark: boolean): string {
  return dark ? 'linear-gradient(180deg, #121212, #1A1A1A)' : 'linear-gradient(180deg, #F5F7FA, #E8EEF5)';
}

/** Both tracking screens ask for the same locations; neither touches the app's own choice. */
export function useStockTrackingLocations() {
  return useApiQuery(stockTrackingKeys.locations(), (api) => api.getStockTrackingLocations());
}

export interface TrackingFrameProps<T> {
  title: string;
  actions?: ReactNode;
  /** The filter row(s) under the app bar. */
  filters: ReactNode;
  report: UseQueryResult<T, ApiFailure>;
  /** Loads the report again with the filters as they stand (Retry, a pull). */
  reload: () => unknown;
  /** A failure that leaves no report to load (the locations), with its own Retry. */
  blocked?: { message: string; retry: () => unknown };
  /** What shows while nothing was asked for yet. */
  idle: { icon: ReactNode; text: string };
  skeletonCards: number;
  children: (report: T) => ReactNode;
}

/**
 * The frame both tracking screens share: the app bar, the filters, and a body that shows the
 * placeholder cards on every load, a failure with "Retry", the screen's prompt before anything
 * was asked for, or the report under pull to refresh.
 */
export function TrackingFrame<T>({
  title,
  actions,
  filters,
  report,
  reload,
  blocked,
  idle,
  skeletonCards,
  children,
}: TrackingFrameProps<T>) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  let body: ReactNode;
  if (report.isFetching) body = <TrackingSkeleton cards={skeletonCards} dark={dark} />;
  else if (blocked)
    body = <ErrorRetry message={blocked.message} onRetry={() => void blocked.retry()} withIcon />;
  else if (report.isError)
    body = <ErrorRetry message={report.error.message} onRetry={() => void reload()} withIcon />;
  else if (!report.data) body = <CenteredMessage icon={idle.icon} text={idle.text} />;
  else {
    const shown = report.data;
    body = <PullToRefresh onRefresh={async () => void (await reload())}>{children(shown)}</PullToRefresh>;
  }
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: trackingBackground(dark) }}
    >
      <ScreenAppBar title={title} actions={actions} />
      {filters}
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** A filter button: an icon and its current value; a tap opens its picker. */
export function FilterBox({
  icon,
  text,
  label,
  onClick,
  dark,
  end,
  muted = false,
}: {
  icon: ReactNode;
  text: string;
  label: string;
  onClick: () => void;
  dark: boolean;
  /** What stands at the box's end (a drop-down arrow). */
  end?: ReactNode;
  /** The text is a hint, not a value. */
  muted?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${text}`}
      sx={{
        flex: 1,
        minWidth: 0,
        width: '100%',
        minHeight: 56,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        bgcolor: dark ? 'rgba(255,255,255,0.06)' : '#FFFFFF',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {icon}
      <Typography
        variant="body2"
        noWrap
        sx={{
          flex: end ? 1 : undefined,
          textAlign: 'left',
          color: muted ? 'text.secondary' : 'text.primary',
        }}
      >
        {text}
      </Typography>
      {end}
    </ButtonBase>
  );
}

/**
 * The location list. Every entry reports its choice, the one already chosen too, since choosing
 * it again is how the user reloads.
 */
export function LocationSelect({
  locations,
  chosenId,
  onChoose,
}: {
  locations: readonly StockLocation[];
  chosenId: number | undefined;
  onChoose: (location: StockLocation) => void;
}) {
  const shown = locations.some((l) => l.id === chosenId) ? String(chosenId) : '';
  return (
    <TextField
      select
      label="Location"
      value={shown}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        select: { IconComponent: ArrowDropDownIcon },
        htmlInput: { 'aria-label': 'Location' },
        input: { sx: { minHeight: 56 } },
      }}
    >
      {locations.map((l) => (
        <MenuItem key={l.id} value={String(l.id)} onClick={() => onChoose(l)} sx={{ minHeight: 48 }}>
          <Typography noWrap>{l.name}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The loading view: two rows of two summary placeholders, then `cards` list-card placeholders. */
export function TrackingSkeleton({ cards, dark }: { cards: number; dark: boolean }) {
  return (
    <Box
      aria-busy="true"
      aria-label="Loading"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {[0, 1].map((row) => (
        <Box key={row} sx={{ display: 'flex', gap: 1.5 }}>
          {[0, 1].map((col) => (
            <Box key={col} sx={{ flex: 1 }}>
              <GlassmorphicCard isDark={dark} padding="16px">
                <SkeletonLoader height={12} width={80} isDark={dark} />
                <Box sx={{ mt: 1 }}>
                  <SkeletonLoader height={24} isDark={dark} />
                </Box>
              </GlassmorphicCard>
            </Box>
          ))}
        </Box>
      ))}
      {Array.from({ length: cards }, (_, i) => (
        <GlassmorphicCard key={i} isDark={dark} padding="16px">
          <SkeletonLoader height={16} width={160} isDark={dark} />
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader height={12} isDark={dark} />
            <SkeletonLoader height={12} width={220} isDark={dark} />
          </Box>
        </GlassmorphicCard>
      ))}
    </Box>
  );
}

/** A card's heading: its icon and title, and what stands at its right. */
export function CardTitle({ icon, title, end }: { icon: ReactNode; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {icon}
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

export interface TrackingColumn<R> {
  title: string;
  /** Figures sit at the right of their column. */
  numeric?: boolean;
  cell: (row: R, index: number) => ReactNode;
}

/** A table that scrolls sideways; cells that are cut carry their full text as a tooltip. */
export function TrackingTable<R>({
  label,
  columns,
  rows,
}: {
  label: string;
  columns: readonly TrackingColumn<R>[];
  rows: readonly R[];
}) {
  return (
    <TableContainer
      sx={{ overflowX: 'auto' }}
      tabIndex={0}
      aria-label={`${label}, scrolls sideways`}
      role="region"
    >
      <Table size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {columns.map((c) => (
              <TableCell
                key={c.title}
                align={c.numeric ? 'right' : 'left'}
                sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}
              >
                {c.title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r, i) => (
            <TableRow key={i}>
              {columns.map((c) => (
                <TableCell key={c.title} align={c.numeric ? 'right' : 'left'} sx={{ whiteSpace: 'nowrap' }}>
                  {c.cell(r, i)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** A text cut with an ellipsis at `width` pixels. */
export function CutText({ text, width }: { text: string; width: number }) {
  return (
    <Box
      component="span"
      title={text}
      sx={{
        display: 'inline-block',
        maxWidth: width,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'bottom',
      }}
    >
      {text}
    </Box>
  );
}
