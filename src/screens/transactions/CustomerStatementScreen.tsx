/*
 * Shows one customer's statement for a chosen period: opening balance, movements, closing balance
 * and a summary. The period is held as two API date strings that form both the query key and the
 * request, so a changed period brings its own fetch. The screen unpacks the answer and passes the
 * statement down to a virtual list, whose header and footer carry the balances and totals.
 * Balances are displayed as the server sent them, while the totals are added up here from the
 * movements. Both the chip in the list and the bar above it open the same period picker.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { startOfMonth } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { StatementTransaction, TransactionStatement } from '../../models/transaction/CustomerBalance';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { useApiQuery } from '../../services/query';
import { formatApiDate, parseLeadingDay } from '../../utils/dates';
import { Formatters } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ListState } from '../../widgets/ListState';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';
import { pickAgencyPeriod } from './agencyPickers';
import { agencyBlue, plainText, positiveGreen, signColor } from './agencyColors';
import { ReadPageBar, SkeletonColumn, whileFetching } from './LedgerParts';

/** The summary of a statement's movements, whatever their type. */
export function statementTotals(lines: readonly StatementTransaction[]) {
  // Both fields of each line are added without a look at isDeposit, so a line carrying both
  // amounts counts on both sides. Deposits of 500 and 200 with a withdrawal of 300 give 700, 300
  // and a net of 400; an empty list gives three zeros.
  let deposits = 0;
  let withdrawals = 0;
  for (const x of lines) {
    deposits += x.deposit;
    withdrawals += x.withdrawal;
  }
  return { deposits, withdrawals, net: deposits - withdrawals };
}

/** The statement's opening or closing balance, under the day the answer names for that end. */
function BalanceCard({ end, statement }: { end: 'opening' | 'closing'; statement: TransactionStatement }) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const opening = end === 'opening';
  const label = opening ? 'Opening Balance' : 'Closing Balance';
  // Taken straight from the answer and not derived from the movements, so the card still has a
  // figure when the period holds no transactions.
  const amount = opening ? statement.openingBalance : statement.closingBalance;
  const Icon = opening ? ArrowUpwardIcon : FlagIcon;
  return (
    <GlassmorphicCard isDark={isDark} padding="16px">
      <Box
        sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}
        data-testid="balance-row"
        aria-label={label}
        role="group"
      >
        <Icon aria-hidden sx={{ color: opening ? agencyBlue(isDark) : positiveGreen(isDark) }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
          <Typography variant="body2" color="text.secondary">
            {Formatters.formatDate(opening ? statement.startDate : statement.endDate)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: signColor(amount, isDark) }}>
          {Formatters.formatCurrency(amount)}
        </Typography>
      </Box>
    </GlassmorphicCard>
  );
}

/**
 * The isDeposit flag alone decides the colour, the arrow, the sign and which of the two amounts is
 * displayed; the other amount does not appear on the card.
 */
function MovementCard({ line, isDark }: { line: StatementTransaction; isDark: boolean }) {
  const color = line.isDeposit ? positiveGreen(isDark) : agencyBlue(isDark);
  const Icon = line.isDeposit ? ArrowDownwardIcon : ArrowUpwardIcon;
  // Only an exactly empty description falls back to the type's name; one made of spaces is
  // displayed as it is.
  const title = line.description !== '' ? line.description : line.isDeposit ? 'Deposit' : 'Withdrawal';
  // The sign is written here in front of the formatted figure, so withdrawal is read as a positive
  // magnitude. That matches statementTotals, which subtracts it; a negative value would put a
  // second minus into the text.
  const amount = line.isDeposit
    ? `+${Formatters.formatCurrency(line.deposit)}`
    : `-${Formatters.formatCurrency(line.withdrawal)}`;
  return (
    <GlassmorphicCard isDark={isDark} padding="12px">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }} data-testid="movement-card">
        <Icon aria-hidden sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {Formatters.formatDate(line.date)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, color }}>{amount}</Typography>
          <Typography
            variant="caption"
            color="text.secondary"
          >{`Bal: ${Formatters.formatCurrency(line.balance)}`}</Typography>
        </Box>
      </Box>
    </GlassmorphicCard>
  );
}

/**
 * The colour comes from the caller and does not depend on the value, so a negative net movement
 * keeps the plain text colour, unlike the amount in BalanceCard.
 */
function SummaryRow({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color }}>{Formatters.formatCurrency(value)}</Typography>
    </Box>
  );
}

/**
 * The statement as one long list: the chip and the opening balance, the movements, then the
 * closing balance and the summary.
 */
function StatementList({
  statement,
  chip,
  isDark,
}: {
  statement: TransactionStatement;
  /**
   * Built by the screen, which owns the period, and placed in the list's header so that it scrolls
   * away with the opening balance.
   */
  chip: ReactNode;
  isDark: boolean;
}) {
  // The totals cover the whole statement, not just the rows the virtual list has mounted. With no
  // movements the footer still appears, with zeros in the summary.
  const totals = statementTotals(statement.transactions);
  const lines = statement.transactions;
  return (
    <VirtualList
      items={lines}
      // Movements carry ids the screen never shows, not always distinct; the place keeps rows apart.
      itemKey={(line, i) => `${line.id}-${i}`}
      estimateSize={84}
      label="Statement"
      header={
        <Box sx={{ p: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {chip}
          <BalanceCard end="opening" statement={statement} />
          {lines.length === 0 && (
            <CenteredMessage
              text="No transactions in this period"
              icon={<ReceiptLongIcon aria-hidden sx={{ fontSize: 48, color: 'text.disabled' }} />}
            />
          )}
        </Box>
      }
      renderItem={(line) => (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <MovementCard line={line} isDark={isDark} />
        </Box>
      )}
      footer={
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BalanceCard end="closing" statement={statement} />
          <GlassmorphicCard isDark={isDark} padding="16px">
            <Box data-testid="statement-summary">
              <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                Summary
              </Typography>
              <SummaryRow label="Total Deposits" value={totals.deposits} color={positiveGreen(isDark)} />
              <Divider />
              <SummaryRow label="Total Withdrawals" value={totals.withdrawals} color={agencyBlue(isDark)} />
              <Divider />
              <SummaryRow label="Net Movement" value={totals.net} color={plainText(isDark)} />
            </Box>
          </GlassmorphicCard>
        </Box>
      }
    />
  );
}

/** One customer's statement over a window: from the 1st of this month to today at first. */
export function CustomerStatementScreen({
  customerId,
  customerName,
}: {
  customerId: number;
  customerName: string;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initialiser function makes one service for the life of the mounted screen; a bare
  // constructor call as the argument would build a new one on every render.
  const [api] = useState(() => new ApiService());
  // The clock is read once, so both ends belong to the same moment even around midnight at a
  // month's end. Opened on 12 June, the period runs from 1 June to 12 June. Inside this component
  // the name hides the browser's global window.
  const [window, setWindow] = useState(() => {
    const now = new Date();
    return { start: formatApiDate(startOfMonth(now)), end: formatApiDate(now) };
  });

  // A success without a statement is an empty body, not a failure.
  const statement = useApiQuery(
    agencyKeys.statement(customerId, window.start, window.end),
    async (a) => {
      // The statement is wrapped in an object so that its absence can be told from a failed call:
      // a success yields an object whose statement may be undefined, and isEmpty below tests that
      // field. The failure branch keeps the server's message and status code.
      const r = await a.getCustomerStatement(customerId, window.start, window.end);
      return r.success
        ? ApiResponse.success(r.message, { statement: r.data })
        : ApiResponse.error<{ statement?: TransactionStatement }>(r.message, r.statusCode);
    },
    { api },
  );
  // Awaiting the refetch gives PullToRefresh a promise that lasts as long as the request does,
  // while hiding the query's own result from it.
  const reload = async () => {
    await statement.refetch();
  };

  const chooseWindow = async () => {
    // The stored strings are turned back into dates for the picker; an end that cannot be parsed
    // opens at today.
    const start = parseLeadingDay(window.start) ?? new Date();
    const end = parseLeadingDay(window.end) ?? new Date();
    const picked = await pickAgencyPeriod({ start, end });
    // A cancelled picker leaves the period and the loaded statement as they were.
    if (!picked) return;
    const next = { start: formatApiDate(picked.start), end: formatApiDate(picked.end) };
    // Picking the same period again would leave the query key unchanged, and a new state object
    // alone would start no fetch, so this case reloads explicitly. Any other period goes into the
    // state, and the new key does the fetching.
    if (next.start === window.start && next.end === window.end) void reload();
    else setWindow(next);
  };

  // The visible text and the accessible label are both built from the stored period, so they
  // change together once setWindow has run.
  const chip = (
    <ButtonBase
      onClick={() => void chooseWindow()}
      focusRipple
      data-testid="date-chip"
      aria-label={`Period ${Formatters.formatDate(window.start)} to ${Formatters.formatDate(window.end)}, change`}
      sx={{
        alignSelf: 'stretch',
        minHeight: 48,
        borderRadius: 6,
        px: 2,
        gap: 1,
        bgcolor: isDark ? 'rgba(144,202,249,0.12)' : 'rgba(21,101,192,0.08)',
      }}
    >
      <CalendarTodayIcon aria-hidden fontSize="small" />
      <Typography component="span" sx={{ flex: 1 }}>
        {`${Formatters.formatDate(window.start)}  —  ${Formatters.formatDate(window.end)}`}
      </Typography>
      <EditIcon aria-hidden fontSize="small" />
    </ButtonBase>
  );

  // The bar stands outside ListState, so its period and refresh actions do not depend on a loaded
  // statement. The chip is part of the list and appears only when there is one.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ReadPageBar
        title={customerName}
        period={{ label: 'Select Date Range', onPick: () => void chooseWindow() }}
        onRefresh={() => void reload()}
      />
      <ListState
        state={whileFetching(statement)}
        loading={
          <SkeletonColumn label="Loading statement">
            <SkeletonLoader height={48} borderRadius={24} isDark={isDark} />
            {Array.from({ length: 7 }, (_, i) => (
              <SkeletonLoader key={i} height={72} borderRadius={16} isDark={isDark} />
            ))}
          </SkeletonColumn>
        }
        errorIcon
        // A success without a statement leaves the body empty.
        isEmpty={(d) => !d.statement}
        empty={{ text: '' }}
      >
        {(d) =>
          d.statement && (
            <PullToRefresh onRefresh={reload}>
              <StatementList statement={d.statement} chip={chip} isDark={isDark} />
            </PullToRefresh>
          )
        }
      </ListState>
    </Box>
  );
}
