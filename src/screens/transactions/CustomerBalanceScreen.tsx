/*
 * Loads the customers' balances and shows them as a summary followed by one card per entry, each
 * leading to that customer's statement. The query result passes through ListState, which picks
 * between loading, failure and content; an empty list counts as content so that its summary still
 * appears. The toolbar button and the pull gesture share one reload. Amounts per customer are the
 * backend's, and only the totals are added up here.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, Typography } from '@mui/material';
import { Suspense, useState } from 'react';
import type { CustomerTransactionBalance } from '../../models/transaction/CustomerBalance';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ListState } from '../../widgets/ListState';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';
import { agencyBlue, plainText, positiveGreen, signColor } from './agencyColors';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { ReadPageBar, SkeletonCards, whileFetching } from './LedgerParts';

/**
 * The statement's code is fetched when it is first drawn, not with this list, which is why
 * openStatement wraps it in Suspense.
 */
const CustomerStatementScreen = lazyWithRetry(
  () => import('./CustomerStatementScreen'),
  'CustomerStatementScreen',
);

/** The list's totals, summed on the device in list order. */
export function balanceTotals(list: readonly CustomerTransactionBalance[]) {
  // The balance is summed from the entries' own balances and not derived as deposits less
  // withdrawals, so it follows the backend even where the two differ. Balances of 105,000 and
  // -85,000 give 20,000; an empty list gives zeros.
  let deposit = 0;
  let withdraw = 0;
  let balance = 0;
  for (const x of list) {
    deposit += x.totalDeposited;
    withdraw += x.totalWithdrawn;
    balance += x.balance;
  }
  return { deposit, withdraw, balance };
}

/**
 * Used by the cards and the summary alike, so the caller picks the colour. The zero minimum width
 * keeps three figures in one row, a long amount being cut short.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color }} noWrap>
        {Formatters.formatCurrency(value)}
      </Typography>
    </Box>
  );
}

/**
 * The Suspense boundary sits inside the pushed page, so waiting for the code shows the fallback
 * there and leaves the list beneath alone. The promise from push is dropped on purpose with void,
 * as nothing here waits for the statement to close.
 */
function openStatement(customerId: number, customerName: string) {
  void push(
    () => (
      <Suspense fallback={<ScreenFallback />}>
        <CustomerStatementScreen customerId={customerId} customerName={customerName} />
      </Suspense>
    ),
    { name: 'CustomerStatementScreen' },
  );
}

/**
 * Mirrors the shape of BalanceCard, with a round icon and a name above three figures, so the
 * layout shifts less when the data arrives.
 */
function Skeletons({ isDark }: { isDark: boolean }) {
  return (
    <SkeletonCards
      isDark={isDark}
      label="Loading balances"
      card={
        <>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1.5 }}>
            <SkeletonLoader width={40} height={40} borderRadius={20} isDark={isDark} />
            <SkeletonLoader width={140} height={16} isDark={isDark} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            {[0, 1, 2].map((k) => (
              <SkeletonLoader key={k} width={70} height={14} isDark={isDark} />
            ))}
          </Box>
        </>
      }
    />
  );
}

/**
 * A section with a label is exposed as a region named after the customer, which is how the tests
 * and screen readers find one card. The button's label adds the name too, since its visible text
 * is the same on each card.
 */
function BalanceCard({ x, isDark }: { x: CustomerTransactionBalance; isDark: boolean }) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box data-testid="balance-card" component="section" aria-label={x.customerName}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
            <PersonIcon aria-hidden color="action" />
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {x.customerName}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
            <Figure label="Deposit" value={x.totalDeposited} color={positiveGreen(isDark)} />
            <Figure label="Withdraw" value={x.totalWithdrawn} color={agencyBlue(isDark)} />
            <Figure label="Balance" value={x.balance} color={signColor(x.balance, isDark)} />
          </Box>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ReceiptLongIcon />}
            onClick={() => openStatement(x.customerId, x.customerName)}
            aria-label={`Statement of ${x.customerName}`}
            // The brand blue is too dark to read on the dark card.
            sx={{ minHeight: 48, ...(isDark ? { color: '#90CAF9', borderColor: '#90CAF9' } : {}) }}
          >
            Statement
          </Button>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * Counts entries, so a customer listed twice counts twice and both amounts go into the totals. The
 * total balance has a neutral colour, unlike the cards, where the sign of the balance decides it.
 */
function Summary({ list, isDark }: { list: readonly CustomerTransactionBalance[]; isDark: boolean }) {
  const totals = balanceTotals(list);
  return (
    <Box sx={{ p: 2, pb: 1.5 }}>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box data-testid="balance-summary">
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
            Summary
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Figure label="Total Deposit" value={totals.deposit} color={positiveGreen(isDark)} />
            <Figure label="Total Withdraw" value={totals.withdraw} color={agencyBlue(isDark)} />
            <Figure label="Balance" value={totals.balance} color={plainText(isDark)} />
          </Box>
          <Typography variant="body2" color="text.secondary" align="center" sx={{ mt: 1 }}>
            {`${list.length} customer(s) with balance`}
          </Typography>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/** Every customer's deposits, withdrawals and balance as the backend works them out. */
export function CustomerBalanceScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initialiser form keeps one service for the life of the mounted screen; without the
  // function, a new one would be built on each render and thrown away.
  const [api] = useState(() => new ApiService());
  const balances = useApiQuery(agencyKeys.balances(), (a) => a.getAllCustomersBalance(), { api });
  // Awaiting the refetch gives PullToRefresh a promise that lasts as long as the load. The toolbar
  // button starts the same reload but ignores the promise.
  const reload = async () => {
    await balances.refetch();
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ReadPageBar title="Customer Balances" onRefresh={() => void reload()} />
      <ListState
        state={whileFetching(balances)}
        loading={<Skeletons isDark={isDark} />}
        errorIcon
        // The summary stands above an empty list too.
        isEmpty={() => false}
        empty={{ text: '' }}
      >
        {(list) => (
          <PullToRefresh onRefresh={reload}>
            {list.length === 0 ? (
              <Box sx={{ flex: 1, overflowY: 'auto' }}>
                <Summary list={list} isDark={isDark} />
                <CenteredMessage
                  text="No customer balances found"
                  icon={
                    <AccountBalanceWalletOutlinedIcon
                      aria-hidden
                      sx={{ fontSize: 56, color: 'text.disabled' }}
                    />
                  }
                />
              </Box>
            ) : (
              <VirtualList
                items={list}
                // The backend may list a customer twice; its place keeps the rows apart.
                itemKey={(x, i) => `${x.customerId}-${i}`}
                estimateSize={190}
                label="Customer balances"
                header={<Summary list={list} isDark={isDark} />}
                renderItem={(x) => <BalanceCard x={x} isDark={isDark} />}
              />
            )}
          </PullToRefresh>
        )}
      </ListState>
    </Box>
  );
}
