import { Box, CircularProgress } from '@mui/material';

/** Shown while a screen's code arrives over a slow network. */
export function ScreenFallback() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading screen" />
    </Box>
  );
}
