import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';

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

function ReplaceCartDialog({ saleId }: { saleId: number }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Replace the current cart?</DialogTitle>
      <DialogContent>
        <Typography>
          The sale in progress, with its items and payments, will be replaced by suspended sale #{saleId}.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => page.close(true)}>
          Replace
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the seller chooses "Replace"; "Cancel" and a tap outside keep the cart. */
export async function confirmReplaceCart(saleId: number): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <ReplaceCartDialog saleId={saleId} />, {
    name: 'confirm-replace-cart',
  });
  return answer === true;
}
