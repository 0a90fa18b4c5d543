import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { InTheme } from './InTheme';

export interface ConfirmDialogOptions {
  title: string;
  content: ReactNode;
  confirmLabel: string;
  /** The refusing button's text, "Cancel" unless the question is a yes or no. */
  cancelLabel?: string;
  /** The confirm button's colour (red for a delete). */
  confirmColor?: string;
  /** The filled confirm button's colour under the pointer, its own colour unless given. */
  confirmHoverColor?: string;
  /** A filled confirm button rather than a text one. */
  filled?: boolean;
  /** A screen with a look of its own (the storefront's light and dark) draws the dialog in it. */
  theme?: Theme;
}

function ConfirmDialog({
  title,
  content,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmColor,
  confirmHoverColor,
  filled,
}: ConfirmDialogOptions) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof content === 'string' ? <Typography>{content}</Typography> : content}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => page.close(false)}
          sx={{ color: (t) => (t.palette.mode === 'dark' ? '#90CAF9' : undefined) }}
        >
          {cancelLabel}
        </Button>
        <Button
          onClick={() => page.close(true)}
          variant={filled ? 'contained' : 'text'}
          sx={
            confirmColor
              ? filled
                ? { bgcolor: confirmColor, color: '#fff', '&:hover': { bgcolor: confirmHoverColor ?? confirmColor } }
                : { color: confirmColor }
              : undefined
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before an action: true only on the confirm button; "Cancel" and a tap outside give false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { theme } = options;
  const answer = await showDialog<boolean>(
    () =>
      theme ? (
        <InTheme theme={theme}>
          <ConfirmDialog {...options} />
        </InTheme>
      ) : (
        <ConfirmDialog {...options} />
      ),
    { name: 'confirm' },
  );
  return answer === true;
}
