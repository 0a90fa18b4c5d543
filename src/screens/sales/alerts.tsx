/*
 * Shows a titled message with a single button in a small dialog, and lets the caller wait until it
 * is gone.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';

function Alert({ title, text, button }: { title: string; text: string; button: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(true)} sx={{ minHeight: 48 }}>
          {button}
        </Button>
      </DialogActions>
    </>
  );
}

/** A message with one button. */
export async function showAlert(title: string, text: string, button = 'OK'): Promise<void> {
  // The value passed to close is dropped: callers learn that the alert has ended, not how.
  await showDialog<boolean>(() => <Alert title={title} text={text} button={button} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
}
