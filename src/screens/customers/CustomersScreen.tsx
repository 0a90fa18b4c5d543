/*
 * Shows the staff's customers as a searchable virtual list and lets each row start an edit, a
 * deletion, a wallet card lookup or registration, or the credit screen. Two queries feed it: the
 * customer list, filtered by search text and location, and the wallet cards, which are folded into
 * a map from customer id to card UID. The screen owns this state and the handlers; each row gets
 * plain values and callbacks and reads nothing from the backend itself. Writes reload the data by
 * invalidating query keys, so the handlers don't patch the list by hand. Location filter, NFC
 * marks and days badge appear for one client id alone.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import AddCardIcon from '@mui/icons-material/AddCard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import NfcIcon from '@mui/icons-material/Nfc';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { Customer } from '../../models/Customer';
import type { CustomerCard, NfcCardBalance } from '../../models/NfcCard';
import { push, showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { currentClient } from '../../config/currentClient';
import { ApiService } from '../../services/api';
import { NfcService } from '../../services/NfcService';
import { customerKeys } from '../../services/api/customers';
import { nfcKeys } from '../../services/api/nfcCards';
import { ApiFailure, queryClient, readOrThrow, useApiQuery, useApiWrite } from '../../services/query';
import { errorText } from '../../utils/errors';
import { formatAmount } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../../navigation/shellTabs';
import { LocationMenu } from '../../widgets/LocationMenu';
import { showNfcRegisterCardDialog } from '../../widgets/NfcRegisterCardDialog';
import { PermissionFAB, PermissionIconButton, PermissionWrapper } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualListState } from '../../widgets/VirtualListState';
import { confirmDelete } from '../../widgets/confirmDelete';
import { showError } from '../../widgets/snackBar';
import { CustomerCreditScreen } from '../credits/CustomerCreditScreen';
import { showCustomerForm } from './CustomerFormDialog';
import { AppColors } from '../../utils/AppColors';

const RED = '#EF4444';
const BLUE = '#1565C0';
const ORANGE = '#F59E0B';

/** Customer id → UID of their active wallet card; a later card of a customer replaces an earlier one. */
export function activeCardMap(cards: readonly CustomerCard[]): Map<number, string> {
  const map = new Map<number, string>();
  // Inactive cards are skipped, and `set` overwrites, so the order of the answer decides. For
  // customer 7 with cards A (active), B (inactive) and C (active), the map ends as 7 → C. A
  // customer without an active card has no entry, which the rows read as "no card".
  for (const card of cards) if (card.isActive) map.set(card.customerId, card.cardUid);
  return map;
}

/**
 * Draws a wallet that `viewCard` has already read, so it needs no loading or error state. The
 * figures are those of that one read and do not change while the dialog is open.
 */
function CardDetails({ customer, uid, wallet }: { customer: Customer; uid: string; wallet: NfcCardBalance }) {
  const page = usePage();
  const tzs = (n: number) => `TZS ${formatAmount(n)}`;
  // The value may break inside a word because a UID has no spaces to wrap at. Without a `color`
  // the text keeps the inherited one: a balance of 0 stays plain, while 1 turns green.
  const row = (label: string, value: string, color?: string) => (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5, gap: 2 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 600, color, textAlign: 'right', wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Stack>
  );
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NfcIcon sx={{ color: ORANGE }} aria-hidden />
        NFC Card Details
      </DialogTitle>
      <DialogContent>
        {row('Customer', customer.displayName)}
        {row('Card UID', uid)}
        <Divider sx={{ my: 1 }} />
        {row('Balance', tzs(wallet.balance), wallet.balance > 0 ? '#10B981' : undefined)}
        {row('Total Deposited', tzs(wallet.totalDeposited))}
        {row('Total Spent', tzs(wallet.totalSpent))}
        <Divider sx={{ my: 1 }} />
        {row('Confirm Required', wallet.nfcConfirmRequired ? 'Yes' : 'No')}
        {row('Payment Enabled', wallet.nfcPaymentEnabled ? 'Yes' : 'No')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Close</Button>
      </DialogActions>
    </>
  );
}

/** The staff's customer list: search, add, edit, delete, credit account and wallet cards. */
export function CustomersScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  // An empty text becomes undefined in the query key and in the request alike. The two must carry
  // the same filters, or an answer would be cached under a key that doesn't describe it.
  const [search, setSearch] = useState('');
  // Starts as false, so the wallet buttons stay hidden until the device check in the effect below
  // has answered.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  const rovani = currentClient()?.id === 'rovani';
  // Stays undefined for other clients, and also for this one until a location is selected; the
  // list is then asked without a location filter.
  const locationId = rovani ? locations.selectedLocation?.id : undefined;

  // Keyed by search and location: only the answer for what the field and chip hold now is shown.
  const list = useApiQuery(
    customerKeys.list(100, { search: search === '' ? undefined : search, locationId }),
    (a) => a.getCustomers(100, { search: search === '' ? undefined : search, locationId }),
  );
  const cards = useApiQuery(nfcKeys.allCards(), (a) => a.getAllCustomerCards(), { keepPrevious: true });
  // Rebuilt on each render from the latest answer. Before the first answer the map is empty, so
  // `has` is false for each row and `viewCard` finds no UID.
  const cardUids = cards.data ? activeCardMap(cards.data) : new Map<number, string>();

  // The empty dependency list ties this to the mount, so typing in the search field doesn't repeat
  // the device check or the loading of locations.
  useEffect(() => {
    // A screen closed meanwhile ignores the answer.
    void NfcService.instance.isNfcAvailable().then(setNfcAvailable);
    // `useProvider` is a hook and may not be called inside an effect, hence the plain read.
    // Locations are loaded just when the provider holds none, so a list that is already there is
    // kept.
    const provider = readProvider(LocationProvider);
    if (currentClient()?.id === 'rovani' && provider.locations.length === 0) void provider.initialize();
  }, []);

  // Settles when the refetch does, so whoever awaits it, such as a pull to refresh, can tell when
  // the list has been asked again. It refetches the customers but not the wallet cards.
  const reload = async () => {
    await list.refetch();
  };

  // Serves both adding and editing: the add button passes no customer, a row's edit button passes
  // its own.
  const openForm = async (customer?: Customer) => {
    // A saved customer reloads the list through the customers' keys.
    await showCustomerForm(customer);
  };

  // The customer handed to `run` arrives as `c`, and `personId` is what the backend gets.
  // Invalidating `customerKeys.all` afterwards is what makes the deleted row leave the list.
  const remove = useApiWrite((a, c: Customer) => a.deleteCustomer(c.personId), {
    invalidates: [customerKeys.all],
    // The success message is the backend's own wording from the answer.
    successText: (answer) => answer.message,
  });

  const deleteCustomer = async (c: Customer) => {
    // The write starts only after a truthy answer, and the question names the customer so that a
    // tap on the wrong row can be noticed.
    if (!(await confirmDelete('Delete Customer', `Are you sure you want to delete "${c.displayName}"?`)))
      return;
    await remove.run(c);
  };

  // The dialog reports the registration and reloads the cards through the NFC keys.
  const registerCard = (c: Customer) => showNfcRegisterCardDialog(c);

  const viewCard = async (c: Customer) => {
    // Looked up at tap time in the same map that gave the row its `hasCard`. The check below also
    // narrows the type, so the key, the request and the dialog all get a definite UID.
    const uid = cardUids.get(c.personId);
    if (uid === undefined) return;
    // Asked on every tap, through the query layer; a wallet that cannot be read opens nothing.
    let wallet: NfcCardBalance;
    // `fetchQuery` rejects when the read fails, unlike the query hooks, which report failure
    // through their state. The catch shows the message and returns, so the dialog below is reached
    // only with `wallet` assigned.
    try {
      wallet = await queryClient.fetchQuery({
        queryKey: nfcKeys.balance(uid),
        // The signal comes from the query layer and lets a cancelled query abort its request.
        // `readOrThrow` turns a failed answer into an exception, which the query layer needs to
        // see it as a failure.
        queryFn: ({ signal }) => readOrThrow(new ApiService().withSignal(signal).getNfcCardBalance(uid)),
      });
    } catch (e) {
      // An `ApiFailure` already carries a message to show; other errors go through `errorText`
      // first.
      showError(`Error loading card: ${e instanceof ApiFailure ? e.message : errorText(e)}`);
      return;
    }
    void showDialog(() => <CardDetails customer={c} uid={uid} wallet={wallet} />, {
      name: 'nfc-card-details',
      fullWidth: true,
      maxWidth: 'xs',
    });
  };

  // Six grey cards imitate the avatar, the two text lines and the button row while the list loads.
  // The 44-pixel square with a radius of 22 comes out as a circle.
  const skeletons = (
    <Box aria-busy="true" aria-label="Loading customers">
      {Array.from({ length: 6 }, (_, i) => (
        <Card key={i} sx={{ mx: 1.5, my: 1, p: 2 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <SkeletonLoader width={44} height={44} borderRadius={22} isDark={isDark} />
            <Stack spacing={1} sx={{ flex: 1 }}>
              <SkeletonLoader width={160} height={14} isDark={isDark} />
              <SkeletonLoader width={110} height={12} isDark={isDark} />
            </Stack>
          </Stack>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader height={24} isDark={isDark} />
          </Box>
        </Card>
      ))}
    </Box>
  );

  // Called as a function, not rendered as `<body />`. A component defined in here would be a new
  // type on each render, so React would remount the list and lose its scroll position.
  const body = () => (
    <VirtualListState
      state={list}
      loading={skeletons}
      errorIcon
      empty={{
        text: search !== '' ? 'No customers match your search' : 'No customers found',
        icon: <PeopleIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />,
      }}
      rows={(customers) => customers}
      list={{
        label: 'Customers',
        // Keyed by person and not by position, so a row keeps its identity when a search or a
        // deletion shifts the others.
        itemKey: (c) => c.personId,
        estimateSize: 200,
        // Binds the handlers to this row's customer. They return promises that nobody awaits here,
        // which `void` makes explicit.
        renderItem: (c) => (
          <CustomerCardView
            c={c}
            rovani={rovani}
            hasCard={cardUids.has(c.personId)}
            nfcAvailable={nfcAvailable}
            onEdit={() => void openForm(c)}
            onDelete={() => void deleteCustomer(c)}
            onRegister={() => void registerCard(c)}
            onViewCard={() => void viewCard(c)}
          />
        ),
        // Room under the last card, so "Add Customer" never covers it.
        footer: <Box sx={{ height: 80 }} />,
      }}
    />
  );

  // `position: relative` makes this box the anchor of the add button, whose `bottom: 88` lifts it
  // above the bottom navigation. `minHeight: 0` lets the column shrink to its parent, so the list
  // scrolls instead of stretching the page.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ScreenAppBar
        title="Customers"
        sx={{ bgcolor: isDark ? '#1E1E1E' : BLUE, color: '#fff' }}
        actions={rovani && <LocationMenu onPicked={() => void reload()} />}
      />
      <Box sx={{ px: 1.5, py: 1 }}>
        <SearchTextField
          value={search}
          onChange={setSearch}
          placeholder="Search customers..."
          label="Search customers"
          size="small"
        />
      </Box>
      <PullToRefresh onRefresh={reload}>{body()}</PullToRefresh>
      <Box sx={{ position: 'absolute', right: 16, bottom: 88 }}>
        <PermissionFAB
          permission="customers_add"
          icon={<AddIcon />}
          tooltip="Add Customer"
          onPressed={() => void openForm()}
        />
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * One button of a row's action bar. The tooltip doubles as the React key, so it must be unique
 * within a card.
 */
interface CardAction {
  permission: string;
  icon: ReactNode;
  tooltip: string;
  color: string;
  onPressed: () => void;
}

/** A small icon before one line of a customer's details, in the line's colour. */
function IconLine({
  icon: Icon,
  text,
  color,
  gap = 1,
  testId,
}: {
  /**
   * Takes the icon component and not an element, so that `IconLine` can set size and `aria-hidden`
   * itself. Other Material icons fit because they share this type.
   */
  icon: typeof PhoneIcon;
  text: string;
  /**
   * When left out, the line inherits its colour, as the phone and email lines do from the stack
   * around them.
   */
  color?: string;
  gap?: number;
  testId?: string;
}) {
  return (
    <Stack direction="row" spacing={gap} sx={{ alignItems: 'center', color }} data-testid={testId}>
      <Icon sx={{ fontSize: 16 }} aria-hidden />
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

/**
 * Holds no state and reports edits, deletions and card actions through callbacks. The credit
 * screen is the exception: its button pushes that screen directly.
 */
function CustomerCardView({
  c,
  rovani,
  hasCard,
  nfcAvailable,
  onEdit,
  onDelete,
  onRegister,
  onViewCard,
}: {
  c: Customer;
  rovani: boolean;
  hasCard: boolean;
  /**
   * Affects the wallet buttons but not the "NFC" chip, which needs just the client and an active
   * card. A device without NFC therefore still shows who has a card.
   */
  nfcAvailable: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onRegister: () => void;
  onViewCard: () => void;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The brand blue and deep green are too dark to read on the dark card.
  const blue = isDark ? '#90CAF9' : BLUE;
  const green = isDark ? '#34D399' : '#047857';
  // The empty check comes first because `''[0]` is undefined and `toUpperCase` would throw on it.
  // "asha" gives "A", an empty first name gives "C".
  const letter = c.firstName !== '' ? c.firstName[0].toUpperCase() : 'C';
  // Zero shares the colour of positive balances: 0 and 500 take the error colour, -1 the blue.
  const balanceColor = c.balance >= 0 ? AppColors.error : blue;
  // The card's actions in their order; a wallet card's view or register only in rovani with NFC.
  const wallet = rovani && nfcAvailable;
  // A condition that fails leaves `false` in the array, and the rendering step skips it. With NFC
  // on and a card present the entries are edit, delete, view, false; with NFC off both wallet
  // entries are false. View and register exclude each other through `hasCard`, so a row has at
  // most three icons.
  const actions: Array<CardAction | false> = [
    {
      permission: 'customers_edit',
      icon: <EditIcon />,
      tooltip: 'Edit Customer',
      color: blue,
      onPressed: onEdit,
    },
    {
      permission: 'customers_delete',
      icon: <DeleteIcon />,
      tooltip: 'Delete Customer',
      color: RED,
      onPressed: onDelete,
    },
    wallet &&
      hasCard && {
        permission: 'nfc_cards_view',
        icon: <CreditCardIcon />,
        tooltip: 'View NFC Card',
        color: green,
        onPressed: onViewCard,
      },
    wallet &&
      !hasCard && {
        permission: 'nfc_cards_register',
        icon: <AddCardIcon />,
        tooltip: 'Register NFC Card',
        color: '#B45309',
        onPressed: onRegister,
      },
  ];
  // Empty details drop out instead of leaving gaps, and the contact block goes when phone and
  // email are both empty. The days badge tests for undefined, so 0 still shows as "0 days"; 30 is
  // blue and 31 red. "View Credit" needs a balance above 0.
  return (
    <Card sx={{ mx: 1.5, my: 1, p: 2 }} data-testid="customer-card">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: BLUE }} aria-hidden>
          {letter}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{c.displayName}</Typography>
          {c.accountNumber && (
            <Typography variant="body2" color="text.secondary">{`Account: ${c.accountNumber}`}</Typography>
          )}
        </Box>
        {c.supervisor && <Chip size="small" label={c.supervisor.displayName || c.supervisor.name} />}
        {rovani && hasCard && (
          <Chip
            size="small"
            icon={<NfcIcon />}
            label="NFC"
            sx={{ bgcolor: '#B45309', color: '#fff', '& .MuiChip-icon': { color: '#fff' } }}
          />
        )}
      </Stack>
      {(c.phoneNumber !== '' || c.email !== '') && (
        <Stack spacing={0.5} sx={{ mt: 1, color: 'text.secondary' }}>
          {c.phoneNumber !== '' && <IconLine icon={PhoneIcon} text={c.phoneNumber} />}
          {c.email !== '' && <IconLine icon={EmailIcon} text={c.email} />}
        </Stack>
      )}
      <Stack direction="row" spacing={2} sx={{ mt: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <IconLine
          icon={CreditCardIcon}
          text={`Credit: ${formatAmount(c.creditLimit)}`}
          color={green}
          gap={0.5}
        />
        <IconLine
          icon={AccountBalanceWalletIcon}
          text={`Balance: ${formatAmount(c.balance)}`}
          color={balanceColor}
          gap={0.5}
          testId="customer-balance"
        />
        {rovani && c.days !== undefined && (
          <Chip
            size="small"
            data-testid="days-badge"
            label={`${c.days} days`}
            sx={{ bgcolor: c.days > 30 ? '#B91C1C' : BLUE, color: '#fff' }}
          />
        )}
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        {actions.map(
          (a) =>
            a && (
              <PermissionIconButton
                key={a.tooltip}
                permission={a.permission}
                icon={a.icon}
                tooltip={a.tooltip}
                color={a.color}
                onPressed={a.onPressed}
              />
            ),
        )}
        <Box sx={{ flex: 1 }} />
        {c.balance > 0 && (
          <PermissionWrapper permission="customers_view_credit">
            <Button
              sx={{ color: blue }}
              startIcon={<AccountBalanceIcon />}
              onClick={() =>
                void push(
                  () => <CustomerCreditScreen customerId={c.personId} customerName={c.displayName} />,
                  {
                    name: 'CustomerCreditScreen',
                  },
                )
              }
            >
              View Credit
            </Button>
          </PermissionWrapper>
        )}
      </Stack>
    </Card>
  );
}
