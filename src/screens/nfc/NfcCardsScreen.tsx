/*
 * Lists the customers' NFC wallet cards and runs the dialogs that register, look up, configure,
 * top up and deactivate them. Each dialog hands its answer back through `page.close`, and the
 * screen's handler that opened it decides whether to write. The writes share one invalidation key,
 * so the list gets its fresh figures from the query and not from local edits. Handlers wait on
 * dialogs and ask `isShown()` before going on, because the screen may have been left meanwhile. A
 * card row holds just its own menu state and permissions; what its buttons do comes in as
 * callbacks from the screen.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NfcIcon from '@mui/icons-material/Nfc';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SearchIcon from '@mui/icons-material/Search';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  FormControlLabel,
  IconButton,
  InputAdornment,
  ListItemButton,
  Menu,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Customer } from '../../models/Customer';
import type { CustomerCard } from '../../models/NfcCard';
import { depositToCard, type DepositRequest } from '../../flows/nfcDeposit';
import { push, showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { customerKeys } from '../../services/api/customers';
import { nfcKeys } from '../../services/api/nfcCards';
import { NfcService } from '../../services/NfcService';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatAmount } from '../../utils/Formatters';
import { showNfcRegisterCardDialog } from '../../widgets/NfcRegisterCardDialog';
import { showNfcScanDialog } from '../../widgets/NfcScanDialog';
import { PermissionWrapper, useHasPermission } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { notify, showSuccess } from '../../widgets/snackBar';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualListState } from '../../widgets/VirtualListState';
import { askDepositAmount, showDepositResult } from './depositDialogs';
import { NfcStatementScreen } from './NfcStatementScreen';
import { IconTile } from './IconTile';

/**
 * Puts the currency code before the formatted amount, so that balances, deposits and spending on a
 * card all read the same way.
 */
const tzs = (n: number) => `TZS ${formatAmount(n)}`;

/**
 * The same blue is written out twice more in `CardItem`: as `rgba(21,101,192,0.15)` for the icon
 * tint (0x15 = 21, 0x65 = 101, 0xC0 = 192) and as the first gradient colour. A change here needs
 * those two changed with it.
 */
const BLUE = '#1565C0';
/** The badge letter of a customer; "C" when the first name is empty. */
const badge = (firstName: string) => (firstName !== '' ? firstName[0].toUpperCase() : 'C');

/** Customers whose first name, last name or phone holds the text, case ignored, in list order. */
export function filterPickerCustomers(all: readonly Customer[], text: string): readonly Customer[] {
  // An empty search returns the very array it was given, with no copy made, so callers must not
  // modify the result.
  if (text === '') return all;
  // Lowered once here, outside the filter, and compared with lowered fields, so "ASH" finds
  // "Asha".
  const q = text.toLowerCase();
  // One matching field is enough, and each field is tested on its own: "0712" finds the phone
  // number 0712345678 whatever the names are. `filter` keeps the order of the input.
  return all.filter(
    (c) =>
      c.firstName.toLowerCase().includes(q) ||
      c.lastName.toLowerCase().includes(q) ||
      c.phoneNumber.toLowerCase().includes(q),
  );
}

/**
 * Loads the customers once and narrows them in memory while the user types, so a keystroke sends
 * no request. Choosing a row closes the dialog with that customer; the close button closes it with
 * no value, which `pickCustomer` passes on to its caller as "nothing chosen".
 */
function CustomerPickerDialog() {
  const page = usePage<Customer>();
  const [search, setSearch] = useState('');
  // The 100 in the key and the 100 in the request belong together: the key names the cached
  // answer, so changing just one would file a list of one size under the key of another.
  const customers = useApiQuery(customerKeys.list(100), (api) => api.getCustomers(100));
  // There is no data before the first answer or after a failed load, so the filter then works on
  // an empty array. The state passed to the list below still sends `undefined` while the query is
  // pending, which keeps "loading" apart from "no match".
  const shown = filterPickerCustomers(customers.data ?? [], search);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', fontWeight: 700 }}>
        <Box component="span" sx={{ flex: 1 }}>
          Select Customer
        </Box>
        <IconButton aria-label="Close" onClick={() => page.close()}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
        <TextField
          size="small"
          fullWidth
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search customers..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search customers' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {/* A failed load shows nothing of its own: the picker is then only closed. */}
        <VirtualListState
          state={{ ...customers, isError: false, error: null, data: customers.isPending ? undefined : shown }}
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label="Loading customers" />
            </Box>
          }
          empty={{ text: 'No customers found' }}
          rows={(rows) => rows}
          list={{
            label: 'Customers',
            // The key comes from the customer and not from the row index, because filtering moves
            // customers to other rows as the user types.
            itemKey: (c) => c.personId,
            estimateSize: 64,
            // Closing with `c` is what gives the caller its result. The phone line is left out
            // when the number is empty, so such a row has no blank second line.
            renderItem: (c) => (
              <ListItemButton onClick={() => page.close(c)} sx={{ gap: 1.5, minHeight: 56 }}>
                <Avatar sx={{ bgcolor: BLUE }} aria-hidden>
                  {badge(c.firstName)}
                </Avatar>
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{`${c.firstName} ${c.lastName}`}</Typography>
                  {c.phoneNumber !== '' && (
                    <Typography variant="body2" color="text.secondary">
                      {c.phoneNumber}
                    </Typography>
                  )}
                </Box>
              </ListItemButton>
            ),
          }}
        />
      </DialogContent>
    </>
  );
}

/**
 * Shared by both ways of registering: choosing the customer before the scan (`registerNewCard`)
 * and after it (`scanAndLookup`). Callers must handle an empty result, which means the dialog was
 * closed without a choice.
 */
const pickCustomer = () =>
  showDialog<Customer>(() => <CustomerPickerDialog />, {
    name: 'customer-picker',
    fullWidth: true,
    maxWidth: 'sm',
  });

/**
 * Used by both scan results, so a known and an unknown card show their UID in the same form.
 */
function UidBlock({ uid }: { uid: string }) {
  return (
    <>
      <Typography variant="caption" color="text.secondary">
        Card UID
      </Typography>
      <Typography sx={{ fontFamily: 'monospace', fontWeight: 700 }}>{uid}</Typography>
    </>
  );
}

/**
 * Asks what to do with a scanned card that has no customer. It closes with true for "Register
 * Card" and false for "Cancel"; it writes nothing itself. The register button sits behind the
 * `nfc_cards_register` permission, since the scan that leads here is not tied to that permission.
 */
function UnregisteredCard({ uid }: { uid: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: '#F59E0B' }} aria-hidden />
        Card Not Registered
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>This card is not linked to any customer.</Typography>
        <UidBlock uid={uid} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <PermissionWrapper permission="nfc_cards_register">
          <Button onClick={() => page.close(true)}>Register Card</Button>
        </PermissionWrapper>
      </DialogActions>
    </>
  );
}

/**
 * Purely informative: it closes without a value, and `scanAndLookup` ends once it is gone.
 */
function CardFound({ customer, uid }: { customer: Customer; uid: string }) {
  const page = usePage();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: '#10B981' }} aria-hidden />
        Card Found
      </DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Avatar sx={{ bgcolor: BLUE }} aria-hidden>
            {badge(customer.firstName)}
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{`${customer.firstName} ${customer.lastName}`}</Typography>
            {customer.phoneNumber !== '' && (
              <Typography variant="body2" color="text.secondary">
                {customer.phoneNumber}
              </Typography>
            )}
          </Box>
        </Stack>
        <Divider sx={{ mb: 1.5 }} />
        <UidBlock uid={uid} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits copies of the card's two switches, so nothing changes until "Save" closes the dialog with
 * both values. "Cancel" closes without a value, and `settings` then sends no request.
 */
function SettingsDialog({ card }: { card: CustomerCard }) {
  // The tuple order is [confirmation required, wallet payment enabled]. Both entries are booleans,
  // so the compiler would not notice a swap; `saveSettings` reads them by this position.
  const page = usePage<[boolean, boolean]>();
  const [confirm, setConfirm] = useState(card.nfcConfirmRequired);
  const [pay, setPay] = useState(card.nfcPaymentEnabled);
  // Called as a plain function and not used as a component. It is created anew on each render, and
  // as a component type that would make React remount the switch at every toggle and lose its
  // focus.
  const row = (label: string, line: string, on: boolean, set: (v: boolean) => void) => (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', m: 0, minHeight: 48 }}
      control={<Switch checked={on} onChange={(e) => set(e.target.checked)} />}
      label={
        <Box sx={{ pt: 1 }}>
          <Typography>{label}</Typography>
          <Typography variant="body2" color="text.secondary">
            {line}
          </Typography>
        </Box>
      }
    />
  );
  // Both values are sent on "Save", even when just one switch was moved or neither.
  return (
    <>
      <DialogTitle>NFC Card Settings</DialogTitle>
      <DialogContent>
        {row(
          'Require NFC Confirmation',
          'Customer must scan card for credit sales and payments',
          confirm,
          setConfirm,
        )}
        <Divider sx={{ my: 1 }} />
        {row('Enable Wallet Payment', 'Allow paying with card balance', pay, setPay)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button onClick={() => page.close([confirm, pay])}>Save</Button>
      </DialogActions>
    </>
  );
}

/** Every wallet card with its figures: register, look up, settings and deactivation. */
export function NfcCardsScreen() {
  const nfc = NfcService.instance;
  // Starts false, so the list, the scan button and the register button appear only once the device
  // check has answered yes. The card query below does not wait for that answer.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  // True while the deposit flow reports that it is working; `body` then shows the progress
  // indicator in place of the cards.
  const [depositing, setDepositing] = useState(false);
  // Gates both entries to `registerNewCard`: the floating button and the action on the empty list.
  const canRegister = useHasPermission('nfc_cards_register');
  const cards = useApiQuery(nfcKeys.allCards(), (a) => a.getAllCustomerCards());
  const isShown = useStillShown();
  // Waits for the refetch, so the pull gesture can tell when it has ended, and drops the query
  // result that its caller has no use for.
  const reload = async () => {
    await cards.refetch();
  };
  // Every card write reloads the wallets (and the customers' badges) through the area's keys.
  const writes = { invalidates: [nfcKeys.all] };
  // Goes through `NfcService` and leaves the API argument unused. It has no success text because
  // the message names the customer, which `scanAndLookup` adds once the outcome is known.
  const registerScanned = useApiWrite(
    (_a, { uid, customer }: { uid: string; customer: Customer }) => nfc.registerCard(uid, customer.personId),
    writes,
  );
  // Sends the two switches in tuple order: `chosen[0]` is the confirmation and `chosen[1]` the
  // wallet payment. The settings are addressed by the customer's id, not by the card's id or UID.
  const saveSettings = useApiWrite(
    (a, { card, chosen }: { card: CustomerCard; chosen: [boolean, boolean] }) =>
      a.updateCustomerNfcSettings(card.customerId, chosen[0], chosen[1]),
    { ...writes, successText: 'Settings saved' },
  );
  const unregister = useApiWrite((_a, id: number) => nfc.unregisterCard(id), {
    ...writes,
    // The success message is the one carried by the service's answer, unlike the fixed text used
    // for settings.
    successText: (a) => a.message,
  });
  // The call takes the note before the amount. An empty note is sent as `undefined`, so "no note"
  // does not travel as an empty string. No success text is set, since the deposit flow receives
  // `showDepositResult` for that purpose.
  const depositWrite = useApiWrite(
    (a, d: DepositRequest) => a.depositToNfcCard(d.cardUid, d.note === '' ? undefined : d.note, d.amount),
    writes,
  );

  // Asks once per service and `isShown` pair. The answer arrives later, so it is stored only if
  // the screen is still shown.
  useEffect(() => {
    void nfc.isNfcAvailable().then((yes) => isShown() && setNfcAvailable(yes));
  }, [nfc, isShown]);

  // Customer first, then card: the registration dialog receives the chosen customer and does the
  // rest. Closing the picker ends the flow.
  const registerNewCard = async () => {
    const customer = await pickCustomer();
    if (!customer || !isShown()) return;
    await showNfcRegisterCardDialog(customer);
  };

  // Scans a card and branches on whether a customer came back with it. A known card is only
  // displayed; an unknown one can be linked by going through question, customer choice and write
  // in that order. Leaving any of these steps ends the flow before the write.
  const scanAndLookup = async () => {
    const result = await showNfcScanDialog({ lookupCustomer: true });
    // Covers a scan dialog closed without a result as well as a result with a missing or empty
    // UID; without a UID there is nothing to show or link.
    if (!result?.cardUid || !isShown()) return;
    const uid = result.cardUid;
    if (result.customer) {
      const customer = result.customer;
      await showDialog(() => <CardFound customer={customer} uid={uid} />, {
        name: 'card-found',
        fullWidth: true,
        maxWidth: 'xs',
      });
      // A card that already has a customer must not fall through to the registration steps below.
      return;
    }
    const register = await showDialog<boolean>(() => <UnregisteredCard uid={uid} />, {
      name: 'card-not-registered',
      fullWidth: true,
      maxWidth: 'xs',
    });
    // Compared with true because there are two ways to decline: "Cancel" gives false, while a
    // dialog closed without a value gives neither true nor false.
    if (register !== true || !isShown()) return;
    const customer = await pickCustomer();
    if (!customer || !isShown()) return;
    // The scanned card is linked as it is: no second scan.
    const outcome = await registerScanned.run({ uid, customer });
    // The success message appears only for a write that was really saved; other outcomes add no
    // message here.
    if (outcome.kind === 'saved')
      showSuccess(`Card registered to ${customer.firstName} ${customer.lastName}`);
  };

  // Opens the switches with the card's present values and saves what comes back. The row is not
  // changed by hand: the write's invalidation brings the new values.
  const settings = async (card: CustomerCard) => {
    const chosen = await showDialog<[boolean, boolean]>(() => <SettingsDialog card={card} />, {
      name: 'nfc-settings',
      fullWidth: true,
      maxWidth: 'xs',
    });
    // A tuple is truthy even as [false, false], so switching both settings off still passes this
    // test. Only a dialog closed without a value stops here.
    if (!chosen || !isShown()) return;
    await saveSettings.run({ card, chosen });
  };

  // Asks for confirmation, showing the customer and UID so the user can check that it is the right
  // card, and then removes it by its numeric id.
  const deactivate = async (card: CustomerCard) => {
    // A card whose answer carried no id cannot be named to the backend; it is never offered.
    const id = card.id;
    // Repeats the condition that `CardItem` uses to offer the menu entry. It also narrows the
    // type, so `unregister.run` receives a number.
    if (id === undefined) return;
    const yes = await showConfirmDialog({
      title: 'Deactivate Card',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to deactivate this card?\n\nCustomer: ${card.customerName}\nCard UID: ${card.cardUid}`}
        </Typography>
      ),
      confirmLabel: 'Deactivate',
      confirmColor: '#EF4444',
    });
    // Checked after the question and before the write, so neither a declined dialog nor a screen
    // left meanwhile leads to a deactivation.
    if (!yes || !isShown()) return;
    await unregister.run(id);
  };

  // Supplies the deposit flow with the dialogs, messages and write it needs, so `depositToCard`
  // holds the order of steps and this screen holds the interface. A new step in the flow would get
  // its dependency here.
  const deposit = (card: CustomerCard) =>
    depositToCard(
      {
        deposit: depositWrite.run,
        askAmount: askDepositAmount,
        scanCard: showNfcScanDialog,
        notify,
        // The flow can outlast the screen, so the flag is set only while the screen is shown.
        setLoading: (on) => isShown() && setDepositing(on),
        // The booked deposit already reloaded the list through the keys; "Done" only closes.
        showResult: showDepositResult,
      },
      card,
    );

  // Chooses between the "not available" message and the card list. It is a function called during
  // render, not a component, so the list keeps its place in the React tree from one render to the
  // next.
  const body = () => {
    if (!nfcAvailable) {
      return (
        <CenteredMessage
          icon={<NfcIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
          text="NFC is not available on this device"
        />
      );
    }
    // A reload and a running deposit show the indicator in the list's place.
    const busy = cards.isFetching || depositing;
    // While busy, the data is withheld and the error flag is held down. A retry after a failed
    // load therefore shows the indicator and not the old error, and a refetch does not leave
    // outdated balances on screen.
    return (
      <VirtualListState
        state={{ ...cards, isError: cards.isError && !busy, data: busy ? undefined : cards.data }}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading cards" />
          </Box>
        }
        errorIcon
        empty={{
          text: 'No NFC cards registered',
          icon: <CreditCardOffIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />,
          action: canRegister
            ? { label: 'Register First Card', onClick: () => void registerNewCard() }
            : undefined,
        }}
        rows={(list) => list}
        list={{
          label: 'NFC cards',
          // The index keeps keys unique when cards have no id: two such cards in rows 0 and 3
          // become "x-0" and "x-3", where the id part alone would give "x" twice.
          itemKey: (card, i) => `${card.id ?? 'x'}-${i}`,
          estimateSize: 260,
          // The handlers are asynchronous while the row expects callbacks without a result, so
          // `void` marks each promise as deliberately not awaited. The statement gets the whole
          // card, not just its id.
          renderItem: (card) => (
            <CardItem
              card={card}
              onSettings={() => void settings(card)}
              onDeactivate={() => void deactivate(card)}
              onDeposit={() => void deposit(card)}
              onStatement={() =>
                void push(() => <NfcStatementScreen card={card} />, { name: 'NfcStatementScreen' })
              }
            />
          ),
          // Room under the last card, so "Register Card" never covers it.
          footer: <Box sx={{ height: 80 }} />,
        }}
      />
    );
  };

  // `position: relative` makes this box the reference for the floating button, which stays in the
  // corner while the list scrolls. Pull to refresh wraps the body only when NFC is available,
  // since the message shown otherwise has nothing to reload.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ScreenAppBar
        title="NFC Cards"
        actions={
          nfcAvailable && (
            <Tooltip title="Scan Card">
              <IconButton color="inherit" aria-label="Scan Card" onClick={() => void scanAndLookup()}>
                <NfcIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {nfcAvailable ? <PullToRefresh onRefresh={reload}>{body()}</PullToRefresh> : body()}
      {nfcAvailable && canRegister && (
        <Fab
          color="primary"
          aria-label="Register Card"
          onClick={() => void registerNewCard()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}

/**
 * Draws one card with its balance, totals, settings chips and actions. Each action has its own
 * permission, so two users may see different buttons on the same card.
 */
function CardItem({
  card,
  onSettings,
  onDeactivate,
  onDeposit,
  onStatement,
}: {
  card: CustomerCard;
  onSettings: () => void;
  onDeactivate: () => void;
  onDeposit: () => void;
  onStatement: () => void;
}) {
  // The menu is open exactly while an anchor element is stored. Both entries clear it before
  // calling their handler, so the menu is closing by the time the handler opens a dialog.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const canSettings = useHasPermission('nfc_cards_settings');
  // The hook must stay to the left of `&&`. With the id test first, a card without an id would
  // skip the hook call and break React's rule that hooks run in the same order on each render.
  const canDeactivate = useHasPermission('nfc_cards_unregister') && card.id !== undefined;
  const canDeposit = useHasPermission('nfc_cards_deposit');
  const canStatement = useHasPermission('nfc_cards_statement');
  // The boxes around "Deposit" and "Statement" are drawn even when their button is not permitted,
  // so the remaining button keeps its half of the row. The chip row is different: it is left out
  // when both settings are off, so it adds no empty gap.
  return (
    <Card sx={{ mx: 1.5, my: 1, p: 1.5 }} data-testid="nfc-card">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <IconTile size={36} color={BLUE} tint="rgba(21,101,192,0.15)">
          <NfcIcon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {card.customerName}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ fontFamily: 'monospace' }}>
            {card.cardUid}
          </Typography>
        </Box>
        <IconButton
          aria-label={`Card actions for ${card.customerName}`}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {canSettings && <MenuItem onClick={() => (setAnchor(null), onSettings())}>Settings</MenuItem>}
          {canDeactivate && (
            <MenuItem onClick={() => (setAnchor(null), onDeactivate())} sx={{ color: '#EF4444' }}>
              Deactivate
            </MenuItem>
          )}
        </Menu>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          color: '#fff',
          background: 'linear-gradient(135deg, #1565C0, #1E88E5)',
        }}
      >
        <Typography variant="caption" sx={{ opacity: 0.85 }}>
          Wallet Balance
        </Typography>
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {tzs(card.balance)}
        </Typography>
        <Stack direction="row" spacing={3} sx={{ mt: 0.5 }}>
          {[
            ['Deposited', card.totalDeposited],
            ['Spent', card.totalSpent],
          ].map(([label, value]) => (
            <Box key={label as string}>
              <Typography variant="caption" sx={{ opacity: 0.85, display: 'block' }}>
                {label}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {tzs(value as number)}
              </Typography>
            </Box>
          ))}
        </Stack>
      </Box>
      {(card.nfcConfirmRequired || card.nfcPaymentEnabled) && (
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          {card.nfcConfirmRequired && (
            <Chip size="small" label="Confirmation Required" sx={{ bgcolor: '#C2410C', color: '#fff' }} />
          )}
          {card.nfcPaymentEnabled && (
            <Chip size="small" label="Wallet Payment Enabled" sx={{ bgcolor: '#047857', color: '#fff' }} />
          )}
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Box sx={{ flex: 1 }}>
          {canDeposit && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<AddCircleOutlineIcon />}
              onClick={onDeposit}
              sx={{
                // A lighter green on dark backgrounds and a deeper one on light ones keep the
                // label readable; the border follows the same choice.
                color: (t) => (t.palette.mode === 'dark' ? '#34D399' : '#047857'),
                borderColor: (t) => (t.palette.mode === 'dark' ? '#34D399' : '#047857'),
              }}
            >
              Deposit
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 1 }}>
          {canStatement && (
            <Button fullWidth variant="outlined" startIcon={<ReceiptIcon />} onClick={onStatement}>
              Statement
            </Button>
          )}
        </Box>
      </Stack>
    </Card>
  );
}
