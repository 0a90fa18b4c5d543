/*
 * Two bottom sheets let a user raise a discount request or change a pending one, and each is
 * opened by an exported function that resolves to a boolean. Both sheets run on one form hook that
 * holds the typed texts, the item's prices and the send, and hands back the price and amount
 * fields ready to place. Picking an item, or opening the edit sheet, fetches the prices whose
 * maximum then caps the discount at submit. After each API answer the open flag is read first, so
 * an answer that arrives once the sheet is gone is dropped. Only a successful save closes the
 * sheet with true.
 */
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Customer } from '../../models/Customer';
import type { DiscountRequest, ItemPricesResponse } from '../../models/DiscountRequest';
import type { Item } from '../../models/Item';
import { showModalBottomSheet } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService, type ApiResponse } from '../../services/api';
import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { showError, showSuccess } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';

const BLUE = '#1565C0';

/** The first refusal of a quantity and discount, or undefined when they may be sent. */
export function checkRequest(
  quantityText: string,
  discountText: string,
  prices: ItemPricesResponse | undefined,
) {
  // A text that is not wholly a number counts as 0, so it is refused below.
  const quantity = parseDecimal(quantityText) ?? 0;
  const discount = parseDecimal(discountText) ?? 0;
  // Zero is refused along with negatives, so unreadable text needs no message of its own: quantity
  // "2" with discount "abc" becomes 2 and 0 and stops here.
  if (quantity <= 0 || discount <= 0) return { refusal: 'Quantity and discount must be greater than 0' };
  // The maximum itself is allowed: with a cap of 500, 500 passes and 501 is refused. The discount
  // is compared as typed, not multiplied by the quantity. While no prices are held there is no cap
  // to compare with, so only the positive test applies.
  if (prices && discount > prices.maxDiscount) {
    return { refusal: `Discount cannot exceed TSh ${formatAmount(prices.maxDiscount)}` };
  }
  // This result has no refusal text, which is how submit tells it from the refused ones; testing
  // `refusal` against undefined also narrows the type to the one carrying both numbers.
  return { quantity, discount };
}

/**
 * Tells code that resumes after an await whether its component is still mounted. It is a ref and
 * not state because such code must read the value of that moment, not the one captured by the
 * render that started it.
 */
function useOpenFlag() {
  const open = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect a second time in development, and without this line the flag would stay
    // false and every later answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Holds the prices of one item at a time. A load does not drop earlier prices when it starts, so a
 * caller that changes the item has to call `clear` first.
 */
function usePrices(api: ApiService, open: React.RefObject<boolean>) {
  const [prices, setPrices] = useState<ItemPricesResponse>();
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  const load = async (itemId: number) => {
    // Each load takes the next number and only the holder of the newest may write. If item A takes
    // 1 and item B takes 2, A's late answer finds 1 against 2 and is ignored.
    const mine = ++seq.current;
    setLoading(true);
    const answer = await api.getItemPrices(itemId);
    // An overtaken load must leave the loading flag alone too: it now belongs to the newer load,
    // or `clear` has already switched it off.
    if (!open.current || mine !== seq.current) return;
    setLoading(false);
    // A failed load shows no message and leaves the prices as they were. After a first load that
    // means none, so neither the price box nor the "Max" hint appears.
    if (answer.success && answer.data) setPrices(answer.data);
  };
  const clear = () => {
    // Raising the number disowns a load still under way; otherwise its answer would bring back the
    // prices of the item just cleared.
    seq.current++;
    setLoading(false);
    setPrices(undefined);
  };
  return { prices, loading, load, clear };
}

/**
 * Search-as-you-type options from two characters on. Only the newest search's answer replaces
 * the options, and the spinner follows the newest search.
 */
function useSearch<T>(
  search: (api: ApiService, text: string) => Promise<ApiResponse<T[]>>,
  api: ApiService,
  open: React.RefObject<boolean>,
) {
  const [results, setResults] = useState<readonly T[]>([]);
  const [searching, setSearching] = useState(false);
  const seq = useRef(0);
  const onText = async (text: string) => {
    // The number is taken before the length test so that shortening the text also cancels. Typing
    // "ma" takes 1, deleting back to "m" takes 2, and the answer for "ma" is then dropped.
    const mine = ++seq.current;
    if (text.length < 2) {
      // The search dropped by the new number returns before it reaches its own spinner reset, so
      // the spinner has to be stopped here.
      setSearching(false);
      return;
    }
    setSearching(true);
    const answer = await search(api, text);
    if (!open.current || mine !== seq.current) return;
    setSearching(false);
    // When the newest search fails, the options from the last successful one stay and no message
    // is shown.
    if (answer.success && answer.data) setResults(answer.data);
  };
  return { results, searching, onText };
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * A text field with its list of matches. It owns only the typed text; matches and spinner come
 * from the `useSearch` state kept by the sheet, which outlives the picker. Choosing an option
 * makes the sheet replace the picker, so clearing that choice later brings back an empty field.
 */
function SearchPicker<T>({
  placeholder,
  label,
  icon,
  search,
  name,
  onPick,
}: {
  placeholder: string;
  label: string;
  icon: ReactNode;
  search: { results: readonly T[]; searching: boolean; onText: (t: string) => Promise<void> };
  name: (t: T) => string;
  onPick: (t: T) => void;
}) {
  const [text, setText] = useState('');
  // The results are not emptied when the text gets short, so the two-character rule is repeated
  // here to hide them at once.
  const options = text.length >= 2 ? search.results : [];
  return (
    <Box>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={placeholder}
        onChange={(e) => {
          setText(e.target.value);
          // The search gets the event's value because `text` still holds the previous one in this
          // render. It is not awaited: the field must accept the next key while a search runs.
          void search.onText(e.target.value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': label },
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment: search.searching ? (
              <CircularProgress size={18} aria-label="Searching" />
            ) : undefined,
          },
        }}
      />
      {options.length > 0 && (
        <Paper variant="outlined" sx={{ maxHeight: 200, overflowY: 'auto', mt: 0.5 }}>
          <List dense aria-label={`${label} results`}>
            {options.map((o, i) => (
              <ListItemButton key={i} onClick={() => onPick(o)} sx={{ minHeight: 48 }}>
                <ListItemText primary={name(o)} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
    </Box>
  );
}

/**
 * Shows a settled customer or item. With `onClear` it ends in a clear button; without it, as in
 * the edit sheet, it ends in a lock because the choice is fixed.
 */
function Chosen({
  text,
  color,
  icon,
  onClear,
  clearLabel,
}: {
  text: string;
  /**
   * Must be a six-digit hex colour, since two alpha digits are appended to it: "#1565C0" becomes
   * "#1565C01F" for the fill (31/255, about 12%) and "#1565C055" for the border (85/255, about
   * 33%). A colour name would give invalid CSS.
   */
  color: string;
  icon: ReactNode;
  onClear?: () => void;
  /**
   * The button holds nothing but an icon, so this is its accessible name; it has no use without
   * `onClear`.
   */
  clearLabel?: string;
}) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{
        alignItems: 'center',
        p: 1.5,
        borderRadius: 2,
        bgcolor: `${color}1F`,
        border: `1px solid ${color}55`,
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{text}</Typography>
      {onClear ? (
        <IconButton
          aria-label={clearLabel}
          onClick={onClear}
          size="small"
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <CloseIcon />
        </IconButton>
      ) : (
        <LockIcon fontSize="small" aria-label="Fixed" />
      )}
    </Stack>
  );
}

/** Amber and green deep enough on white, light enough on the dark sheet. */
function useAccents() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  return { amber: dark ? '#FBBF24' : '#B45309', green: dark ? '#34D399' : '#047857' };
}

/**
 * Shows the three prices side by side. `isSembe` adds the note and nothing else; the cap applied
 * at submit comes from `maxDiscount` alone.
 */
function PriceBox({ prices }: { prices: ItemPricesResponse }) {
  const { amber, green } = useAccents();
  const col = (label: string, value: number, color: string) => (
    <Stack sx={{ flex: 1, alignItems: 'center' }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color }}>{formatAmount(value)}</Typography>
    </Stack>
  );
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="price-box">
      <Stack direction="row">
        {col('Selling', prices.sellingPrice, '#3B82F6')}
        {col('Cost', prices.costPrice, amber)}
        {col('Max Disc', prices.maxDiscount, green)}
      </Stack>
      {prices.isSembe && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <InfoOutlinedIcon fontSize="small" aria-hidden />
          <Typography variant="body2">Sembe category - can sell at cost</Typography>
        </Stack>
      )}
    </Paper>
  );
}

/**
 * The three inputs stay plain strings until submit, so a half-typed number such as "1." is not
 * rewritten under the user's fingers. The decimal input mode merely suggests a keypad and blocks
 * no characters, which is why `checkRequest` still has to parse and refuse. The "Max" hint shows
 * the same figure that check uses.
 */
function AmountFields({
  quantity,
  discount,
  notes,
  setQuantity,
  setDiscount,
  setNotes,
  prices,
}: {
  quantity: string;
  discount: string;
  notes: string;
  setQuantity: (t: string) => void;
  setDiscount: (t: string) => void;
  setNotes: (t: string) => void;
  prices: ItemPricesResponse | undefined;
}) {
  const { amber } = useAccents();
  return (
    <>
      <Stack direction="row" spacing={1}>
        <TextField
          label="Quantity"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          fullWidth
        />
        <TextField
          label="Discount (TSh)"
          value={discount}
          onChange={(e) => setDiscount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, formHelperText: { sx: { color: amber } } }}
          helperText={prices ? `Max: ${formatAmount(prices.maxDiscount)}` : undefined}
          fullWidth
        />
      </Stack>
      <TextField
        label="Notes (optional)"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        multiline
        rows={2}
        fullWidth
      />
    </>
  );
}

function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 2, pb: 3, maxHeight: '90vh', overflowY: 'auto' }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }}
        aria-hidden
      />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/**
 * While busy the spinner takes the label's place, but the aria-label keeps the button's name
 * unchanged for assistive technology.
 */
function SubmitButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      sx={{ bgcolor: BLUE, height: 48 }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" /> : label}
    </Button>
  );
}

/**
 * What both sheets hold: the typed quantity, discount and notes, the item's prices and one send
 * at a time. `submit` checks the amounts, sends, and closes with true once the backend agreed.
 */
function useRequestForm(start: () => { quantity: string; discount: string; notes: string }) {
  const page = usePage<boolean>();
  // The initialiser function runs on the first render only, so one service object lasts as long as
  // the sheet.
  const [api] = useState(() => new ApiService());
  const open = useOpenFlag();
  // `start` is a new function on each render, but only its first result is used. Later renders
  // therefore cannot overwrite what the user has typed.
  const [initial] = useState(start);
  const [quantity, setQuantity] = useState(initial.quantity);
  const [discount, setDiscount] = useState(initial.discount);
  const [notes, setNotes] = useState(initial.notes);
  const prices = usePrices(api, open);
  const { busy, run } = useSingleFlight();

  const submit = (
    send: (
      amounts: { quantity: number; discount: number },
      notes: string | undefined,
    ) => Promise<ApiResponse<unknown>>,
    done: string,
    ready: () => boolean = () => true,
  ) =>
    run(async () => {
      // Runs before the amounts are looked at, so a missing choice is reported first and `send`
      // may rely on what `ready` has checked. It shows its own message, hence the silent return.
      if (!ready()) return;
      const checked = checkRequest(quantity, discount, prices.prices);
      if (checked.refusal !== undefined) {
        showError(checked.refusal);
        return;
      }
      // Empty notes are sent as undefined. Nothing is trimmed, so notes made of spaces go out as
      // typed.
      const answer = await send(checked, notes === '' ? undefined : notes);
      // Dismissing the sheet does not cancel the request. Its answer is then ignored: no message
      // appears and `close` is not called on a page that is already gone.
      if (!open.current) return;
      if (answer.success) {
        page.close(true);
        showSuccess(done);
      } else {
        // The sheet stays open with every field as typed, so the user can correct and send again.
        showError(answer.message);
      }
    });

  // Built as an element, not as a component declared inside the hook. A component would be a new
  // type on each render, and React would remount the fields and lose focus after every key.
  const amounts = (
    <>
      {prices.loading && <LinearProgress aria-label="Loading prices" />}
      {prices.prices && <PriceBox prices={prices.prices} />}
      <AmountFields
        quantity={quantity}
        discount={discount}
        notes={notes}
        setQuantity={setQuantity}
        setDiscount={setDiscount}
        setNotes={setNotes}
        prices={prices.prices}
      />
    </>
  );
  return { api, open, prices, busy, submit, amounts };
}

/** Raises a new request; closes with true once the backend has it. */
export function CreateDiscountRequestSheet() {
  const {
    api,
    open,
    prices,
    busy,
    submit: send,
    amounts,
  } = useRequestForm(() => ({
    quantity: '1',
    discount: '',
    notes: '',
  }));
  const [customer, setCustomer] = useState<Customer>();
  const [item, setItem] = useState<Item>();
  const customers = useSearch((a, t) => a.getCustomers(10, { search: t }), api, open);
  // Requests are priced at the main store whatever location the user works at.
  const items = useSearch((a, t) => a.getItems(10, { search: t, locationId: 1 }), api, open);

  // The assertions on `customer` and `item` hold because the readiness check runs before the send
  // and both functions captured the values of the same render. Clearing a choice while the request
  // is under way cannot change them.
  const submit = () =>
    send(
      (checked, note) =>
        api.createDiscountRequest(customer!.personId, item!.itemId, checked.quantity, checked.discount, note),
      'Discount request created',
      () => {
        if (customer && item) return true;
        showError('Please select customer and item');
        return false;
      },
    );

  return (
    <SheetFrame title="New Discount Request">
      <SectionLabel>Customer</SectionLabel>
      {customer ? (
        <Chosen
          text={`${customer.firstName} ${customer.lastName}`}
          color="#1565C0"
          icon={<PersonIcon sx={{ color: '#1565C0' }} aria-hidden />}
          onClear={() => setCustomer(undefined)}
          clearLabel="Clear customer"
        />
      ) : (
        <SearchPicker
          placeholder="Search customer..."
          label="Search customer"
          icon={<PersonSearchIcon />}
          search={customers}
          name={(c) => `${c.firstName} ${c.lastName}`}
          onPick={setCustomer}
        />
      )}
      <SectionLabel>Item</SectionLabel>
      {item ? (
        <Chosen
          text={item.name}
          color="#10B981"
          icon={<Inventory2Icon sx={{ color: '#047857' }} aria-hidden />}
          onClear={() => {
            setItem(undefined);
            // Has to go with the item; otherwise the old prices would stay on show and cap the
            // discount of whatever is picked next.
            prices.clear();
          }}
          clearLabel="Clear item"
        />
      ) : (
        <SearchPicker
          placeholder="Search item..."
          label="Search item"
          icon={<SearchIcon />}
          search={items}
          name={(i) => i.name}
          onPick={(i) => {
            setItem(i);
            // Not awaited: the choice shows at once and the amounts can be typed while the prices
            // load.
            void prices.load(i.itemId);
          }}
        />
      )}
      {amounts}
      <SubmitButton label="Submit Request" busy={busy} onClick={() => void submit()} />
    </SheetFrame>
  );
}

/** Changes a pending request's quantity, discount and notes; closes with true once saved. */
export function EditDiscountRequestSheet({ request }: { request: DiscountRequest }) {
  // The amounts are formatted for display and then stripped of grouping commas, so a quantity
  // shown elsewhere as 1,500 starts in the field as the plain text 1500.
  const {
    api,
    prices,
    busy,
    submit: send,
    amounts,
  } = useRequestForm(() => ({
    quantity: formatAmount(request.quantity).replace(/,/g, ''),
    discount: formatAmount(request.discount).replace(/,/g, ''),
    notes: request.notes ?? '',
  }));
  const { load } = prices;
  // `load` is a new function on each render, so the effect below runs after every one. Without
  // this mark each load would change state, render again and start the next load without end.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // Set before the call, so a second run of the effect finds it already set. The sheet thus
    // loads once, for the item it was opened with.
    loaded.current = true;
    void load(request.itemId);
  }, [load, request.itemId]);

  // No readiness check is passed, because customer and item come with the request and cannot be
  // cleared here.
  const submit = () =>
    send(
      (checked, note) => api.updateDiscountRequest(request.id, checked.quantity, checked.discount, note),
      'Discount request updated',
    );

  return (
    <SheetFrame title="Edit Discount Request">
      <SectionLabel>Customer</SectionLabel>
      <Chosen
        text={request.customerLabel}
        color="#1565C0"
        icon={<PersonIcon sx={{ color: '#1565C0' }} aria-hidden />}
      />
      <SectionLabel>Item</SectionLabel>
      <Chosen
        text={request.itemLabel}
        color="#10B981"
        icon={<Inventory2Icon sx={{ color: '#047857' }} aria-hidden />}
      />
      {amounts}
      <SubmitButton label="Update Request" busy={busy} onClick={() => void submit()} />
    </SheetFrame>
  );
}

/**
 * Comparing with true turns a sheet that ended without a value into false, so callers get a plain
 * boolean. False says only that no confirmed save closed the sheet.
 */
export async function showCreateDiscountRequest(): Promise<boolean> {
  return (
    (await showModalBottomSheet<boolean>(() => <CreateDiscountRequestSheet />, {
      name: 'new-discount-request',
      radius: 20,
    })) === true
  );
}

export async function showEditDiscountRequest(request: DiscountRequest): Promise<boolean> {
  return (
    (await showModalBottomSheet<boolean>(() => <EditDiscountRequestSheet request={request} />, {
      name: 'edit-discount-request',
      radius: 20,
    })) === true
  );
}
