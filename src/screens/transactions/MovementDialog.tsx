import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { parseDecimal } from '../../utils/json';
import { showSnackBar } from '../../widgets/snackBar';
import { DayField, dayText, type DayValue } from './DayField';

/** What an add or edit dialog of a deposit or withdrawal closes with. */
export interface MovementValues {
  amount: number;
  /** Undefined when the field was left empty. */
  description?: string;
  /** "yyyy-MM-dd", or the record's own date text when no day was picked. */
  date: string;
}

export interface MovementDialogProps {
  title: string;
  /** "Customer: …" above the fields; the add dialog has it. */
  customerName?: string;
  amount: string;
  description: string;
  day: DayValue;
  canPickDate: boolean;
  confirmLabel: 'Save' | 'Update';
}

function MovementDialog(props: MovementDialogProps) {
  const page = usePage<MovementValues>();
  const [amount, setAmount] = useState(props.amount);
  const [description, setDescription] = useState(props.description);
  const [day, setDay] = useState(props.day);

  const confirm = () => {
    const value = parseDecimal(amount);
    if (value === undefined || !(value > 0)) {
      showSnackBar('Please enter a valid amount');
      return;
    }
    page.close({
      amount: value,
      description: description === '' ? undefined : description,
      date: dayText(day),
    });
  };

  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.customerName !== undefined && <Typography>Customer: {props.customerName}</Typography>}
        <TextField
          label="Amount"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          autoFocus
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">TZS </InputAdornment> },
          }}
          sx={{ mt: 1 }}
        />
        <TextField
          label="Description (Optional)"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          multiline
          maxRows={2}
        />
        <DayField value={day} onChange={setDay} enabled={props.canPickDate} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={confirm}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The add or edit dialog; it closes with the checked values before anything is sent. */
export function showMovementDialog(props: MovementDialogProps): Promise<MovementValues | undefined> {
  return showDialog<MovementValues>(() => <MovementDialog {...props} />, {
    name: 'movement-dialog',
    fullWidth: true,
    maxWidth: 'xs',
  });
}
