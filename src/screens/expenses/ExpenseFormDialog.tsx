import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Tab,
  Tabs,
} from '@mui/material';
import { addDays } from 'date-fns';
import { useId, useState, type FormEvent } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  EXPENSE_PAYMENT_TYPES,
  ExpenseFormData,
  type Expense,
  type ExpenseCategory,
} from '../../models/Expense';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { expenseKeys } from '../../services/api/expenses';
import { heldDateShown, heldDateText } from '../../utils/heldDate';
import { FormatError, errorText } from '../../utils/errors';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { showError } from '../../widgets/snackBar';
import {
  FormDateButton,
  LocationNote,
  useFormSave,
  useSupervisors,
  SupervisorSelect,
  positiveAmountRule,
  useFormDate,
} from '../finance/financeForm';

interface ExpenseFormValues {
  amount: string;
  taxAmount: string;
  description: string;
  categoryId: string;
  supervisorId: string;
  paymentType: string;
}

/** The add and edit form of an expense; closes with true after a successful save. */
export function ExpenseFormDialog({
  expense,
  categories,
}: {
  expense?: Expense;
  categories: readonly ExpenseCategory[];
}) {
  const page = usePage<boolean>();
  const isEdit = expense !== undefined;
  const canChangeDate = useHasPermission('expenses_date');
  const location = useProvider(LocationProvider).selectedLocation;
  const [tab, setTab] = useState(0);
  const { date, pick: selectDate } = useFormDate(expense?.date, {
    lastDay: () => addDays(new Date(), 365),
    allowed: () => canChangeDate,
  });
  const tabsId = useId();

  const { control, handleSubmit, getValues, setValue } = useForm<ExpenseFormValues>({
    defaultValues: expense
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
        },
  });

  const supervisors = useSupervisors(undefined, (list) => {
    if (!isEdit && list.length > 0 && getValues('supervisorId') === '') setValue('supervisorId', list[0].id);
  }).list;
  const save = useFormSave(
    (api, data: ExpenseFormData) =>
      expense ? api.updateExpense(expense.expenseId, data) : api.createExpense(data),
    {
      invalidates: [expenseKeys.lists],
      successText: isEdit ? 'Expense updated successfully' : 'Expense created successfully',
    },
  );

  const send = async (values: ExpenseFormValues) => {
    let data: ExpenseFormData;
    try {
      const taxText = values.taxAmount.trim();
      const taxAmount = taxText === '' ? 0 : parseDecimal(taxText);
      if (taxAmount === undefined) throw new FormatError(`Invalid number: ${taxText}`);
      const amount = parseDecimal(values.amount);
      if (amount === undefined) throw new FormatError(`Invalid number: ${values.amount.trim()}`);
      const categoryId = parseWhole(values.categoryId);
      data = new ExpenseFormData({
        date: heldDateText(date),
        amount,
        paymentType: values.paymentType,
        description: values.description,
        categoryId,
        supervisorId: parseWhole(values.supervisorId),
        taxAmount,
        supplierTaxCode: expense?.supplierTaxCode,
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id ?? 1,
      });
    } catch (e) {
      showError(`Error: ${errorText(e)}`);
      return;
    }
    await save.submit(data);
  };

  // Every validated field sits on "Basic Info": a failure there must not stay out of sight.
  const submit = (e: FormEvent) =>
    void handleSubmit(
      (values) => void send(values),
      () => setTab(0),
    )(e);

  const categoryOptions = categories.map((c) => ({ value: String(c.id), label: c.name }));
  const paymentOptions = EXPENSE_PAYMENT_TYPES.map((p) => ({ value: p, label: p }));

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'contents' }}>
      <DialogTitle>{isEdit ? 'Edit Expense' : 'Add Expense'}</DialogTitle>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        aria-label="Expense details"
      >
        <Tab label="Basic Info" id={`${tabsId}-tab-0`} aria-controls={`${tabsId}-panel-0`} />
        <Tab label="Additional" id={`${tabsId}-tab-1`} aria-controls={`${tabsId}-panel-1`} />
      </Tabs>
      <DialogContent sx={{ minHeight: 320 }}>
        <Box
          role="tabpanel"
          id={`${tabsId}-panel-0`}
          aria-labelledby={`${tabsId}-tab-0`}
          hidden={tab !== 0}
          sx={{ display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          {location && <LocationNote name={location.name} />}
          <FormDateButton
            text={heldDateShown(date)}
            canChange={canChangeDate}
            onClick={() => void selectDate()}
            testId="expense-date"
          />
          <FormTextField
            control={control}
            name="amount"
            label="Amount"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            rules={positiveAmountRule('Please enter amount', 'Please enter a valid amount', {
              trimmed: true,
            })}
          />
          {categories.length > 0 && (
            <Controller
              control={control}
              name="categoryId"
              rules={{ validate: (v: string) => (v === '' ? 'Please select a category' : true) }}
              render={({ field, fieldState }) => (
                <KeptValueSelect
                  label="Category"
                  value={field.value === '' ? undefined : field.value}
                  options={categoryOptions}
                  keptLabel={expense?.category?.name}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                />
              )}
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
        </Box>
        <Box
          role="tabpanel"
          id={`${tabsId}-panel-1`}
          aria-labelledby={`${tabsId}-tab-1`}
          hidden={tab !== 1}
          sx={{ display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          <Controller
            control={control}
            name="paymentType"
            render={({ field }) => (
              <KeptValueSelect
                label="Payment Type"
                value={field.value}
                options={paymentOptions}
                keptLabel={expense?.paymentType}
                onChange={field.onChange}
              />
            )}
          />
          {supervisors.length > 0 && (
            <SupervisorSelect
              control={control}
              name="supervisorId"
              supervisors={supervisors}
              keptLabel={expense?.supervisor?.name}
              labelOf={(s) => s.name}
            />
          )}
          <FormTextField
            control={control}
            name="taxAmount"
            label="Tax Amount (Optional)"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button type="submit" variant="contained" disabled={save.busy} sx={{ minWidth: 88, minHeight: 40 }}>
          {save.busy ? (
            <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="Saving" />
          ) : isEdit ? (
            'Save'
          ) : (
            'Add'
          )}
        </Button>
      </DialogActions>
    </Box>
  );
}
