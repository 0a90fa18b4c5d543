/*
 * Collects an expense's fields in a two-tab dialog and sends them as a create or an update,
 * depending on whether an `expense` was passed in. `valuesOf` turns the expense into text values
 * for `useFinanceForm`, which hands back the field control, the dialog frame, the date and the
 * supervisor select. For a save the hook is given `build`, which turns the text into an
 * `ExpenseFormData`, and `write`, which sends it. Both tab panels stay mounted, so switching tabs
 * does not take fields off the page.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { addDays } from 'date-fns';
import { useId, useState, type ReactNode } from 'react';
import {
  EXPENSE_PAYMENT_TYPES,
  ExpenseFormData,
  type Expense,
  type ExpenseCategory,
} from '../../models/Expense';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { expenseKeys } from '../../services/api/expenses';
import { parseWhole, formatDecimalDefault } from '../../utils/json';
import { FormSelect } from '../../widgets/FormSelect';
import { FormTextField } from '../../widgets/FormTextField';
import {
  amountOf,
  DecimalField,
  FormDateButton,
  FormDialog,
  LocationNote,
  positiveAmountRule,
} from '../finance/financeForm';
import { useFinanceForm } from '../finance/useFinanceForm';

/**
 * A label's position is its panel number: `tab`, the element ids and the two `panel` calls count
 * by it, so a new order here also means renumbering the panels and the `setTab(0)` for invalid
 * input.
 */
const TABS = ['Basic Info', 'Additional'];

interface ExpenseFormValues {
  amount: string;
  taxAmount: string;
  description: string;
  categoryId: string;
  supervisorId: string;
  paymentType: string;
}

/**
 * Ids become text, with '' standing for none: a category with id 7 gives '7', a missing one gives
 * ''. A new expense starts on the first category, or on '' when the list is empty, in which case
 * the dialog also leaves out the select whose rule refuses ''.
 */
const valuesOf = (expense: Expense | undefined, categories: readonly ExpenseCategory[]): ExpenseFormValues =>
  expense
    ? {
        amount: formatDecimalDefault(expense.amount),
        taxAmount: formatDecimalDefault(expense.taxAmount),
        description: expense.description,
        categoryId: expense.category ? String(expense.category.id) : '',
        supervisorId: expense.supervisor ? String(expense.supervisor.id) : '',
        paymentType: expense.paymentType,
      }
    : {
        amount: '',
        taxAmount: '',
        description: '',
        categoryId: categories.length > 0 ? String(categories[0].id) : '',
        supervisorId: '',
        paymentType: 'Cash',
      };

/** The add and edit form of an expense; closes with true after a successful save. */
export function ExpenseFormDialog({
  expense,
  categories,
}: {
  expense?: Expense;
  categories: readonly ExpenseCategory[];
}) {
  const isEdit = expense !== undefined;
  const [tab, setTab] = useState(0);
  const tabsId = useId();
  const values = valuesOf(expense, categories);
  // For a new expense `own` is undefined; for an edited one it is the supervisor's id as text, or
  // '' when it has none, so the two cases stay apart. `lastDay` is a function, so its 365 days
  // count from the moment it is called.
  const { control, frame, date, supervisors } = useFinanceForm<ExpenseFormValues, ExpenseFormData>({
    values,
    date: { of: expense?.date, lastDay: () => addDays(new Date(), 365), permission: 'expenses_date' },
    // An edit chooses nobody but the expense's own supervisor, if it has one.
    supervisors: {
      own: expense && values.supervisorId,
      keptLabel: expense?.supervisor?.name,
      labelOf: (s) => s.name,
    },
    // A blank tax counts as 0: '  ' trims to '' and skips `amountOf`. The supplier tax code has no
    // field here, so it is carried over from the edited expense. The location is read when this
    // runs, not when the dialog opens, and falls back to id 1 when none is selected.
    build: (v, { day }) => {
      const taxText = v.taxAmount.trim();
      return new ExpenseFormData({
        date: day,
        amount: amountOf(v.amount),
        paymentType: v.paymentType,
        description: v.description,
        categoryId: parseWhole(v.categoryId),
        supervisorId: parseWhole(v.supervisorId),
        taxAmount: taxText === '' ? 0 : amountOf(taxText),
        supplierTaxCode: expense?.supplierTaxCode,
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id ?? 1,
      });
    },
    write: (api, data) => (expense ? api.updateExpense(expense.expenseId, data) : api.createExpense(data)),
    invalidates: [expenseKeys.lists],
    savedText: isEdit ? 'Expense updated successfully' : 'Expense created successfully',
    // Every validated field sits on "Basic Info": a failure there must not stay out of sight.
    onInvalid: () => setTab(0),
  });

  // An unselected panel is hidden, not removed. `display` has to switch along with `hidden`,
  // because a fixed `display: flex` would override the browser's own styling of hidden elements
  // and show both panels at once.
  const panel = (index: number, children: ReactNode) => (
    <Box
      role="tabpanel"
      id={`${tabsId}-panel-${index}`}
      aria-labelledby={`${tabsId}-tab-${index}`}
      hidden={tab !== index}
      sx={{ display: tab === index ? 'flex' : 'none', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      {children}
    </Box>
  );

  return (
    <FormDialog
      title={isEdit ? 'Edit Expense' : 'Add Expense'}
      frame={frame}
      submit={{
        text: isEdit ? 'Save' : 'Add',
        busyLabel: 'Saving',
        spinner: { size: 18, color: 'inherit' },
      }}
      above={
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Expense details"
        >
          {TABS.map((label, i) => (
            <Tab key={label} label={label} id={`${tabsId}-tab-${i}`} aria-controls={`${tabsId}-panel-${i}`} />
          ))}
        </Tabs>
      }
      contentSx={{ minHeight: 320 }}
    >
      {panel(
        0,
        <>
          <LocationNote />
          <FormDateButton {...date.button} text={date.shown} testId="expense-date" />
          <DecimalField
            control={control}
            name="amount"
            label="Amount"
            rules={positiveAmountRule('Please enter amount', 'Please enter a valid amount', {
              trimmed: true,
            })}
          />
          {categories.length > 0 && (
            <FormSelect
              control={control}
              name="categoryId"
              label="Category"
              options={categories.map((c) => ({ value: String(c.id), label: c.name }))}
              keptLabel={expense?.category?.name}
              rules={{ validate: (v: string) => (v === '' ? 'Please select a category' : true) }}
            />
          )}
          <FormTextField
            control={control}
            name="description"
            label="Description (Optional)"
            fullWidth
            multiline
            maxRows={3}
          />
        </>,
      )}
      {panel(
        1,
        <>
          <FormSelect
            control={control}
            name="paymentType"
            label="Payment Type"
            texts={EXPENSE_PAYMENT_TYPES}
          />
          {supervisors.list.length > 0 && supervisors.select}
          <DecimalField control={control} name="taxAmount" label="Tax Amount (Optional)" />
        </>,
      )}
    </FormDialog>
  );
}
