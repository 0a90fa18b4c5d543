import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ComponentType, type ReactNode } from 'react';

/** Shown while a screen's code arrives over a slow network. */
export function ScreenFallback() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading screen" />
    </Box>
  );
}

/** A lazily loaded screen inside its loading boundary, as a page of the stack draws it. */
export function lazyPage(Component: ComponentType): ReactNode {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <Component />
    </Suspense>
  );
}
