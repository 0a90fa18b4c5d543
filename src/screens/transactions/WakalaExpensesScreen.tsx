import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import {
  WakalaExpenseFormData,
  type WakalaExpense,
  type WakalaExpenseResponse,
} from '../../models/transaction/AgencyLedgers';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { Formatters } from '../../utils/Formatters';
import { periodText } from '../../utils/periodText';
import { formatDecimalDefault, parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { dayOfRecord, dayText, FormDayField, type DayValue } from './DayField';
import {
  amountRule,
  emptyIcon,
  LedgerBookScreen,
  LedgerDescriptionField,
  LedgerDialogFrame,
  LedgerIconTile,
  ledgerLastDay,
  LedgerTotalCard,
  openLedgerDialog,
  requireData,
  useLedgerBook,
  useDialogSave,
  ledgerWrite,
  type LedgerSpec,
} from './LedgerParts';

const RED = '#EF4444';

/** The day as the expense books write it ("12 Jun 2024"); a text that is no day as it stands. */
const shownDay = (v: DayValue) => Formatters.formatDate(dayText(v));

interface ExpenseForm {
  amount: string;
  description: string;
  day: DayValue;
}

function WakalaExpenseFormDialog({ expense }: { expense?: WakalaExpense }) {
  const { busy, save, cancel } = useDialogSave({
    send: (api, form: WakalaExpenseFormData) =>
      expense ? api.updateWakalaExpense(expense.id, form) : api.addWakalaExpense(form),
    options: ledgerWrite(
      'expenses',
      expense ? 'Wakala expense updated successfully' : 'Wakala expense added successfully',
    ),
  });
  const { control, handleSubmit } = useForm<ExpenseForm>({
    defaultValues: {
      amount: expense ? formatDecimalDefault(expense.amount) : '',
      description: expense?.description ?? '',
      day: expense ? dayOfRecord(expense.date) : { day: new Date() },
    },
  });
  const onSave = handleSubmit((v) => {
    const form = new WakalaExpenseFormData(parseDecimal(v.amount) ?? 0, v.description, dayText(v.day));
    void save(form);
  });
  return (
    <LedgerDialogFrame
      title={expense ? 'Edit Wakala Expense' : 'Add Wakala Expense'}
      icon={expense ? <EditIcon aria-hidden /> : <AddIcon aria-hidden />}
      saveLabel={expense ? 'Save Changes' : 'Add Expense'}
      busy={busy}
      onSave={() => void onSave()}
      onCancel={cancel}
    >
      <FormDayField control={control} last={ledgerLastDay()} show={shownDay} />
      <FormTextField
        name="amount"
        control={control}
        label="Amount (TZS)"
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        rules={{ validate: amountRule(parseDecimal, 'Please enter amount', 'Please enter a valid amount') }}
      />
      <LedgerDescriptionField control={control} label="Description (Optional)" rows={3} />
    </LedgerDialogFrame>
  );
}

function openExpenseDialog(expense?: WakalaExpense): Promise<boolean | undefined> {
  return openLedgerDialog('wakala-expense-dialog', () => <WakalaExpenseFormDialog expense={expense} />);
}

function SkeletonList() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} role="status" aria-label="Loading">
      {Array.from({ length: 8 }, (_, i) => (
        <GlassmorphicCard key={i} isDark={isDark} padding="16px">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <SkeletonLoader width={44} height={44} isDark={isDark} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <SkeletonLoader width={130} height={14} isDark={isDark} />
              <SkeletonLoader width={90} height={12} isDark={isDark} />
            </Box>
            <SkeletonLoader width={70} height={20} isDark={isDark} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader width={260} height={12} isDark={isDark} />
          </Box>
        </GlassmorphicCard>
      ))}
    </Box>
  );
}

function ExpenseCard({
  expense,
  isDark,
  onEdit,
  onDelete,
}: {
  expense: WakalaExpense;
  isDark: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = expense.description || 'Wakala Expense';
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid="expense-row">
      <GlassmorphicCard isDark={isDark} padding="0" borderRadius={16}>
        <ButtonBase
          onClick={onEdit}
          focusRipple
          aria-label={`Expense ${title}`}
          sx={{ width: '100%', p: 1.5, display: 'flex', gap: 1.5, textAlign: 'left', borderRadius: '16px' }}
        >
          <LedgerIconTile color={RED}>
            <MoneyOffIcon />
          </LedgerIconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
            >
              <CalendarTodayIcon aria-hidden sx={{ fontSize: 14 }} />
              {Formatters.formatDate(expense.date)}
            </Typography>
          </Box>
          <Typography
            sx={{ fontWeight: 700, color: RED, bgcolor: `${RED}1A`, px: 1, py: 0.5, borderRadius: 1 }}
          >{`TZS ${Formatters.formatCurrency(expense.amount)}`}</Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 0.5 }}>
          <Tooltip title="Edit expense">
            <IconButton aria-label="Edit expense" onClick={onEdit} sx={{ width: 48, height: 48 }}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete expense">
            <IconButton
              aria-label="Delete expense"
              onClick={onDelete}
              sx={{ width: 48, height: 48, color: RED }}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

const EXPENSES: LedgerSpec<WakalaExpenseResponse, WakalaExpense> = {
  ledger: 'expenses',
  // The two ends are read from the clock a moment apart, so the opening header shows the range
  // form with today on both sides; a one-day pick gives equal ends and the single-date form.
  initial: () => {
    const start = new Date();
    return { start, end: new Date(start.getTime() + 1) };
  },
  read: (a, start, end) => requireData(a.getWakalaExpenses(start, end)),
  deleted: 'Wakala expense deleted successfully',
  deletion: (expense) => ({
    title: 'Delete Expense',
    question: 'Are you sure you want to delete this wakala expense?',
    send: (a) => a.deleteWakalaExpense(expense.id),
  }),
};

/** The agency's own expenses over a window, with the backend's total. */
export function WakalaExpensesScreen() {
  const book = useLedgerBook(EXPENSES);
  return (
    <LedgerBookScreen
      book={book}
      title="Wakala Expenses"
      blueBar
      periodText={(start, end) => periodText(start, end, 'moment')}
      entries={(d) => d.expenses}
      total={(list, d, isDark) =>
        list.length > 0 && (
          <LedgerTotalCard isDark={isDark}>
            <AccountBalanceWalletIcon aria-hidden sx={{ color: RED }} />
            <Typography sx={{ flex: 1, fontWeight: 600 }}>Total Expenses</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 20, color: RED }}>
              {`TZS ${Formatters.formatCurrency(d?.total ?? 0)}`}
            </Typography>
          </LedgerTotalCard>
        )
      }
      loadingView={<SkeletonList />}
      empty={{
        icon: emptyIcon(ReceiptLongIcon),
        text: 'No wakala expenses found',
        action: { label: 'Add Expense', icon: <AddIcon />, onClick: () => void openExpenseDialog() },
      }}
      listLabel="Wakala expenses"
      estimateSize={140}
      renderRow={(x, { isDark, remove }) => (
        <ExpenseCard expense={x} isDark={isDark} onEdit={() => void openExpenseDialog(x)} onDelete={remove} />
      )}
      fab={{
        label: 'Add expense',
        onClick: () => void openExpenseDialog(),
        color: '#1565C0',
        onlyWithEntries: true,
      }}
    />
  );
}
