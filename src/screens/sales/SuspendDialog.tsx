/*
 * Asks for an optional comment in a small form dialog and resolves the caller's promise with the
 * outcome. The form holds the text until the confirm button trims it and closes the page with it,
 * while Cancel closes the page with no value.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { FormTextField } from '../../widgets/FormTextField';

/** The result of a confirmed suspend: the comment, blanks at either end removed. */
export interface SuspendChoice {
  comment: string;
}

function SuspendDialog() {
  const page = usePage<SuspendChoice>();
  // The comment is optional, so the form has nothing to refuse.
  const { control, handleSubmit } = useForm<SuspendChoice>({ defaultValues: { comment: '' } });
  // Trimming happens only here: " back at 5 " becomes "back at 5", and blanks alone become an
  // empty string. That still closes with an object, so a caller must test the result against
  // undefined, not test the comment, to tell a confirmed suspend from a cancelled one.
  const suspend = handleSubmit(({ comment }) => page.close({ comment: comment.trim() }));
  return (
    <>
      <DialogTitle>Suspend Sale</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          Add an optional comment for this suspended sale:
        </Typography>
        <FormTextField
          name="comment"
          control={control}
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          placeholder="e.g., Customer will return later"
          slotProps={{ htmlInput: { 'aria-label': 'Comment' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{
            minHeight: 48,
            bgcolor: AppColors.fill.warning,
            '&:hover': { bgcolor: AppColors.fill.warning },
          }}
          onClick={() => void suspend()}
        >
          Suspend
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the suspend comment; nothing when the seller cancels or taps outside. */
export function showSuspendDialog(): Promise<SuspendChoice | undefined> {
  // The type argument has to match the one given to usePage in the dialog, because that page's
  // close supplies this result.
  return showDialog<SuspendChoice>(() => <SuspendDialog />, { maxWidth: 'xs', fullWidth: true });
}
