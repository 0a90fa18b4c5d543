import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

/**
 * The end row while more pages may exist: it asks for the next page when it scrolls into view
 * (again after each page, should it still be in view). `rootMargin` asks that much earlier, as
 * the row comes within that distance of the visible area ("200px").
 */
export function LoadMoreRow({
  onVisible,
  pageKey,
  label = 'Loading more',
  rootMargin,
}: {
  onVisible: () => void;
  pageKey: number;
  label?: string;
  rootMargin?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      rootMargin === undefined ? undefined : { rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [pageKey, rootMargin]);
  return (
    <Box ref={ref} data-testid="load-more-row" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}

/** The end row after a page failed to load: nothing is asked again until the user taps. */
export function RetryRow({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ButtonBase
      onClick={onRetry}
      sx={{
        width: '100%',
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color: 'text.secondary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', fontWeight: 600 }}>
        <RefreshIcon /> Tap to retry
      </Box>
      <Typography variant="caption" sx={{ px: 2, textAlign: 'center' }}>
        {message}
      </Typography>
    </ButtonBase>
  );
}
