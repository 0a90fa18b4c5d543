import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { Controller, type FieldErrors } from 'react-hook-form';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { showSnackBar } from '../../widgets/snackBar';
import { dayText, FormDayField, type DayValue } from './DayField';
import {
  amountRule,
  LedgerDialogFrame,
  openLedgerDialog,
  useFormDialog,
  type DialogWrite,
} from './LedgerParts';

// The add and edit dialogs of the two-page books (a deposit or withdrawal, a cash or bank entry,
// a float entry; a category or a SIM line) are one dialog: they check what was typed, then send
// while open, so a failed save leaves the entry in place for another try.

export interface BookCategoryOption {
  id: number;
  name: string;
}

/** What an entry dialog sends, checked. */
export interface BookEntryValues {
  /** The chosen category or line; none in a deposit's or withdrawal's dialog. */
  categoryId: number;
  amount: number;
  /** Undefined when the field was left empty; only a deposit's or withdrawal's dialog has one. */
  description?: string;
  /** "yyyy-MM-dd", or the entry's own date text when no day was picked. */
  date: string;
}

interface EntryForm {
  categoryId: number;
  amount: string;
  description: string;
  day: DayValue;
}

export interface BookEntryDialogProps {
  title: string;
  confirmLabel: 'Add' | 'Save' | 'Update';
  /** "Customer: …" above the fields (the add dialog of a deposit or withdrawal). */
  customerName?: string;
  /** The drop-down of categories or lines; a deposit's dialog has none. */
  categories?: readonly BookCategoryOption[];
  categoryLabel?: string;
  categoryId?: number;
  amountLabel?: string;
  amount: string;
  /** The "Description (Optional)" field, where the dialog has one. */
  description?: string;
  day: DayValue;
  canPickDate?: boolean;
  write: DialogWrite<BookEntryValues>;
}

const INVALID_AMOUNT = 'Please enter a valid amount';

/** The books tell a refused entry in their plain message bar as well as on the field. */
function barOfFirst(errors: FieldErrors) {
  const first = Object.values(errors).find((e) => typeof e?.message === 'string');
  if (first && typeof first.message === 'string') showSnackBar(first.message);
}

const nameOf = (list: readonly BookCategoryOption[], id: number) => list.find((c) => c.id === id)?.name ?? '';

function BookEntryDialog(props: BookEntryDialogProps) {
  const { form, frame } = useFormDialog<EntryForm, BookEntryValues>(
    props.write,
    {
      categoryId: props.categoryId ?? 0,
      amount: props.amount,
      description: props.description ?? '',
      day: props.day,
    },
    (v) => ({
      categoryId: v.categoryId,
      amount: parseDecimal(v.amount) ?? 0,
      description: props.description === undefined || v.description === '' ? undefined : v.description,
      date: dayText(v.day),
    }),
    barOfFirst,
  );
  const { control } = form;
  const categories = props.categories;
  return (
    <LedgerDialogFrame title={props.title} saveLabel={props.confirmLabel} plain {...frame}>
      {props.customerName !== undefined && <Typography>Customer: {props.customerName}</Typography>}
      {categories && (
        <Controller
          control={control}
          name="categoryId"
          render={({ field }) => (
            <TextField
              select
              label={props.categoryLabel ?? 'Category'}
              value={field.value}
              onChange={(e) => field.onChange(Number(e.target.value))}
              sx={{ mt: 1 }}
              slotProps={{ select: { renderValue: (v) => nameOf(categories, Number(v)) } }}
            >
              {categories.map((c) => (
                <MenuItem key={c.id} value={c.id} sx={{ minHeight: 48 }}>
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {c.name}
                  </span>
                </MenuItem>
              ))}
            </TextField>
          )}
        />
      )}
      <FormTextField
        control={control}
        name="amount"
        label={props.amountLabel ?? 'Amount'}
        autoFocus={!categories}
        rules={{ validate: amountRule(INVALID_AMOUNT, INVALID_AMOUNT) }}
        sx={categories ? undefined : { mt: 1 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">TZS </InputAdornment> },
        }}
      />
      {props.description !== undefined && (
        <FormTextField
          control={control}
          name="description"
          label="Description (Optional)"
          multiline
          maxRows={2}
        />
      )}
      <FormDayField control={control} enabled={props.canPickDate ?? true} />
    </LedgerDialogFrame>
  );
}

/** The add or edit dialog of an entry; it sends while open and closes once the entry is saved. */
export function showBookEntryDialog(props: BookEntryDialogProps): Promise<boolean | undefined> {
  return openLedgerDialog('book-entry-dialog', () => <BookEntryDialog {...props} />);
}

/** What a category dialog sends: the name as typed, no description when left empty. */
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
  write: DialogWrite<BookCategoryValues>;
}

function BookCategoryDialog(props: BookCategoryDialogProps) {
  const { form, frame } = useFormDialog<{ name: string; description: string }, BookCategoryValues>(
    props.write,
    { name: props.name, description: props.description },
    (v) => ({ name: v.name, description: v.description === '' ? undefined : v.description }),
    barOfFirst,
  );
  const { control } = form;
  return (
    <LedgerDialogFrame title={props.title} saveLabel={props.confirmLabel} plain {...frame}>
      <FormTextField
        control={control}
        name="name"
        label={props.nameLabel}
        autoFocus
        sx={{ mt: 1 }}
        // Not trimmed: a name of spaces counts as given, and the backend has the last word.
        rules={{ validate: (v: string) => (v === '' ? (props.nameMissing ?? 'Please enter a name') : true) }}
      />
      <FormTextField control={control} name="description" label="Description" multiline maxRows={2} />
    </LedgerDialogFrame>
  );
}

/** The add or edit dialog of a named thing (a book category, a SIM line); it sends while open. */
export function showBookCategoryDialog(props: BookCategoryDialogProps): Promise<boolean | undefined> {
  return openLedgerDialog('book-category-dialog', () => <BookCategoryDialog {...props} />);
}
