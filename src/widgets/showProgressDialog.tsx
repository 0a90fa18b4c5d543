import { Box, CircularProgress, Typography } from '@mui/material';
import { appNavigator, showDialog } from '../navigation/navigation';
import type { PageHandle } from '../navigation/Navigator';

/**
 * A modal progress indicator that neither a tap outside nor the back button closes (a locked
 * dialog: what runs under it always gets to report its outcome). The handle closes exactly this
 * indicator, at most once, whatever else was opened or closed meanwhile.
 */
export function showProgressDialog(message?: string): PageHandle {
  void showDialog(
    () => (
      <Box sx={{ p: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <CircularProgress aria-label={message ?? 'Please wait'} />
        {message && <Typography>{message}</Typography>}
      </Box>
    ),
    { barrierDismissible: false, name: 'progress' },
  );
  const entries = appNavigator().entries;
  return entries[entries.length - 1].handle;
}
