import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { parseDecimal } from '../../utils/json';
import { showSnackBar } from '../../widgets/snackBar';
import { DayField, dayText, type DayValue } from './DayField';

export interface BookCategoryOption {
  id: number;
  name: string;
}

/** What an entry dialog closes with, checked; nothing has been sent yet. */
export interface BookEntryValues {
  categoryId: number;
  amount: number;
  /** "yyyy-MM-dd", or the entry's own date text when no day was picked. */
  date: string;
}

interface BookEntryDialogProps {
  title: string;
  /** The drop-down's and the amount field's labels, where a screen names them its own way. */
  categoryLabel?: string;
  amountLabel?: string;
  confirmLabel: 'Add' | 'Update';
  categories: readonly BookCategoryOption[];
  categoryId: number;
  amount: string;
  day: DayValue;
}

function BookEntryDialog(props: BookEntryDialogProps) {
  const page = usePage<BookEntryValues>();
  const [categoryId, setCategoryId] = useState(props.categoryId);
  const [amount, setAmount] = useState(props.amount);
  const [day, setDay] = useState(props.day);

  const confirm = () => {
    const value = parseDecimal(amount);
    if (value === undefined || !(value > 0)) {
      showSnackBar('Please enter a valid amount');
      return;
    }
    page.close({ categoryId, amount: value, date: dayText(day) });
  };

  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          label={props.categoryLabel ?? 'Category'}
          value={categoryId}
          onChange={(e) => setCategoryId(Number(e.target.value))}
          sx={{ mt: 1 }}
          slotProps={{ select: { renderValue: (v) => nameOf(props.categories, Number(v)) } }}
        >
          {props.categories.map((c) => (
            <MenuItem key={c.id} value={c.id} sx={{ minHeight: 48 }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {c.name}
              </span>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={props.amountLabel ?? 'Amount'}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">TZS </InputAdornment> },
          }}
        />
        <DayField value={day} onChange={setDay} enabled />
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

const nameOf = (list: readonly BookCategoryOption[], id: number) => list.find((c) => c.id === id)?.name ?? '';

/** The add or edit dialog of a book entry; it closes with the checked values before any send. */
export function showBookEntryDialog(props: BookEntryDialogProps): Promise<BookEntryValues | undefined> {
  return showDialog<BookEntryValues>(() => <BookEntryDialog {...props} />, {
    name: 'book-entry-dialog',
    fullWidth: true,
    maxWidth: 'xs',
  });
}

/** What a category dialog closes with: the name as typed, no description when left empty. */
export interface BookCategoryValues {
  name: string;
  description?: string;
}

interface BookCategoryDialogProps {
  title: string;
  nameLabel: string;
  /** The message for an empty name. */
  nameMissing?: string;
  confirmLabel: 'Add' | 'Update';
  name: string;
  description: string;
}

function BookCategoryDialog(props: BookCategoryDialogProps) {
  const page = usePage<BookCategoryValues>();
  const [name, setName] = useState(props.name);
  const [description, setDescription] = useState(props.description);

  const confirm = () => {
    // Not trimmed: a name of spaces counts as given, and the backend has the last word.
    if (name === '') {
      showSnackBar(props.nameMissing ?? 'Please enter a name');
      return;
    }
    page.close({ name, description: description === '' ? undefined : description });
  };

  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={props.nameLabel}
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoFocus
          sx={{ mt: 1 }}
        />
        <TextField
          label="Description"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          multiline
          maxRows={2}
        />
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

/** The add or edit dialog of a named thing (a book category, a SIM line); it closes before anything is sent. */
export function showBookCategoryDialog(
  props: BookCategoryDialogProps,
): Promise<BookCategoryValues | undefined> {
  return showDialog<BookCategoryValues>(() => <BookCategoryDialog {...props} />, {
    name: 'book-category-dialog',
    fullWidth: true,
    maxWidth: 'xs',
  });
}
