import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';

function Alert({ title, text, no, yes }: { title: string; text: string; no?: string; yes: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        {no !== undefined && <Button onClick={() => page.close(false)}>{no}</Button>}
        <Button variant={no !== undefined ? 'contained' : 'text'} onClick={() => page.close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** A message with one button. */
export async function showAlert(title: string, text: string, button = 'OK'): Promise<void> {
  await showDialog<boolean>(() => <Alert title={title} text={text} yes={button} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
}

/** A question; true only for the confirming button. */
export async function showConfirm(title: string, text: string, no: string, yes: string): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <Alert title={title} text={text} no={no} yes={yes} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
  return answer === true;
}
