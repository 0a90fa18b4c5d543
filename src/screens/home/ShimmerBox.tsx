/*
 * Draws placeholder cards with a moving light band to stand in for the dashboard while it loads.
 * The two exported skeletons lay out card skeletons, each a Card frame filled with ShimmerBox
 * blocks sized like icons, text lines and bars. The theme flag travels down to Card and stops
 * there, since the blocks use a translucent grey that shows on either background. The motion is
 * pure CSS, with no state or timer.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

// The bright band enters at the left edge and leaves at the right, again and again.
const sweep = keyframes`from { background-position: 150% 0; } to { background-position: -50% 0; }`;

/** A loading block whose light band sweeps across it; the animation stops when it is removed. */
export function ShimmerBox({
  width,
  height,
  radius = 8,
  icon,
}: {
  width?: number | string;
  height: number;
  /**
   * Turned into a px string below because sx multiplies a bare borderRadius number by the theme's
   * own radius.
   */
  radius?: number;
  icon?: ReactNode;
}) {
  // The gradient is twice the block's width, so position percentages work in reverse. On a 100px
  // block, 150% places it at -150px and -50% at +50px, which carries the bright middle from -50px
  // to 150px. That shift of 200px is exactly one tile, so the loop restarts without a jump.
  return (
    <Box
      data-testid="shimmer"
      sx={{
        width: width ?? '100%',
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background:
          'linear-gradient(90deg, rgba(158,158,158,0.2) 0%, rgba(158,158,158,0.4) 50%, rgba(158,158,158,0.2) 100%)',
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.5s ease-in-out infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Grows through flex: 1, so its parent must be a flex container, as Row and the wrapper in
 * CommissionCardSkeleton are.
 */
function Card({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        borderRadius: '16px',
        bgcolor: dark ? '#1A1A1A' : '#FFFFFF',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : '#E5E7EB'}`,
      }}
    >
      {children}
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>{children}</Box>;
}

/**
 * The 44px tile with radius 12 matches the icon tile of DashboardCard, which keeps the change to
 * real cards calm.
 */
function DashboardCardSkeleton({ dark }: { dark: boolean }) {
  return (
    <Card dark={dark}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <ShimmerBox width={44} height={44} radius={12} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ShimmerBox width={80} height={12} radius={4} />
          <ShimmerBox width={100} height={18} radius={4} />
        </Box>
      </Box>
    </Card>
  );
}

function StatCardSkeleton({ dark }: { dark: boolean }) {
  return (
    <Card dark={dark}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
        <ShimmerBox width={70} height={24} radius={4} />
        <ShimmerBox width={36} height={36} radius={10} />
      </Box>
      <ShimmerBox width={90} height={12} radius={4} />
    </Card>
  );
}

function ProgressCardSkeleton({ dark }: { dark: boolean }) {
  // The last block has no width and therefore spans the whole card, like the track of a progress
  // bar.
  return (
    <Card dark={dark}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
        <ShimmerBox width={36} height={36} radius={10} />
        <ShimmerBox width={56} height={22} radius={11} />
      </Box>
      <ShimmerBox width={100} height={12} radius={4} />
      <Box sx={{ height: 8 }} />
      <ShimmerBox width={80} height={18} radius={4} />
      <Box sx={{ height: 10 }} />
      <ShimmerBox height={6} radius={3} />
    </Card>
  );
}

function CommissionCardSkeleton({ dark }: { dark: boolean }) {
  return (
    <Box sx={{ mb: 1.5, display: 'flex' }}>
      <Card dark={dark}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1.5 }}>
          <ShimmerBox width={40} height={40} radius={20} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBox width={90} height={14} radius={4} />
            <ShimmerBox width={120} height={12} radius={4} />
          </Box>
          <ShimmerBox width={80} height={24} radius={12} />
        </Box>
        <ShimmerBox height={8} radius={4} />
      </Card>
    </Box>
  );
}

export function StandardDashboardSkeleton({ dark }: { dark: boolean }) {
  // Six placeholders, as many as SalesGrid shows with contracts; the layout without them has a
  // seventh card.
  return (
    <Box aria-busy="true" aria-label="Loading dashboard">
      {[0, 1, 2].map((r) => (
        <Row key={r}>
          <DashboardCardSkeleton dark={dark} />
          <DashboardCardSkeleton dark={dark} />
        </Row>
      ))}
    </Box>
  );
}

export function RovaniDashboardSkeleton({ dark }: { dark: boolean }) {
  // Indexes serve as keys because these lists are fixed and never reordered.
  return (
    <Box aria-busy="true" aria-label="Loading dashboard">
      {[0, 1].map((r) => (
        <Row key={r}>
          <StatCardSkeleton dark={dark} />
          <StatCardSkeleton dark={dark} />
        </Row>
      ))}
      <Row>
        <ProgressCardSkeleton dark={dark} />
        <ProgressCardSkeleton dark={dark} />
      </Row>
      <Box sx={{ my: 1.5 }}>
        <ShimmerBox width={140} height={20} radius={4} />
      </Box>
      {[0, 1, 2].map((i) => (
        <CommissionCardSkeleton key={i} dark={dark} />
      ))}
    </Box>
  );
}
