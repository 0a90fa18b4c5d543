import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, MenuItem, TextField, Typography, type SxProps, type Theme } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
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
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { trackingBackground } from './trackingFormat';

/**
 * Both tracking screens ask for the same locations and start on the first; the choice is the
 * screen's own, the app's selected location is left as it is.
 */
export function useTrackingLocation() {
  const locations = useApiQuery(stockTrackingKeys.locations(), (api) => api.getStockTrackingLocations());
  const [chosenId, setChosenId] = useState<number>();
  return { locations, locationId: chosenId ?? locations.data?.[0]?.id, choose: setChosenId };
}

export type TrackingLocation = ReturnType<typeof useTrackingLocation>;

export interface TrackingFrameProps<T> {
  title: string;
  actions?: ReactNode;
  /** A filter on a row of its own above the others. */
  filterAbove?: FilterBoxProps;
  /** The filter beside the location list. */
  filter: FilterBoxProps;
  location: TrackingLocation;
  report: UseQueryResult<T, ApiFailure>;
  /**
   * Loads the report again with the filters as they stand (Retry, a pull, the chosen location
   * chosen again).
   */
  reload: () => unknown;
  /** A failure that leaves no report to load (the locations), with its own Retry. */
  blocked?: { message: string; retry: () => unknown };
  /** What shows while nothing was asked for yet. */
  idle: { Icon: ComponentType<{ sx?: SxProps<Theme>; 'aria-hidden'?: boolean }>; text: string };
  skeletonCards: number;
  children: (report: T) => ReactNode;
}

/**
 * The frame both tracking screens share: the app bar, the filters with the location list, and a
 * body that shows the placeholder cards on every load, a failure with "Retry", the screen's prompt before anything
 * was asked for, or the report under pull to refresh.
 */
export function TrackingFrame<T>({
  title,
  actions,
  filterAbove,
  filter,
  location,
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
  else if (!report.data)
    body = (
      <CenteredMessage
        icon={<idle.Icon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />}
        text={idle.text}
      />
    );
  else {
    const shown = report.data;
    body = <PullToRefresh onRefresh={async () => void (await reload())}>{children(shown)}</PullToRefresh>;
  }
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: trackingBackground(dark) }}
    >
      <ScreenAppBar title={title} actions={actions} />
      <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {filterAbove && <FilterBox {...filterAbove} />}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <FilterBox {...filter} />
          <LocationSelect
            locations={location.locations.data ?? []}
            chosenId={location.locationId}
            onChoose={(l) => {
              // Another location loads by its key; the same one again loads anew.
              if (l.id === location.locationId) void reload();
              else location.choose(l.id);
            }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

interface FilterBoxProps {
  icon: ReactNode;
  text: string;
  label: string;
  onClick: () => void;
  /** What stands at the box's end (a drop-down arrow). */
  end?: ReactNode;
  /** The text is a hint, not a value. */
  muted?: boolean;
}

/** A filter button: an icon and its current value; a tap opens its picker. */
function FilterBox({ icon, text, label, onClick, end, muted = false }: FilterBoxProps) {
  const dark = useProvider(ThemeProvider).isDarkMode;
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
function LocationSelect({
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

/** A figure on a card of its own, in its colour, beside others in a row. */
export function FigureCard({
  icon,
  label,
  value,
  color,
  compact = false,
}: {
  icon?: ReactNode;
  label: string;
  value: string;
  color: string;
  /** A smaller card, its label a caption, for three in a row. */
  compact?: boolean;
}) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <GlassmorphicCard isDark={dark} padding={compact ? '12px' : '16px'}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
          {icon}
          <Typography variant={compact ? 'caption' : 'body2'} sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
        </Box>
        <Typography
          sx={{ mt: compact ? 0 : 1, fontSize: 20, fontWeight: 700, color, overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </GlassmorphicCard>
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
