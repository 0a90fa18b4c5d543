import { Box, CircularProgress } from '@mui/material';
import { appNavigator, showDialog } from '../navigation/navigation';
import type { PageHandle } from '../navigation/Navigator';

/**
 * A modal progress indicator that neither a tap outside nor the back button closes. The handle
 * closes exactly this indicator, at most once, whatever else was opened or closed meanwhile.
 */
export function showProgressDialog(): PageHandle {
  void showDialog(
    () => (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Please wait" />
      </Box>
    ),
    { barrierDismissible: false, name: 'progress' },
  );
  const entries = appNavigator().entries;
  return entries[entries.length - 1].handle;
}
