/*
 * Configures the shared ledger screen for wakala expenses and supplies the pieces that differ
 * here: the expense card, the loading skeleton, the total card and the add/edit form. Control
 * stays with `LedgerBookScreen`, which receives the whole ledger as one prop, including the calls
 * in `ledgerCalls.expenses`. An answer is opened by `entries` and `total`, its entries are drawn
 * by `row`, and the values typed into `dialog` leave through `body` as a `WakalaExpenseFormData`.
 * Because the ledger is a module constant, values that depend on the clock or on an entry are
 * worked out inside its callbacks.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import {
  WakalaExpenseFormData,
  type WakalaExpense,
  type WakalaExpenseResponse,
} from '../../models/transaction/AgencyLedgers';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ledgerCalls } from '../../services/api/agencyLedgers';
import { Formatters } from '../../utils/Formatters';
import { periodText } from '../../utils/periodText';
import { formatDecimalDefault } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { dayOfRecord, dayText, FormDayField, type DayValue } from './DayField';
import {
  amountEntry,
  amountRule,
  emptyIcon,
  LedgerBookScreen,
  LedgerDescriptionField,
  ledgerLastDay,
  LedgerTotalCard,
  SkeletonCards,
  type AmountEntryForm,
  type Ledger,
  type LedgerRowActions,
} from './LedgerParts';
import { IconTile } from './IconTile';

/**
 * Must stay a six-digit hex value, because the amount badge appends `1A` to it as an alpha byte:
 * `#EF44441A` is the same red at 26/255, about 10% opacity.
 */
const RED = '#EF4444';

/** The day as the expense books write it ("12 Jun 2024"); a text that is no day as it stands. */
const shownDay = (v: DayValue) => Formatters.formatDate(dayText(v));

/**
 * Reads the theme itself instead of taking it as a prop, since the `<SkeletonList />` element in
 * EXPENSES is created once, when the module loads. The blocks mirror the top of `ExpenseCard`
 * (tile, two text lines, amount), so a change to that layout should be copied here.
 */
function SkeletonList() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  return (
    <SkeletonCards
      isDark={isDark}
      card={
        <>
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
        </>
      }
    />
  );
}

/**
 * The card body and the pencil share one `edit` handler. The icon buttons sit beside the
 * `ButtonBase` and not inside it: a button within a button is invalid HTML, and a click on delete
 * would bubble up and open the editor too.
 */
function ExpenseCard({ expense, actions }: { expense: WakalaExpense; actions: LedgerRowActions }) {
  const { isDark, edit, remove } = actions;
  // `||` and not `??`, so an empty description gets the fallback as well as a missing one. The
  // result also feeds the accessible name, which then reads "Expense Wakala Expense".
  const title = expense.description || 'Wakala Expense';
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid="expense-row">
      <GlassmorphicCard isDark={isDark} padding="0" borderRadius={16}>
        <ButtonBase
          onClick={edit}
          focusRipple
          aria-label={`Expense ${title}`}
          sx={{ width: '100%', p: 1.5, display: 'flex', gap: 1.5, textAlign: 'left', borderRadius: '16px' }}
        >
          <IconTile color={RED}>
            <MoneyOffIcon />
          </IconTile>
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
            <IconButton aria-label="Edit expense" onClick={edit} sx={{ width: 48, height: 48 }}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete expense">
            <IconButton
              aria-label="Delete expense"
              onClick={remove}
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

/**
 * The type arguments follow the data: the answer, one entry of it, the form's state, and the
 * request body built from that form.
 */
const EXPENSES: Ledger<WakalaExpenseResponse, WakalaExpense, AmountEntryForm, WakalaExpenseFormData> = {
  name: 'expenses',
  calls: ledgerCalls.expenses,
  title: 'Wakala Expenses',
  blueBar: true,
  // The two ends are read from the clock a moment apart, so the opening header shows the range
  // form with today on both sides; a one-day pick gives equal ends and the single-date form.
  initial: () => {
    const start = new Date();
    return { start, end: new Date(start.getTime() + 1) };
  },
  periodText: (start, end) => periodText(start, end, 'moment'),
  entries: (d) => d.expenses,
  // An empty list gives `false`, which React draws as nothing, so no card appears above an empty
  // book. The figure is the answer's own `total`, not a sum over `list`; `?? 0` covers a missing
  // answer or total.
  total: (list, d, isDark) =>
    list.length > 0 && (
      <LedgerTotalCard isDark={isDark}>
        <AccountBalanceWalletIcon aria-hidden sx={{ color: RED }} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>Total Expenses</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: RED }}>
          {`TZS ${Formatters.formatCurrency(d?.total ?? 0)}`}
        </Typography>
      </LedgerTotalCard>
    ),
  loadingView: <SkeletonList />,
  empty: {
    icon: emptyIcon(ReceiptLongIcon),
    text: 'No wakala expenses found',
    add: { label: 'Add Expense', icon: <AddIcon /> },
  },
  list: { label: 'Wakala expenses', estimateSize: 140 },
  row: (x, actions) => <ExpenseCard expense={x} actions={actions} />,
  deletion: {
    title: 'Delete Expense',
    question: 'Are you sure you want to delete this wakala expense?',
    deleted: 'Wakala expense deleted successfully',
  },
  fab: { label: 'Add expense', color: '#1565C0', onlyWithEntries: true },
  // Called with an entry to edit it and without one to add. The amount default goes through
  // `formatDecimalDefault`, not the card's `formatCurrency`, which turns 2500.4 into `2,500`;
  // saving that text back would alter the amount.
  dialog: (expense) => ({
    title: expense ? 'Edit Wakala Expense' : 'Add Wakala Expense',
    icon: expense ? <EditIcon aria-hidden /> : <AddIcon aria-hidden />,
    saveLabel: expense ? 'Save Changes' : 'Add Expense',
    saved: expense ? 'Wakala expense updated successfully' : 'Wakala expense added successfully',
    defaults: {
      amount: expense ? formatDecimalDefault(expense.amount) : '',
      description: expense?.description ?? '',
      day: expense ? dayOfRecord(expense.date) : { day: new Date() },
    },
    // As a function it calls `ledgerLastDay()` when the fields are drawn, so the latest day
    // allowed is not fixed at module load. The field name `amount` has to match the key in
    // `defaults`.
    fields: ({ control }) => (
      <>
        <FormDayField control={control} last={ledgerLastDay()} show={shownDay} />
        <FormTextField
          name="amount"
          control={control}
          label="Amount (TZS)"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          rules={{ validate: amountRule('Please enter amount', 'Please enter a valid amount') }}
        />
        <LedgerDescriptionField control={control} label="Description (Optional)" rows={3} />
      </>
    ),
    // The spread hands the values over by position, so their order must match the constructor's
    // parameters. The compiler catches a wrong type there, but not two values of the same type
    // swapped.
    body: (v) => new WakalaExpenseFormData(...amountEntry.values(v)),
  }),
};

/** The agency's own expenses over a window, with the backend's total. */
export const WakalaExpensesScreen = () => <LedgerBookScreen ledger={EXPENSES} />;
