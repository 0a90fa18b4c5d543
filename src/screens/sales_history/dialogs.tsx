import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { appNavigator, showDialog } from '../../navigation/navigation';
import type { PageHandle } from '../../navigation/Navigator';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';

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

function ConfirmDeleteDialog({ saleId }: { saleId: number }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Delete Suspended Sale</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete sale #{saleId}?</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => page.close(false)}
          sx={{ color: (t) => (t.palette.mode === 'dark' ? '#90CAF9' : undefined) }}
        >
          Cancel
        </Button>
        <Button onClick={() => page.close(true)} sx={{ color: AppColors.error }}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user confirms with "Delete"; "Cancel" and a tap outside give false. */
export async function confirmDeleteSuspendedSale(saleId: number): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <ConfirmDeleteDialog saleId={saleId} />, {
    name: 'confirm-delete',
  });
  return answer === true;
}
