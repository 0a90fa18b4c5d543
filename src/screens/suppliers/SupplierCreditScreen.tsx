/*
 * Turns a supplier's statement into a screen with balances on top, one card per listed transaction
 * below, and dialogs for paying, correcting and deleting. The chosen period goes into the query
 * key, so picking other dates loads another statement without a separate call. One held answer
 * feeds the balance card, the list and the receivings offered to a new payment. Deletion runs here
 * after a confirmation, while adding and editing are left to SupplierPaymentDialog. Permission
 * checks decide which of these actions appear.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PaymentIcon from '@mui/icons-material/Payment';
import { Box, Button, Card, CardActionArea, Divider, Fab, IconButton, Typography } from '@mui/material';
import { format, startOfDay, startOfMonth } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { SupplierStatement, SupplierTransaction } from '../../models/SupplierStatement';
import { showDialog } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { supplierKeys } from '../../services/api/suppliers';
import { useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { confirmDelete } from '../../widgets/confirmDelete';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';
import { VirtualList } from '../../widgets/VirtualList';
import { openReceivingDetails } from './openReceivingDetails';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import { RowMenu } from '../transactions/RowMenu';
import { FIRST_DAY, SkeletonCards } from './supplierUi';
import { tsh } from '../../utils/Formatters';

/**
 * Shared by the card dates and the period line, so both read alike: the fifth of March 2024 shows
 * as "Mar 5, 2024".
 */
const DAY = 'MMM d, y';
/** A line's date as "MMM d, y"; text the date reader cannot read shows as it came. */
const shownDate = (text: string) => {
  const d = parseBackendDate(text);
  return d ? format(d, DAY) : text;
};

function Line({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

/**
 * The isCredit flag picks the icon, the colours and the title. It also splits the actions: a
 * credit line may open its receiving, a payment line may carry a menu. No card has both, so the
 * menu button never lies over a clickable card area.
 */
function TransactionCard({
  line,
  onEdit,
  onDelete,
}: {
  line: SupplierTransaction;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const permissions = useProvider(PermissionProvider);
  const credit = line.isCredit;
  const hue = credit ? AppColors.error : AppColors.success;
  // Compares with undefined rather than testing truth, so an id of 0 would still open. The
  // non-null assertion in the click handler below rests on this check.
  const opens = credit && line.receivingId !== undefined;
  const canEdit = permissions.hasPermission('suppliers_creditors_edit');
  const canDelete = permissions.hasPermission('suppliers_creditors_delete');
  // The payment id is required because both the update and the delete address the payment by it.
  // At least one permission is needed too, or the menu would have nothing to offer: with delete
  // rights alone the menu appears and gets canEdit as false.
  const hasMenu = !credit && line.paymentId !== undefined && (canEdit || canDelete);
  // Built once and then placed either inside the action area or straight into the card, so both
  // kinds of line share one layout.
  const body = (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: credit ? '#EF4444' : '#047857',
          color: '#FFFFFF',
        }}
        aria-hidden
      >
        {credit ? <ArrowUpwardIcon fontSize="small" /> : <ArrowDownwardIcon fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{credit ? 'Receiving on Credit' : 'Payment'}</Typography>
          <Typography sx={{ fontWeight: 700, color: hue }}>{tsh(line.amount)}</Typography>
        </Box>
        <Line>Date: {shownDate(line.date)}</Line>
        {line.receivingId !== undefined && <Line>Receiving ID: #{line.receivingId}</Line>}
        {line.description && <Line>Note: {line.description}</Line>}
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Balance: {tsh(line.balance)}
        </Typography>
      </Box>
      {opens && <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary', mt: 1 }} aria-hidden />}
    </Box>
  );
  // The relative position makes the card the anchor of the menu button, which is placed absolutely
  // in its lower right corner.
  return (
    <Card sx={{ mx: 2, my: 0.75, position: 'relative' }} elevation={1}>
      {opens ? (
        <CardActionArea onClick={() => openReceivingDetails(line.receivingId!)}>{body}</CardActionArea>
      ) : (
        body
      )}
      {hasMenu && (
        <RowMenu
          label="Payment actions"
          canEdit={canEdit}
          canDelete={canDelete}
          onEdit={onEdit}
          onDelete={onDelete}
          look="words"
          buttonSx={{ position: 'absolute', right: 4, bottom: 4, width: 48, height: 48 }}
        />
      )}
    </Card>
  );
}

/**
 * Both balances lose their sign through Math.abs, so -1500 and 1500 print the same amount.
 */
function BalanceCard({ statement }: { statement: SupplierStatement }) {
  const current = statement.currentBalance;
  return (
    <Card sx={{ m: 2, mb: 1, p: 2 }} elevation={1}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ color: 'text.secondary' }}>Opening Balance:</Typography>
        <Typography sx={{ fontWeight: 600 }}>{tsh(Math.abs(statement.openingBalance))}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ color: 'text.secondary' }}>Current Balance:</Typography>
        <Typography sx={{ fontWeight: 700, color: current !== 0 ? AppColors.success : AppColors.error }}>
          {tsh(Math.abs(current))}
        </Typography>
      </Box>
    </Card>
  );
}

/** One supplier's credit statement for a period, with its payments. */
export function SupplierCreditScreen({
  supplierId,
  supplierName,
}: {
  supplierId: number;
  supplierName: string;
}) {
  const permissions = useProvider(PermissionProvider);
  // The initializer function runs on the first render only, so later renders keep the picked
  // period. Opened on 14 May, the screen starts with 1 May to 14 May; on the first of a month,
  // both ends are the same day.
  const [period, setPeriod] = useState<DateRange>(() => ({
    start: startOfMonth(new Date()),
    end: startOfDay(new Date()),
  }));
  // The key and the request use these formatted texts, not the Date objects, so two picks that
  // format alike count as one period.
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  // The key names each value the request depends on. A new request parameter has to join the key
  // as well, or answers for different parameters would share one cache entry.
  const query = useApiQuery(supplierKeys.statement({ supplierId, start, end }), (a) =>
    a.getSupplierStatement(supplierId, start, end),
  );
  // The statement of the last good load stays above a reload or a failed one.
  const held = useHeldAnswer(query.data);

  // Asks again under the unchanged key; serves both the Refresh button and the retry of a failed
  // load.
  const loadStatement = () => void query.refetch();
  // Invalidates under supplierKeys.all instead of this statement's key alone, because a removed
  // payment matters to more than the lines shown here.
  const removal = useApiWrite((a, paymentId: number) => a.deleteSupplierPayment(paymentId), {
    invalidates: [supplierKeys.all],
    successText: 'Payment deleted successfully',
    refusalText: (answer) => `Error: ${answer.message}`,
  });

  const selectDateRange = async () => {
    const picked = await showDateRangePicker(FIRST_DAY, new Date(), period);
    // A dismissed picker leaves the period, and with it the query key, untouched.
    if (!picked) return;
    setPeriod(picked);
  };

  // With a line the dialog corrects that payment; without one it records a new payment. The Add
  // Payment button therefore calls this through an arrow function: passed directly, it would
  // receive the click event as the line.
  const showPaymentDialog = (line?: SupplierTransaction) => {
    // A new payment may be set against credit lines that have a receiving id. From a line with
    // credit 500 and receiving 12 and a payment line with credit 0, only receiving 12 is offered.
    // The choice comes from the loaded period and is empty before the first answer; an edit gets
    // no choice at all.
    const receivings = line
      ? []
      : (held?.transactions ?? []).filter((t) => t.credit > 0 && t.receivingId !== undefined);
    // The handle exists only once the dialog's builder is called, so this begins as a no-op and is
    // replaced there. The arrow passed as onDone looks the variable up when it runs and so finds
    // the replacement.
    let close = () => {};
    void showDialog(
      (handle) => {
        close = () => handle.close();
        // The balance and the receivings come from the render in which the dialog was opened; a
        // statement loaded later does not alter a dialog already open.
        return (
          <SupplierPaymentDialog
            supplierId={supplierId}
            supplierName={supplierName}
            currentBalance={held?.currentBalance ?? 0}
            receivings={receivings}
            line={line}
            onDone={() => close()}
          />
        );
      },
      { name: 'supplier-payment', fullWidth: true, maxWidth: 'sm' },
    );
  };

  const deletePayment = async (line: SupplierTransaction) => {
    // Ends early for a line without a payment id, which also lets the type checker accept the id
    // as a number in the call below.
    if (line.paymentId === undefined) return;
    const yes = await confirmDelete(
      'Delete Payment',
      `Are you sure you want to delete this payment of ${tsh(line.debit)}?`,
    );
    if (yes) await removal.run(line.paymentId);
  };

  let body;
  // The order matters. A running fetch comes first, so a retry replaces the error with skeletons,
  // and an error comes before held lines, so old lines are not listed under a failed load. The
  // balance card is rendered apart from this choice and can stay visible through both.
  if (query.isFetching) body = <SkeletonCards count={8} />;
  else if (query.isError) body = <ErrorRetry message={query.error.message} onRetry={loadStatement} />;
  else if (held && held.transactions.length > 0) {
    const lines = held.transactions.filter((t) => t.isListed);
    // The empty footer lets the last card scroll clear of the floating payment button, which would
    // otherwise cover its menu.
    body = (
      <VirtualList
        label="Statement lines"
        items={lines}
        itemKey={(_t, i) => i}
        estimateSize={140}
        renderItem={(t) => (
          <TransactionCard
            line={t}
            onEdit={() => showPaymentDialog(t)}
            onDelete={() => void deletePayment(t)}
          />
        )}
        footer={<Box sx={{ height: 88 }} />}
      />
    );
  } else body = <CenteredMessage text="No transactions found" />;

  // The relative position anchors the floating button. A minimum height of 0 here and around the
  // body lets the flex children shrink, so the list scrolls inside its own area instead of
  // stretching the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title={supplierName}
        actions={
          <IconButton
            color="inherit"
            aria-label="Select Date Range"
            onClick={() => void selectDateRange()}
            sx={{ width: 48, height: 48 }}
          >
            <DateRangeIcon />
          </IconButton>
        }
      />
      {held && <BalanceCard statement={held} />}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          Period: {format(period.start, DAY)} - {format(period.end, DAY)}
        </Typography>
        <Button onClick={loadStatement} sx={{ minHeight: 48 }}>
          Refresh
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {permissions.hasPermission('suppliers_creditors_make_payment') && (
        <Fab
          variant="extended"
          color="success"
          onClick={() => showPaymentDialog()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: '#047857',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#065F46' },
          }}
        >
          <PaymentIcon sx={{ mr: 1 }} aria-hidden />
          Add Payment
        </Fab>
      )}
    </Box>
  );
}
