import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { AppColors } from '../utils/AppColors';

interface ConfirmDeleteProps {
  title: string;
  question: string;
  /** A filled red "Delete" rather than red text. */
  filled: boolean;
}

function ConfirmDelete({ title, question, filled }: ConfirmDeleteProps) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        {filled ? (
          <Button
            variant="contained"
            onClick={() => page.close(true)}
            sx={{ bgcolor: '#EF4444', color: '#fff', '&:hover': { bgcolor: '#DC2626' } }}
          >
            Delete
          </Button>
        ) : (
          <Button onClick={() => page.close(true)} sx={{ color: AppColors.error }}>
            Delete
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** Asks before a delete; only "Delete" answers yes, closing the dialog any other way is no. */
export async function confirmDelete(
  title: string,
  question: string,
  { filled = false }: { filled?: boolean } = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => <ConfirmDelete title={title} question={question} filled={filled} />,
    { name: 'confirm-delete' },
  );
  return answer === true;
}
