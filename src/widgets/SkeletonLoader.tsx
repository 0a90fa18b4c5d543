import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';
import { GlassmorphicCard } from './GlassmorphicCard';

export interface SkeletonLoaderProps {
  /** Omit to fill the width available. */
  width?: number;
  height: number;
  borderRadius?: number;
  isDark?: boolean;
}

// One fade from 0.3 to 0.7 of the shade; it then stays (no pulse).
const fade = keyframes`from { opacity: 0.3; } to { opacity: 0.7; }`;

/** A placeholder box shown where text or a picture is still loading. */
export function SkeletonLoader({ width, height, borderRadius = 4, isDark = false }: SkeletonLoaderProps) {
  return (
    <Box
      data-testid="skeleton"
      sx={{
        width: width ?? '100%',
        height,
        borderRadius: `${borderRadius}px`,
        // The box's own opacity carries the fade factor; the fill carries the variant's share.
        bgcolor: isDark ? 'rgba(255,255,255,0.15)' : 'rgba(158,158,158,0.3)',
        opacity: 0.7,
        animation: `${fade} 800ms ease-in-out 1 both`,
        flexShrink: 0,
      }}
    />
  );
}

export function SkeletonStatCard({ isDark = false }: { isDark?: boolean }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: isDark ? '#1F1F1F' : '#FFFFFF',
        border: `1px solid ${isDark ? '#2E2E2E' : '#E9ECEF'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
        <SkeletonLoader width={80} height={28} borderRadius={4} isDark={isDark} />
        <SkeletonLoader width={36} height={36} borderRadius={8} isDark={isDark} />
      </Box>
      <Box sx={{ height: 12 }} />
      <SkeletonLoader width={100} height={14} borderRadius={4} isDark={isDark} />
    </Box>
  );
}

/** Placeholder rows of a label and its figure, as a summary card lays them out. */
export function SkeletonFigureRows({
  count,
  isDark,
  label = 120,
  figure = 70,
  height = 14,
  py = 1,
}: {
  count: number;
  isDark: boolean;
  label?: number;
  figure?: number;
  height?: number;
  py?: number;
}) {
  return Array.from({ length: count }, (_, i) => (
    <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', py }}>
      <SkeletonLoader width={label} height={height} isDark={isDark} />
      <SkeletonLoader width={figure} height={height} isDark={isDark} />
    </Box>
  ));
}

/**
 * A report's placeholder, told to screen readers as the named load: a header card of a small
 * and a large line, then the report's own placeholder cards.
 */
export function SkeletonReport({
  label,
  isDark,
  header,
  children,
}: {
  label: string;
  isDark: boolean;
  header: readonly [{ width: number; height: number }, { width: number; height: number }];
  children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} aria-busy="true" aria-label={label}>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <SkeletonLoader {...header[0]} isDark={isDark} />
        <Box sx={{ height: 8 }} />
        <SkeletonLoader {...header[1]} isDark={isDark} />
      </GlassmorphicCard>
      {children}
    </Box>
  );
}
