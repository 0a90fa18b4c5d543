/*
 * Shows what is owed to one supplier over a chosen period and lets permitted users record a
 * payment against it. The period's two dates form part of the query key, so picking another range
 * loads that range by itself, while refresh and retry repeat the current one. The answer is
 * flattened into one list of headings, purchases and statement lines under a header with the
 * period and totals. The held answer feeds the list, the payment button and the balance given to
 * the payment dialog.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Card, CircularProgress, Fab, Typography } from '@mui/material';
import { useState } from 'react';
import type {
  SupplierAccountResponse,
  SupplierCreditTransaction,
  SupplierTransaction,
} from '../../models/SupplierCreditorBook';
import { showDialog } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';
import { VirtualList } from '../../widgets/VirtualList';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';
import { shellTabs } from '../../navigation/shellTabs';
import { CreditorPaymentDialog } from './CreditorPaymentDialog';
import {
  BalanceBand,
  balanceColor,
  currentMonth,
  Figure,
  FIRST_DAY,
  PeriodCard,
  RefreshAction,
} from './supplierUi';
import { formatAmount } from '../../utils/Formatters';

/**
 * Credit is always red and paid always green here, while the balance takes its colour from its own
 * amount. The employee row is left out when the name is empty.
 */
function CreditPurchaseCard({ t }: { t: SupplierCreditTransaction }) {
  return (
    <Card sx={{ p: 2 }} elevation={1}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptIcon sx={{ color: AppColors.error }} aria-hidden />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>RCV #{t.receivingId}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.date}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mt: 1 }}>
        <Figure label="Credit" value={formatAmount(t.credit)} color={AppColors.error} />
        <Figure label="Paid" value={formatAmount(t.paid)} color={AppColors.success} />
        <Figure label="Balance" value={formatAmount(t.balance)} color={balanceColor(t.balance)} bold />
      </Box>
      {t.employeeName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: 'text.secondary' }}>
          <PersonIcon sx={{ fontSize: 16 }} aria-hidden />
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            {t.employeeName}
          </Typography>
        </Box>
      )}
    </Card>
  );
}

function StatementLineCard({ t }: { t: SupplierTransaction }) {
  // This one flag picks the arrow, the colour, the sign and which amount is read. A credit line
  // prints `t.credit` with a plus, as it raises the debt; any other line prints `t.debit` with a
  // minus. The running balance below is shown for both.
  const credit = t.isCredit;
  return (
    <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }} elevation={1}>
      {credit ? (
        <ArrowUpwardIcon sx={{ color: AppColors.error }} aria-label="Credit purchase" />
      ) : (
        <ArrowDownwardIcon sx={{ color: AppColors.success }} aria-label="Payment" />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.date}
        </Typography>
        {t.description && (
          <Typography variant="body2" noWrap>
            {t.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: credit ? AppColors.error : AppColors.success }}>
          {credit ? `+${formatAmount(t.credit)}` : `-${formatAmount(t.debit)}`}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Bal: {formatAmount(t.balance)}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * One row type lets headings and both card types share a single virtual list; `kind` tells the
 * renderer which fields the row has.
 */
type AccountRow =
  | { kind: 'heading'; text: string }
  | { kind: 'purchase'; t: SupplierCreditTransaction }
  | { kind: 'line'; t: SupplierTransaction };

/** The account's two sections in order, each under its heading, a section without lines left out. */
function accountRows(account: SupplierAccountResponse): AccountRow[] {
  // Two purchases and no statement lines give three rows: the "Credit Purchases" heading and its
  // two cards. With both sections empty the result is an empty array. Lines keep the order in
  // which the account lists them.
  const rows: AccountRow[] = [];
  if (account.creditTransactions.length > 0) {
    rows.push({ kind: 'heading', text: 'Credit Purchases' });
    for (const t of account.creditTransactions) rows.push({ kind: 'purchase', t });
  }
  if (account.transactions.length > 0) {
    rows.push({ kind: 'heading', text: 'Statement' });
    for (const t of account.transactions) rows.push({ kind: 'line', t });
  }
  return rows;
}

/** A card's usual height with its gap: the list's first guess before it measures. */
const ACCOUNT_ROW_PX = 110;

/** One supplier's account on the creditors book for a period, with creditor payments. */
export function SupplierAccountScreen({
  supplierId,
  supplierName,
}: {
  supplierId: number;
  /**
   * Used for display only, as the screen's title and in the payment dialog; the account is looked
   * up by id.
   */
  supplierName: string;
}) {
  const permissions = useProvider(PermissionProvider);
  // Passed as a function so the month is worked out on the first render only.
  const [period, setPeriod] = useState<DateRange>(() => currentMonth());
  // The same formatted strings go into the key and the request, so a cached answer belongs to
  // exactly the dates that were asked for.
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  const query = useApiQuery(supplierKeys.account({ supplierId, start, end }), (api) =>
    api.getSupplierCreditorAccount(supplierId, start, end),
  );
  const held = useHeldAnswer(query.data);
  // Repeats the request for the current supplier and period; the app bar's refresh and the error's
  // retry both use it.
  const loadAccount = () => void query.refetch();

  const selectDateRange = async () => {
    // The month runs past today, the last day offered: the picker opens on the days it can show.
    const picked = await showDateRangePicker(FIRST_DAY, new Date(), period);
    // Dismissing the picker leaves the period as it was. A new period needs no explicit reload,
    // since it changes the query key.
    if (picked) setPeriod(picked);
  };

  const showPaymentDialog = () => {
    // The dialog gets the balance from the render in which the button was tapped, and uses it as
    // the upper limit for the payment. The fallback of 0 covers the type, as the button is hidden
    // until a balance above zero is held.
    void showDialog(
      () => (
        <CreditorPaymentDialog
          supplierId={supplierId}
          supplierName={supplierName}
          balance={held?.currentBalance ?? 0}
        />
      ),
      { name: 'creditor-payment', fullWidth: true, maxWidth: 'sm' },
    );
  };

  let body;
  // Fetching is tested before the error, so a retry swaps the failure for the spinner at once. A
  // refresh likewise replaces the list until its answer arrives.
  if (query.isFetching)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading account" />
      </Box>
    );
  else if (query.isError)
    body = <ErrorRetry message={query.error.message || 'An error occurred'} onRetry={loadAccount} withIcon />;
  else {
    // Without an account the list has no rows and the totals card is missing, but the period card
    // stays in the header so that another range can be picked. Row keys join the kind with the
    // index, and the index alone already makes them unique.
    const account = held;
    body = (
      <VirtualList
        label="Account"
        items={account ? accountRows(account) : []}
        itemKey={(row, i) => `${row.kind}-${i}`}
        estimateSize={ACCOUNT_ROW_PX}
        header={
          <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <PeriodCard period={period} onPick={() => void selectDateRange()} />
            {account && (
              <Card sx={{ p: 2 }} elevation={1}>
                <Box sx={{ display: 'flex' }}>
                  <Figure
                    label="Total Credit"
                    value={formatAmount(account.totalCredit)}
                    color={AppColors.error}
                  />
                  <Figure
                    label="Total Paid"
                    value={formatAmount(account.totalDebit)}
                    color={AppColors.success}
                  />
                </Box>
                <BalanceBand label="Current Balance" amount={account.currentBalance} />
              </Card>
            )}
          </Box>
        }
        renderItem={(row) => (
          <Box sx={{ px: 2, pt: 1.5 }}>
            {row.kind === 'heading' ? (
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 1 }}>
                {row.text}
              </Typography>
            ) : row.kind === 'purchase' ? (
              <CreditPurchaseCard t={row.t} />
            ) : (
              <StatementLineCard t={row.t} />
            )}
          </Box>
        )}
        // Room under the last card for the payment button.
        footer={<Box sx={{ height: 88 }} />}
      />
    );
  }

  // Both conditions must hold. With nothing held yet the balance counts as 0 and the button stays
  // away; at 0 or below, the dialog's amount check would refuse every positive payment anyway.
  // This doesn't look at the query's state, so the button can stay up during a reload while an
  // answer is held.
  const canPay =
    (held?.currentBalance ?? 0) > 0 && permissions.hasPermission('suppliers_creditors_make_payment');
  // `position: 'relative'` makes this box the anchor for the payment button, which floats 88
  // pixels above its bottom edge. Without it the button would be placed against some outer
  // element.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar title={supplierName} actions={<RefreshAction onClick={loadAccount} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {canPay && (
        <Fab
          color="success"
          aria-label="Add Payment"
          title="Add Payment"
          onClick={showPaymentDialog}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 88,
            bgcolor: '#047857',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#065F46' },
          }}
        >
          <PaymentIcon />
        </Fab>
      )}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
