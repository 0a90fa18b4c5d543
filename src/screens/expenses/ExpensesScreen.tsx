/*
 * Shows the expenses of a chosen period at the selected location and lets a permitted user add,
 * edit and delete them. The period and the location id make up the list's query key, so changing
 * either asks for another list. `PeriodListFrame` receives that query together with the skeleton,
 * the empty text and the card to draw. Adding and editing go through the form dialog and deleting
 * through `useListDelete`; both name the expense lists as the keys to invalidate, so no code here
 * edits the shown list by hand.
 */
import AddIcon from '@mui/icons-material/Add';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box } from '@mui/material';
import type { Expense } from '../../models/Expense';
import { showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { expenseKeys } from '../../services/api/expenses';
import { useApiQuery } from '../../services/query';
import { periodText } from '../../utils/periodText';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useIsTabBody } from '../../widgets/TabBody';
import { PeriodBar } from '../../widgets/PeriodListParts';
import {
  aYearOn,
  PeriodListActions,
  PeriodListFrame,
  settleSalesLocations,
  useListDelete,
  useLocationsSettled,
  usePeriod,
} from '../finance/PeriodListFrame';
import { ExpenseCard, ExpenseSkeletonCard } from './ExpenseCard';
import { ExpenseFormDialog } from './ExpenseFormDialog';

/** The expenses of a period at the chosen stock location, with add, edit and delete by key. */
export function ExpensesScreen() {
  const isTabBody = useIsTabBody();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const canAdd = useHasPermission('expenses_add');
  const canEdit = useHasPermission('expenses_edit');
  const canDelete = useHasPermission('expenses_delete');
  // Both ends start on the current day, so the first list is today's: on 4 January 2025 it runs
  // from 2025-01-04 to 2025-01-04.
  const period = usePeriod(() => ({ start: new Date(), end: new Date() }), { lastDay: aYearOn });
  const { range, start, end } = period;
  // Holds back the list request; without it a first one could go out with an undefined or soon
  // replaced `locationId`, followed by a second.
  const locationsReady = useLocationsSettled(settleSalesLocations);

  // Does not wait for `locationsReady`, as the request takes no location. Until the categories
  // arrive, or if they fail, the form gets [] and shows no category select.
  const categories = useApiQuery(expenseKeys.categories, (a) => a.getExpenseCategories());
  const expenses = useApiQuery(
    expenseKeys.list(start, end, locationId),
    (a) => a.getExpenses(start, end, locationId),
    { enabled: locationsReady },
  );

  // A save reloads the list through its keys, also when it ends after this screen was left.
  const openForm = async (expense?: Expense) => {
    await showDialog<boolean>(
      () => <ExpenseFormDialog expense={expense} categories={categories.data ?? []} />,
      { name: 'expense-form', fullWidth: true, maxWidth: 'sm' },
    );
  };

  // The function returned takes the confirmation's texts and then the id, which is handed on to
  // `deleteExpense`.
  const remove = useListDelete((api, expenseId: number) => api.deleteExpense(expenseId), {
    invalidates: [expenseKeys.lists],
    successText: 'Expense deleted successfully',
  });

  // `canAdd` guards the button of the empty text, while the floating button is given the same
  // permission to check itself. Without the edit or delete key the matching callback is undefined,
  // which leaves the cards without that action.
  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title="Expenses"
          back={!isTabBody}
          actions={
            <PeriodListActions
              location={{ shownId: locationId }}
              onReload={() => void expenses.refetch()}
              onPickRange={() => void period.pick()}
            />
          }
        />
      }
      periodBar={
        <PeriodBar
          text={periodText(range.start, range.end, 'day')}
          onChange={() => void period.pick()}
          isDark={isDark}
          buttonColor={isDark ? '#90CAF9' : undefined}
        />
      }
      query={expenses}
      ready={locationsReady}
      skeleton={
        <Box aria-busy="true" aria-label="Loading expenses" sx={{ flex: 1, overflow: 'hidden', pt: 1 }}>
          {Array.from({ length: 8 }, (_, i) => (
            <ExpenseSkeletonCard key={i} isDark={isDark} />
          ))}
        </Box>
      }
      empty={{
        text: 'No expenses found',
        icon: <ReceiptLongIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />,
        action: canAdd
          ? { label: 'Add Expense', icon: <AddIcon />, onClick: () => void openForm() }
          : undefined,
      }}
      list={{
        label: 'Expenses',
        estimateSize: 130,
        // Keyed by id and not by position, so the remaining cards keep their identity when a
        // delete moves them up.
        itemKey: (e) => e.expenseId,
        card: ({ item, isDark: dark, onEdit, onDelete }) => (
          <ExpenseCard expense={item} isDark={dark} onEdit={onEdit} onDelete={onDelete} />
        ),
        edit: canEdit ? (e) => void openForm(e) : undefined,
        remove: canDelete
          ? (e) =>
              void remove(
                { title: 'Delete Expense', text: 'Are you sure you want to delete this expense?' },
                e.expenseId,
              )
          : undefined,
      }}
      fab={
        <PermissionFAB
          permission="expenses_add"
          icon={<AddIcon />}
          tooltip="Add Expense"
          onPressed={() => void openForm()}
        />
      }
      pullAnyState
      bottomBar={false}
    />
  );
}
