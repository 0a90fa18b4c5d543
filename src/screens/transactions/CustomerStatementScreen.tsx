import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Divider, IconButton, Tooltip, Typography } from '@mui/material';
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
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { pickAgencyPeriod } from './agencyPickers';
import { agencyBlue, plainText, positiveGreen, signColor } from './agencyColors';

/** The summary of a statement's movements, whatever their type. */
export function statementTotals(lines: readonly StatementTransaction[]) {
  let deposits = 0;
  let withdrawals = 0;
  for (const x of lines) {
    deposits += x.deposit;
    withdrawals += x.withdrawal;
  }
  return { deposits, withdrawals, net: deposits - withdrawals };
}

function BalanceCard({
  icon,
  label,
  date,
  amount,
  isDark,
}: {
  icon: ReactNode;
  label: string;
  date: string;
  amount: number;
  isDark: boolean;
}) {
  return (
    <GlassmorphicCard isDark={isDark} padding="16px">
      <Box
        sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}
        data-testid="balance-row"
        aria-label={label}
        role="group"
      >
        {icon}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
          <Typography variant="body2" color="text.secondary">
            {Formatters.formatDate(date)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: signColor(amount, isDark) }}>
          {Formatters.formatCurrency(amount)}
        </Typography>
      </Box>
    </GlassmorphicCard>
  );
}

function MovementCard({ line, isDark }: { line: StatementTransaction; isDark: boolean }) {
  const color = line.isDeposit ? positiveGreen(isDark) : agencyBlue(isDark);
  const Icon = line.isDeposit ? ArrowDownwardIcon : ArrowUpwardIcon;
  const title = line.description !== '' ? line.description : line.isDeposit ? 'Deposit' : 'Withdrawal';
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

function SummaryRow({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color }}>{Formatters.formatCurrency(value)}</Typography>
    </Box>
  );
}

function StatementBody({ statement, isDark }: { statement: TransactionStatement; isDark: boolean }) {
  const totals = statementTotals(statement.transactions);
  return (
    <>
      <BalanceCard
        icon={<ArrowUpwardIcon aria-hidden sx={{ color: agencyBlue(isDark) }} />}
        label="Opening Balance"
        date={statement.startDate}
        amount={statement.openingBalance}
        isDark={isDark}
      />
      {statement.transactions.length === 0 ? (
        <Box sx={{ py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ReceiptLongIcon aria-hidden sx={{ fontSize: 48, color: 'text.disabled' }} />
          <Typography color="text.secondary">No transactions in this period</Typography>
        </Box>
      ) : (
        statement.transactions.map((line, i) => (
          <MovementCard key={`${line.id}-${i}`} line={line} isDark={isDark} />
        ))
      )}
      <BalanceCard
        icon={<FlagIcon aria-hidden sx={{ color: positiveGreen(isDark) }} />}
        label="Closing Balance"
        date={statement.endDate}
        amount={statement.closingBalance}
        isDark={isDark}
      />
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
    </>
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
  const [api] = useState(() => new ApiService());
  const [window, setWindow] = useState(() => {
    const now = new Date();
    return { start: formatApiDate(startOfMonth(now)), end: formatApiDate(now) };
  });

  // A success without a statement is an empty body, not a failure.
  const statement = useApiQuery(
    agencyKeys.statement(customerId, window.start, window.end),
    async (a) => {
      const r = await a.getCustomerStatement(customerId, window.start, window.end);
      return r.success
        ? ApiResponse.success(r.message, { statement: r.data })
        : ApiResponse.error<{ statement?: TransactionStatement }>(r.message, r.statusCode);
    },
    { api },
  );
  const reload = async () => {
    await statement.refetch();
  };

  const chooseWindow = async () => {
    const start = parseLeadingDay(window.start) ?? new Date();
    const end = parseLeadingDay(window.end) ?? new Date();
    const picked = await pickAgencyPeriod({ start, end });
    if (!picked) return;
    const next = { start: formatApiDate(picked.start), end: formatApiDate(picked.end) };
    if (next.start === window.start && next.end === window.end) void reload();
    else setWindow(next);
  };

  let body;
  if (statement.isFetching || statement.isPending)
    body = (
      <Box
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        role="status"
        aria-label="Loading statement"
      >
        <SkeletonLoader height={48} borderRadius={24} isDark={isDark} />
        {Array.from({ length: 7 }, (_, i) => (
          <SkeletonLoader key={i} height={72} borderRadius={16} isDark={isDark} />
        ))}
      </Box>
    );
  else if (statement.isError)
    body = <ErrorRetry message={statement.error.message} onRetry={() => void reload()} withIcon />;
  else if (!statement.data.statement) body = <Box sx={{ flex: 1 }} />;
  else
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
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
          <StatementBody statement={statement.data.statement} isDark={isDark} />
        </Box>
      </PullToRefresh>
    );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title={customerName}
        actions={
          <>
            <Tooltip title="Select Date Range">
              <IconButton
                color="inherit"
                aria-label="Select Date Range"
                onClick={() => void chooseWindow()}
                sx={{ width: 48, height: 48 }}
              >
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh">
              <IconButton
                color="inherit"
                aria-label="Refresh"
                onClick={() => void reload()}
                sx={{ width: 48, height: 48 }}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {body}
    </Box>
  );
}
