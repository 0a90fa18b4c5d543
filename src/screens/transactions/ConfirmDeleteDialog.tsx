/*
 * Shows a yes-or-no dialog before a delete and turns its outcome into a plain boolean. The buttons
 * close the page with their answer, which is what the awaited showDialog call resolves to.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';

function ConfirmDelete({ title, question }: { title: string; question: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => page.close(true)}
          sx={{ bgcolor: '#EF4444', color: '#fff', '&:hover': { bgcolor: '#DC2626' } }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before a delete; closing the dialog any other way counts as no. */
export async function confirmDelete(title: string, question: string): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <ConfirmDelete title={title} question={question} />, {
    name: 'confirm-delete',
  });
  // Comparing with true folds both the Cancel button's false and a dialog closed without an answer
  // into "no".
  return answer === true;
}
