/*
 * Draws placeholder blocks laid out as one wide bar over a three-column grid of twelve cards,
 * which makes four rows. It keeps no state and only hands isDark down to each block.
 */
import { Box } from '@mui/material';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';

function SkeletonItemCard({ isDark }: { isDark: boolean }) {
  // The loader is given height 96, but the wrapper's !important rule stretches its direct child to
  // the full square, so the column width decides the drawn size.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {/* The block is square whatever the column width. */}
      <Box sx={{ aspectRatio: '1 / 1', '& > *': { height: '100% !important' } }}>
        <SkeletonLoader height={96} borderRadius={8} isDark={isDark} />
      </Box>
      <SkeletonLoader height={12} isDark={isDark} />
      <SkeletonLoader width={48} height={12} isDark={isDark} />
    </Box>
  );
}

/** Shown in place of the whole screen while the catalogue loads. */
export function SalesSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} aria-label="Loading items">
      <SkeletonLoader height={48} borderRadius={12} isDark={isDark} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {Array.from({ length: 12 }, (_, i) => (
          <SkeletonItemCard key={i} isDark={isDark} />
        ))}
      </Box>
    </Box>
  );
}
