import AddIcon from '@mui/icons-material/Add';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useState } from 'react';
import type { Expense } from '../../models/Expense';
import { showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { expenseKeys } from '../../services/api/expenses';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { periodText } from '../../utils/periodText';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { useIsTabBody } from '../../widgets/TabBody';
import { useStillShown } from '../../widgets/useStillShown';
import { DateRangeAction, PeriodBar, RefreshableList } from '../../widgets/PeriodListParts';
import { ExpenseCard, ExpenseSkeletonCard } from './ExpenseCard';
import { ExpenseFormDialog } from './ExpenseFormDialog';

export const FIRST_EXPENSE_DAY = new Date(2020, 0, 1);

/** The expenses of a period at the chosen stock location, with add, edit and delete by key. */
export function ExpensesScreen() {
  const isTabBody = useIsTabBody();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const canAdd = useHasPermission('expenses_add');
  const canEdit = useHasPermission('expenses_edit');
  const canDelete = useHasPermission('expenses_delete');
  const stillShown = useStillShown();
  const [range, setRange] = useState(() => ({ start: new Date(), end: new Date() }));
  // The list waits for the "sales" locations, so its first request carries the settled choice.
  const [locationsReady, setLocationsReady] = useState(false);

  useEffect(() => {
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'sales' })
      .then(() => stillShown() && setLocationsReady(true));
  }, [stillShown]);

  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  const categories = useApiQuery(expenseKeys.categories, (a) => a.getExpenseCategories());
  const expenses = useApiQuery(
    expenseKeys.list(start, end, locationId),
    (a) => a.getExpenses(start, end, locationId),
    { enabled: locationsReady },
  );

  const loadExpenses = async () => {
    await expenses.refetch();
  };

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(FIRST_EXPENSE_DAY, addDays(new Date(), 365), range);
    if (!picked || !stillShown()) return;
    setRange({ start: picked.start, end: picked.end });
  };

  // A save reloads the list through its keys, also when it ends after this screen was left.
  const openForm = async (expense?: Expense) => {
    await showDialog<boolean>(
      () => <ExpenseFormDialog expense={expense} categories={categories.data ?? []} />,
      { name: 'expense-form', fullWidth: true, maxWidth: 'sm' },
    );
  };

  const remove = useApiWrite((api, expenseId: number) => api.deleteExpense(expenseId), {
    invalidates: [expenseKeys.lists],
    successText: 'Expense deleted successfully',
  });

  const deleteExpense = async (expenseId: number) => {
    const yes = await showConfirmDialog({
      title: 'Delete Expense',
      content: 'Are you sure you want to delete this expense?',
      confirmLabel: 'Delete',
      confirmColor: '#EF4444',
    });
    if (yes) await remove.run(expenseId);
  };

  let body;
  if (expenses.isPending || expenses.isFetching) {
    body = (
      <Box aria-busy="true" aria-label="Loading expenses" sx={{ flex: 1, overflow: 'hidden', pt: 1 }}>
        {Array.from({ length: 8 }, (_, i) => (
          <ExpenseSkeletonCard key={i} isDark={isDark} />
        ))}
      </Box>
    );
  } else if (expenses.isError) {
    body = <ErrorRetry message={expenses.error.message} onRetry={() => void loadExpenses()} withIcon />;
  } else if (expenses.data.length === 0) {
    body = (
      <PullToRefresh onRefresh={loadExpenses}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <ReceiptLongIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />
          <Typography color="text.secondary">No expenses found</Typography>
          {canAdd && (
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openForm()}>
              Add Expense
            </Button>
          )}
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <RefreshableList
        onRefresh={loadExpenses}
        items={expenses.data}
        itemKey={(e) => e.expenseId}
        estimateSize={130}
        label="Expenses"
        renderItem={(expense) => (
          <ExpenseCard
            expense={expense}
            isDark={isDark}
            onEdit={canEdit ? () => void openForm(expense) : undefined}
            onDelete={canDelete ? () => void deleteExpense(expense.expenseId) : undefined}
          />
        )}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title="Expenses"
        back={!isTabBody}
        actions={
          <>
            <LocationMenu
              onPicked={() => {
                // A new location changes the list's key, which loads it; the same one reloads.
                if (readProvider(LocationProvider).selectedLocation?.id === locationId) void loadExpenses();
              }}
            />
            <DateRangeAction onClick={() => void selectDateRange()} />
          </>
        }
      />
      <PeriodBar
        text={periodText(range.start, range.end, 'day')}
        onChange={() => void selectDateRange()}
        isDark={isDark}
        buttonColor={isDark ? '#90CAF9' : undefined}
      />
      {body}
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <PermissionFAB
          permission="expenses_add"
          icon={<AddIcon />}
          tooltip="Add Expense"
          onPressed={() => void openForm()}
        />
      </Box>
    </Box>
  );
}
