import { Box, Divider } from '@mui/material';
import { keyframes } from '@mui/system';

/**
 * With the gradient sized at 200%, a shape 100 pixels wide has a tile of 200 pixels whose offset
 * runs from -200 to +200. That is exactly two tiles, so the loop restarts without a jump. Changing
 * the size or these positions alone can break that.
 */
const sweep = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/** A grey shape under the shimmer that sweeps left to right every 1.5 seconds. */
function Bone({ isDark, sx }: { isDark: boolean; sx: Record<string, string | number> }) {
  // The gradient begins and ends in the first colour, so neighbouring tiles join without a visible
  // edge; the second is the lighter band that travels.
  const [a, b] = isDark ? ['#424242', '#616161'] : ['#E0E0E0', '#F5F5F5'];
  // The caller's sx is spread last, so it sets the size and can override the shimmer. With reduced
  // motion the gradient stays but stands still.
  return (
    <Box
      sx={{
        background: `linear-gradient(90deg, ${a} 25%, ${b} 50%, ${a} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.5s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        ...sx,
      }}
    />
  );
}

/** A card-shaped placeholder while the first page of products loads. */
export function ProductSkeleton({ isDark }: { isDark: boolean }) {
  // The picture bone has only a width; its 1 / 1 ratio gives the height. In the action row the
  // empty box with flex 1 takes up the spare room, which pushes the wide bone to the right edge.
  return (
    <Box data-testid="product-skeleton" sx={{ bgcolor: isDark ? '#1E1E1E' : '#FFFFFF', mb: '1px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
        <Bone isDark={isDark} sx={{ width: 36, height: 36, borderRadius: '50%' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Bone isDark={isDark} sx={{ width: 100, height: 12, borderRadius: 4 }} />
          <Bone isDark={isDark} sx={{ width: 60, height: 10, borderRadius: 4 }} />
        </Box>
      </Box>
      <Bone isDark={isDark} sx={{ width: '100%', aspectRatio: '1 / 1' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
        <Bone isDark={isDark} sx={{ width: 32, height: 32, borderRadius: '50%' }} />
        <Bone isDark={isDark} sx={{ width: 32, height: 32, borderRadius: '50%' }} />
        <Bone isDark={isDark} sx={{ width: 32, height: 32, borderRadius: '50%' }} />
        <Box sx={{ flex: 1 }} />
        <Bone isDark={isDark} sx={{ width: 80, height: 30, borderRadius: 15 }} />
      </Box>
      <Box sx={{ px: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Bone isDark={isDark} sx={{ width: '70%', height: 12, borderRadius: 4 }} />
        <Bone isDark={isDark} sx={{ width: '45%', height: 12, borderRadius: 4 }} />
      </Box>
      <Divider />
    </Box>
  );
}

/** Three placeholders, not scrolling by themselves. */
export function ProductSkeletonList({ isDark }: { isDark: boolean }) {
  // The list is constant and never reordered, so the index serves as a stable key.
  return (
    <Box role="status" aria-label="Loading products">
      {[0, 1, 2].map((i) => (
        <ProductSkeleton key={i} isDark={isDark} />
      ))}
    </Box>
  );
}
