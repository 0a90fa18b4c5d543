import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';

const RED = '#EF4444';

/** "Logout" / "Are you sure you want to logout?"; closes with true only on "Logout". */
function LogoutDialog({ filledConfirm }: { filledConfirm: boolean }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        {filledConfirm ? (
          <Button
            variant="contained"
            onClick={() => page.close(true)}
            sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#DC2626' } }}
          >
            Logout
          </Button>
        ) : (
          <Button onClick={() => page.close(true)}>Logout</Button>
        )}
      </DialogActions>
    </>
  );
}

/** Asks before signing out; closing the dialog any other way counts as Cancel. */
export async function confirmLogout({ filledConfirm = false } = {}): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <LogoutDialog filledConfirm={filledConfirm} />, {
    name: 'LogoutDialog',
  });
  return answer === true;
}
