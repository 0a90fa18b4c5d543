/*
 * Shows one customer's credit statement for a period and lets permitted users add, edit and delete
 * payments. The period is part of the query key, so changing it loads another statement, while the
 * location filter only narrows rows already loaded. Successful writes reload the statement through
 * the invalidated credit keys instead of patching it here. statementRows picks and orders the
 * entries, and TransactionCard draws each one and passes its Edit and Delete presses back to the
 * screen, which owns the dialogs.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format, startOfMonth } from 'date-fns';
import { useState } from 'react';
import type { CreditTransaction } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { creditKeys } from '../../services/api/credits';
import { useApiWrite } from '../../services/query';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { confirmDelete } from '../../widgets/confirmDelete';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { VirtualListState } from '../../widgets/VirtualListState';
import { showSnackBar } from '../../widgets/snackBar';
import { SaleDetailsScreen } from '../salesHistory/SaleDetailsScreen';
import { AppColors } from '../../utils/AppColors';
import { balanceColor, creditWrites, GREEN_FILL, keptLoadState, useKeptRecord } from './creditParts';
import { showEditPaymentDialog } from './EditPaymentDialog';
import { DAY_FORMAT, FIRST_PAYMENT_DAY } from './paymentFields';
import { showPaymentDialog } from './PaymentDialog';

const money = (n: number) => `${formatAmount(n)} TSh`;
/** A date text shown as a day; text that is no date is shown as it came. */
const dayText = (text: string) => {
  // Parsing may yield nothing, and formatting that would fail, so the raw text stands in.
  const d = parseBackendDate(text);
  return d ? format(d, DAY_FORMAT) : text;
};

/** The rows shown: entries that moved money, at the filter location or none, latest date text first. */
export function statementRows(
  all: readonly CreditTransaction[],
  locationId: number | undefined,
): CreditTransaction[] {
  // Filtering first makes a new array, so sorting leaves the loaded entries untouched. Dates are
  // compared as text, not as times: "2024-03-05 10:00:00" comes before "2024-03-05", which comes
  // before "2024-03-03". The index carried along settles equal texts in favour of the answer's
  // order and is dropped at the end. An entry without a location passes every filter.
  return all
    .filter((t) => t.credit > 0 || t.debit > 0)
    .filter(
      (t) => locationId === undefined || t.stockLocationId === undefined || t.stockLocationId === locationId,
    )
    .map((t, i) => ({ t, i }))
    .sort((a, b) => (a.t.date === b.t.date ? a.i - b.i : a.t.date < b.t.date ? 1 : -1))
    .map(({ t }) => t);
}

/** The credit account of one customer over a period. */
export function CustomerCreditScreen({
  customerId,
  customerName,
}: {
  /**
   * Selects the statement, and goes with a new payment as the account it belongs to.
   */
  customerId: number;
  /**
   * Comes from the caller and is used as it is for the title and the payment dialogs; the
   * statement is not consulted for it.
   */
  customerName: string;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  const canEdit = useHasPermission('credits_edit');
  const canDelete = useHasPermission('credits_delete');
  const canPay = useHasPermission('credits_pay');
  // Starts as the current month up to today: opened on 5 March, it runs from 1 March to 5 March.
  // The function runs on the first render only, so a screen left open past midnight keeps its end
  // date until the user picks another period.
  const [period, setPeriod] = useState(() => {
    const today = new Date();
    return { start: formatApiDate(startOfMonth(today)), end: formatApiDate(today) };
  });
  // Undefined means no filter, which shows the entries of all locations.
  const [filterLocation, setFilterLocation] = useState<number>();
  // True while a delete is under way; it goes into the list's load state below.
  const [deleting, setDeleting] = useState(false);
  // The button the location menu hangs from; null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Customer, start and end appear in both the key and the request. They must stay in step, or one
  // period's statement could be shown for another.
  const kept = useKeptRecord(creditKeys.statement(customerId, period.start, period.end), (api) =>
    api.getCreditStatement(customerId, period.start, period.end),
  );

  // The record may be absent, during the first load for instance, so the code below reads it with
  // `?.` or tests it first.
  const { record: statement, reload } = kept;

  // Deletes a payment by its id. The invalidated keys bring the new statement, which is why
  // deletePayment never calls `reload` itself.
  const remove = useApiWrite((a, id: number) => a.deleteCreditPayment(id), {
    invalidates: creditWrites,
    // The statement's own plain bars say how it went.
    refusalText: () => undefined,
  });

  // Once the locations are set up, the chosen one filters the rows unless the user picked one.
  const located = useReadyAfter(() => readProvider(LocationProvider).initialize({ moduleId: 'sales' }));
  // Makes the seeding below happen once, so a later change of the app's selected location does not
  // move this screen's filter.
  const [seeded, setSeeded] = useState(false);
  // State is set during render here, which React allows only if it comes to a stop: `seeded` turns
  // true at once, so the next pass skips this block. Without that guard the screen would render
  // endlessly. The `??` keeps a location the user picked before the set-up was over.
  if (located && !seeded) {
    setSeeded(true);
    const chosen = locations.selectedLocation;
    if (chosen) setFilterLocation((f) => f ?? chosen.id);
  }

  const selectDateRange = async () => {
    // The period is held as text and the picker wants dates; a text that cannot be parsed falls
    // back to today.
    const start = parseBackendDate(period.start) ?? new Date();
    const end = parseBackendDate(period.end) ?? new Date();
    const range = await showDateRangePicker(FIRST_PAYMENT_DAY, new Date(), { start, end });
    // Closing the picker without a choice leaves the period alone. A new one changes the query
    // key, and that starts the load.
    if (range) setPeriod({ start: formatApiDate(range.start), end: formatApiDate(range.end) });
  };

  // Hands the dialog the balance and the credit sales of the loaded period. The button that calls
  // this is shown only for a loaded statement with a balance above 0, so the fallbacks to an empty
  // list and 0 just satisfy the types.
  const addPayment = async () => {
    // Taken from the whole statement, not from the filtered rows, so the location filter does not
    // hide sales from the dialog. Sales without an id are left out.
    const creditSales = (statement?.transactions ?? []).filter((t) => t.credit > 0 && t.saleId !== undefined);
    const posted = await showPaymentDialog({
      customerId,
      customerName,
      currentBalance: statement?.currentBalance ?? 0,
      creditSales,
    });
    // A recorded payment reloads the statement through the credit keys.
    return posted;
  };

  const editPayment = async (t: CreditTransaction) => {
    // The id names the payment to change, so an entry without one ends here with a message and no
    // dialog.
    if (t.id === undefined) {
      showSnackBar('Cannot edit: Transaction ID is missing');
      return;
    }
    // A payment's amount is in `debit`; `credit` belongs to sales. A missing description becomes
    // an empty text, and the date is passed as it came.
    const saved = await showEditPaymentDialog({
      paymentId: t.id,
      customerName,
      amount: t.debit,
      description: t.description ?? '',
      date: t.date,
      stockLocationId: t.stockLocationId,
    });
    return saved;
  };

  // Asks first, then deletes, then reports. The steps depend on each other: without an id nothing
  // is asked, and without a yes nothing is sent.
  const deletePayment = async (t: CreditTransaction) => {
    if (t.id === undefined) {
      showSnackBar('Cannot delete: Transaction ID is missing');
      return;
    }
    const yes = await confirmDelete(
      'Confirm Delete',
      `Are you sure you want to delete this payment of ${formatAmount(t.debit)} TSh?`,
    );
    if (!yes) return;
    // Set only after the confirmation, so backing out does not disturb the list.
    setDeleting(true);
    // `finally` clears the flag however the call ends, otherwise the list could stay in its
    // deleting state. Only a saved or a refused outcome gets a bar from the lines below; other
    // kinds get none here.
    const outcome = await remove.run(t.id).finally(() => setDeleting(false));
    // Said even when the statement was left meanwhile; a success reloads it through the keys.
    if (outcome.kind === 'saved') showSnackBar('Payment deleted successfully');
    else if (outcome.kind === 'refused') showSnackBar(`Error: ${outcome.answer.message}`);
  };

  const allowed = locations.locations;
  // The location named in the header: the filtered one if it is among the allowed ones, else the
  // first. With no locations it is undefined, so the header tests it before reading a name.
  const chipLocation = allowed.find((l) => l.id === filterLocation) ?? allowed[0];
  // An entry can belong to a location outside the user's list; it then shows as, for example,
  // "Location 7".
  const locationName = (id: number) => allowed.find((l) => l.id === id)?.name ?? `Location ${id}`;

  const skeletons = (
    <Box aria-busy="true" aria-label="Loading statement">
      {Array.from({ length: 8 }, (_, i) => (
        <Card key={i} sx={{ mx: 1.5, my: 1, p: 2 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <SkeletonLoader width={40} height={40} borderRadius={20} isDark={isDark} />
            <Stack spacing={1} sx={{ flex: 1 }}>
              <SkeletonLoader width={120} height={14} isDark={isDark} />
              <SkeletonLoader width={180} height={12} isDark={isDark} />
            </Stack>
          </Stack>
        </Card>
      ))}
    </Box>
  );

  // "No transactions found" only for a statement without entries: a filter that leaves none
  // shows an empty list.
  const body = (
    <VirtualListState
      state={keptLoadState(kept, statement?.transactions ?? [], deleting)}
      loading={skeletons}
      empty={{ text: 'No transactions found' }}
      rows={(all) => statementRows(all, filterLocation)}
      list={{
        label: 'Transactions',
        // The index keeps keys apart when ids are missing: two such entries at places 3 and 4
        // become "x-3" and "x-4".
        itemKey: (t, i) => `${t.id ?? 'x'}-${i}`,
        estimateSize: 150,
        // Permissions are read once in the screen and passed down, so cards need no provider of
        // their own. `void` drops the promise, as the handlers tell the user the result
        // themselves.
        renderItem: (t) => (
          <TransactionCard
            t={t}
            locationName={locationName}
            canEdit={canEdit}
            canDelete={canDelete}
            onEdit={() => void editPayment(t)}
            onDelete={() => void deletePayment(t)}
          />
        ),
        footer: <Box sx={{ height: 80 }} />,
      }}
    />
  );

  // The outer box is `relative` so that the payment button can float over its bottom corner; the
  // 80 pixel footer of the list lets the last card scroll clear of it. `minHeight: 0` lets the
  // column shrink to the space it has, which leaves the scrolling to the list. The location menu
  // appears only when there are at least two locations to choose from.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ScreenAppBar
        title={customerName}
        sx={{ bgcolor: '#1565C0', color: '#fff' }}
        actions={
          <>
            {allowed.length >= 2 && chipLocation && (
              <>
                <Button
                  color="inherit"
                  startIcon={<LocationOnIcon />}
                  onClick={(e) => setAnchor(e.currentTarget)}
                  aria-label={`Location: ${chipLocation.name}`}
                  sx={{ textTransform: 'none', maxWidth: 140, minHeight: 48 }}
                >
                  <Box
                    component="span"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {chipLocation.name}
                  </Box>
                </Button>
                <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
                  {allowed.map((l) => (
                    <MenuItem
                      key={l.id}
                      selected={l.id === chipLocation.id}
                      onClick={() => {
                        // Closes the menu, then sets the filter. The location is not part of the
                        // query key, so the loaded rows are filtered again without a request.
                        setAnchor(null);
                        setFilterLocation(l.id);
                      }}
                    >
                      <ListItemIcon>
                        {l.id === chipLocation.id ? <CheckIcon fontSize="small" /> : null}
                      </ListItemIcon>
                      {l.name}
                    </MenuItem>
                  ))}
                </Menu>
              </>
            )}
            <Tooltip title="Select period">
              <IconButton color="inherit" aria-label="Select period" onClick={() => void selectDateRange()}>
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          '& > *': { flexShrink: 0 },
        }}
      >
        {statement && (
          <Card sx={{ m: 1.5, p: 2 }} data-testid="balance-card">
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography>Opening Balance:</Typography>
              <Typography>{money(statement.openingBalance)}</Typography>
            </Stack>
            <Divider sx={{ my: 1 }} />
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 600 }}>Current Balance:</Typography>
              <Typography
                variant="h6"
                sx={{ fontWeight: 700, color: balanceColor(statement.currentBalance) }}
              >
                {money(statement.currentBalance)}
              </Typography>
            </Stack>
          </Card>
        )}
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
          <Typography variant="body2">
            {`Period: ${dayText(period.start)} - ${dayText(period.end)}`}
          </Typography>
          <Button onClick={() => void reload()}>Refresh</Button>
        </Stack>
        {body}
      </Box>
      {statement && statement.currentBalance > 0 && canPay && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <PermissionFAB
            permission="credits_pay"
            icon={<PaymentIcon />}
            tooltip="Add Payment"
            backgroundColor={GREEN_FILL}
            onPressed={() => void addPayment()}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one statement entry as a credit sale or as a payment. The two differ in colour, arrow and
 * amount, and in what can be done: a sale may open its details, a payment may offer Edit and
 * Delete.
 */
function TransactionCard({
  t,
  locationName,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  t: CreditTransaction;
  locationName: (id: number) => string;
  /**
   * Like `canDelete`, matters only for payments; a credit sale shows neither button.
   */
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Credit decides: an entry with both credit and debit counts as a sale and shows its credit
  // only. As statementRows drops entries that moved no money, what remains here has a debit above
  // 0.
  const sale = t.credit > 0;
  const color = sale ? AppColors.error : AppColors.success;
  // The `saleId!` in the click handler relies on this test. A payment that carries a sale id shows
  // the number as text but does not open the sale.
  const opensSale = sale && t.saleId !== undefined;
  // Built once because the card shows it either inside a button or bare.
  const content = (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ p: 2, alignItems: 'flex-start', width: '100%', textAlign: 'left' }}
    >
      <Avatar sx={{ bgcolor: color, width: 40, height: 40 }} aria-hidden>
        {sale ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 600 }}>{sale ? 'Credit Sale' : 'Payment'}</Typography>
          <Typography sx={{ fontWeight: 700, color }}>{money(sale ? t.credit : t.debit)}</Typography>
        </Stack>
        <Typography variant="body2" color="text.secondary">{`Date: ${dayText(t.date)}`}</Typography>
        {t.saleId !== undefined && (
          <Typography variant="body2" color="text.secondary">{`Sale ID: #${t.saleId}`}</Typography>
        )}
        {t.stockLocationId !== undefined && (
          <Typography
            variant="body2"
            color="text.secondary"
          >{`Location: ${locationName(t.stockLocationId)}`}</Typography>
        )}
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{`Balance: ${money(t.balance)}`}</Typography>
      </Box>
      {opensSale && <ChevronRightIcon sx={{ alignSelf: 'center' }} aria-hidden />}
    </Stack>
  );
  // The whole row is a button only for a sale with an id, and Edit and Delete appear only for
  // payments, so buttons never end up nested or competing for a tap.
  return (
    <Card sx={{ mx: 1.5, my: 1 }} data-testid="credit-row">
      {opensSale ? (
        <ButtonBase
          sx={{ width: '100%' }}
          aria-label={`Credit Sale #${t.saleId}, ${money(t.credit)}`}
          onClick={() =>
            void push(() => <SaleDetailsScreen saleId={t.saleId!} />, { name: 'SaleDetailsScreen' })
          }
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      {!sale && (canEdit || canDelete) && (
        <Stack direction="row" sx={{ justifyContent: 'flex-end', px: 1, pb: 1 }}>
          {canEdit && (
            <Button
              onClick={onEdit}
              sx={{ color: (th) => (th.palette.mode === 'dark' ? '#90CAF9' : '#1565C0') }}
            >
              Edit
            </Button>
          )}
          {canDelete && (
            <Button onClick={onDelete} sx={{ color: AppColors.error }}>
              Delete
            </Button>
          )}
        </Stack>
      )}
    </Card>
  );
}
