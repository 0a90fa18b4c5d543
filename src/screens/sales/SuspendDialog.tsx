import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';

/** The result of a confirmed suspend: the comment, blanks at either end removed. */
export interface SuspendChoice {
  comment: string;
}

function SuspendDialog() {
  const page = usePage<SuspendChoice>();
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>Suspend Sale</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          Add an optional comment for this suspended sale:
        </Typography>
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          placeholder="e.g., Customer will return later"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Comment' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: AppColors.fill.warning, '&:hover': { bgcolor: AppColors.fill.warning } }}
          onClick={() => page.close({ comment: text.trim() })}
        >
          Suspend
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the suspend comment; nothing when the seller cancels or taps outside. */
export function showSuspendDialog(): Promise<SuspendChoice | undefined> {
  return showDialog<SuspendChoice>(() => <SuspendDialog />, { maxWidth: 'xs', fullWidth: true });
}
