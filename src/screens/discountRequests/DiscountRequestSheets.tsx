/*
 * Holds the two bottom sheets that raise and change a discount request, plus the functions that
 * open them and answer whether something was saved. Both sheets share `useRequestForm`, which
 * keeps the typed texts, reads the item's prices, checks the amounts and sends. Each sheet adds
 * just its own API call, and the create sheet also picks a customer and an item through type-ahead
 * searches. A submit runs in a fixed order: not busy, sheet ready, field rules, parsed amounts,
 * request, and then closing with true. That true travels through the sheet's promise to the
 * opener.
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
import type { QueryKey } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { useForm, type Control } from 'react-hook-form';
import type { Customer } from '../../models/Customer';
import type { DiscountRequest, ItemPricesResponse } from '../../models/DiscountRequest';
import type { Item } from '../../models/Item';
import { showModalBottomSheet } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { ApiResponse, ApiService } from '../../services/api';
import { customerKeys } from '../../services/api/customers';
import { discountRequestKeys } from '../../services/api/discountRequests';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { showError } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';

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
  // Negative amounts are refused along with 0. The result holds either `refusal` or the two parsed
  // numbers, so callers must look at `refusal` first.
  if (quantity <= 0 || discount <= 0) return { refusal: 'Quantity and discount must be greater than 0' };
  // The limit applies once prices are known; without them just the check above counts. The
  // discount is compared as typed, without multiplying by the quantity. With a maximum of 500, 500
  // passes and 501 is refused.
  if (prices && discount > prices.maxDiscount) {
    return { refusal: `Discount cannot exceed TSh ${formatAmount(prices.maxDiscount)}` };
  }
  return { quantity, discount };
}

/** The prices of the chosen item, read while one is chosen; a failed read shows none. */
function usePrices(itemId: number | undefined) {
  // Hooks must run on each render, so the query exists even when no item is chosen. The 0 merely
  // fills the key and the call then; `enabled` keeps that request from being sent.
  const query = useApiQuery(
    discountRequestKeys.itemPrices(itemId ?? 0),
    (a) => a.getItemPrices(itemId ?? 0),
    { enabled: itemId !== undefined },
  );
  // Clearing the item hides prices and progress at once, whatever the query still holds.
  const chosen = itemId !== undefined;
  return { prices: chosen ? query.data : undefined, loading: chosen && query.isFetching };
}

/**
 * Search-as-you-type options from two characters on. Keyed by the text, so only the newest
 * search's answer replaces the options, and the spinner follows the newest search.
 */
function useSearch<T>(
  key: (text: string) => QueryKey,
  search: (api: ApiService, text: string) => Promise<ApiResponse<T[]>>,
) {
  // This copy of the text drives the query; the picker keeps its own for the field. It lives in
  // the sheet, so it outlasts a picker that is replaced after a choice.
  const [text, setText] = useState('');
  // Counts raw characters, spaces included: "s" asks nothing, "su" does.
  const asked = text.length >= 2;
  // `keepPrevious` leaves the old options up while the next text is being looked up, so the list
  // doesn't blink empty between keystrokes.
  const query = useApiQuery(key(text), (a) => search(a, text), { enabled: asked, keepPrevious: true });
  return { results: query.data ?? [], searching: asked && query.isFetching, onText: setText };
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * Works for any option type: `name` supplies the text of a row and `onPick` gets the whole object
 * back. The picker doesn't remember the choice; the sheet does, and shows a `Chosen` row in its
 * place.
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
  search: { results: readonly T[]; searching: boolean; onText: (t: string) => void };
  name: (t: T) => string;
  onPick: (t: T) => void;
}) {
  // Starts empty on each mount, so clearing a choice brings back a blank field.
  const [text, setText] = useState('');
  // Repeats the length check on the field's own text because `search.results` can be out of date.
  // After choosing via "su" and clearing, the search still holds "su" and its results, but the new
  // field is empty and so shows no options.
  const options = text.length >= 2 ? search.results : [];
  return (
    <Box>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={placeholder}
        onChange={(e) => {
          // Both copies change in the same event, which keeps the field and the query in step
          // while the user types.
          setText(e.target.value);
          search.onText(e.target.value);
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

function Chosen({
  text,
  color,
  icon,
  onClear,
  clearLabel,
}: {
  text: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it. `#1565C0` becomes
   * `#1565C01F` for the fill, about 12% opaque, and `#1565C055` for the border, about 33%. A named
   * or `rgb()` colour would give invalid CSS.
   */
  color: string;
  icon: ReactNode;
  /**
   * Its presence decides the end of the row: a clear button when given, otherwise a lock that
   * marks the value as fixed. `clearLabel` matters just for the button, which has no visible text.
   */
  onClear?: () => void;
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
 * Purely a display: the note for `isSembe` changes no limit here, and `checkRequest` goes by
 * `maxDiscount` alone.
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
 * The amounts stay as text while being edited, so a half-typed number isn't rewritten under the
 * cursor. `checkRequest` turns them into numbers on submit. The names must match those given to
 * the form fields.
 */
interface RequestFields {
  quantity: string;
  discount: string;
  notes: string;
}

/**
 * `checkRequest` spells out the same sentence itself, so a change of wording has to be made in
 * both places.
 */
const MUST_BE_ABOVE_ZERO = 'Quantity and discount must be greater than 0';

/**
 * Each field judges its own text, so an error appears under the field that caused it.
 */
function AmountFields({
  control,
  prices,
}: {
  control: Control<RequestFields>;
  prices: ItemPricesResponse | undefined;
}) {
  const { amber } = useAccents();
  return (
    <>
      <Stack direction="row" spacing={1}>
        <FormTextField
          control={control}
          name="quantity"
          rules={{ validate: (q) => ((parseDecimal(q) ?? 0) > 0 ? true : MUST_BE_ABOVE_ZERO) }}
          label="Quantity"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          fullWidth
        />
        <FormTextField
          control={control}
          name="discount"
          rules={{
            // The fixed quantity '1' always passes, which leaves the discount as the only possible
            // reason for a refusal. With a maximum of 500, "600" returns the "cannot exceed" text.
            // The form library takes a string as the error message and true as valid, hence `??
            // true`.
            validate: (d) => {
              const refusal = checkRequest('1', d, prices).refusal;
              return refusal ?? true;
            },
          }}
          label="Discount (TSh)"
          slotProps={{ htmlInput: { inputMode: 'decimal' }, formHelperText: { sx: { color: amber } } }}
          helperText={prices ? `Max: ${formatAmount(prices.maxDiscount)}` : undefined}
          fullWidth
        />
      </Stack>
      <FormTextField control={control} name="notes" label="Notes (optional)" multiline rows={2} fullWidth />
    </>
  );
}

/**
 * The small bar on top is decoration and hidden from screen readers. The height limit with its own
 * scrolling keeps the submit button reachable on short screens.
 */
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
 * While busy, a spinner replaces the text, so `aria-label` keeps the button's name the same for
 * screen readers.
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
function useRequestForm(start: () => RequestFields, itemId: number | undefined) {
  const page = usePage<boolean>();
  // The sheet can be dismissed while a request is under way; this tells the submit whether there
  // is still something to close.
  const stillShown = useStillShown();
  // `start()` runs on each render, but the form takes its defaults from the first one, so later
  // renders don't overwrite what the user has typed.
  const { control, handleSubmit } = useForm<RequestFields>({ defaultValues: start() });
  const prices = usePrices(itemId);
  // The write hook is set up before any submit, while the success text arrives with the submit.
  // The ref bridges the two without causing a render, and must be filled before `write.run`.
  const doneText = useRef('');
  // What is written is itself a function that makes the API call, so creating and updating share
  // one write with its busy flag and invalidation.
  const write = useApiWrite((a, send: (api: ApiService) => Promise<ApiResponse<unknown>>) => send(a), {
    invalidates: [discountRequestKeys.all],
    successText: () => doneText.current,
  });

  const submit = (
    send: (
      api: ApiService,
      amounts: { quantity: number; discount: number },
      notes: string | undefined,
    ) => Promise<ApiResponse<unknown>>,
    done: string,
    ready: () => boolean = () => true,
  ) => {
    // `ready` runs before the field rules, so a missing customer or item is reported ahead of
    // wrong amounts. While a request is busy it isn't asked at all, and no message appears.
    if (write.busy || !ready()) return Promise.resolve();
    // `handleSubmit` returns a function, which the trailing `()` calls at once. The first callback
    // runs when the field rules pass, the second when they fail.
    return handleSubmit(
      async (f) => {
        // The rules have already judged both fields; this call yields the parsed numbers and
        // checks the discount against the prices of this render. The return on a refusal also lets
        // the compiler see `quantity` and `discount` as present.
        const checked = checkRequest(f.quantity, f.discount, prices.prices);
        if (checked.refusal !== undefined) return;
        doneText.current = done;
        // Empty notes are left out as undefined. Notes made of spaces alone count as text and are
        // sent.
        const notes = f.notes === '' ? undefined : f.notes;
        const outcome = await write.run((a) => send(a, checked, notes));
        // Only a saved request closes the sheet; otherwise the entries stay for another try.
        if (outcome.kind === 'saved' && stillShown()) page.close(true);
      },
      // The fields say what is wrong, and the message bar says the first of it, as before.
      (errors) => showError(errors.quantity?.message ?? errors.discount?.message ?? MUST_BE_ABOVE_ZERO),
    )();
  };

  // Built here so that both sheets show the same block. Prices may be absent, and the fields still
  // work then, just without a maximum.
  const amounts = (
    <>
      {prices.loading && <LinearProgress aria-label="Loading prices" />}
      {prices.prices && <PriceBox prices={prices.prices} />}
      <AmountFields control={control} prices={prices.prices} />
    </>
  );
  return { busy: write.busy, submit, amounts };
}

/** Raises a new request; closes with true once the backend has it. */
export function CreateDiscountRequestSheet() {
  const [customer, setCustomer] = useState<Customer>();
  // Its id drives the price lookup, so picking another item loads other prices and thereby another
  // maximum. Amounts already typed stay as they are.
  const [item, setItem] = useState<Item>();
  const {
    busy,
    submit: send,
    amounts,
  } = useRequestForm(() => ({ quantity: '1', discount: '', notes: '' }), item?.itemId);
  const customers = useSearch(
    (t) => customerKeys.list(10, { search: t }),
    (a, t) => a.getCustomers(10, { search: t }),
  );
  // Requests are priced at the main store whatever location the user works at.
  const items = useSearch(discountRequestKeys.itemSearch, (a, t) =>
    a.getItems(10, { search: t, locationId: 1 }),
  );

  // The `!` marks hold because the last argument refuses the submit until customer and item are
  // both set, and `send` runs after that check.
  const submit = () =>
    send(
      (a, checked, note) =>
        a.createDiscountRequest(customer!.personId, item!.itemId, checked.quantity, checked.discount, note),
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
          onClear={() => setItem(undefined)}
          clearLabel="Clear item"
        />
      ) : (
        <SearchPicker
          placeholder="Search item..."
          label="Search item"
          icon={<SearchIcon />}
          search={items}
          name={(i) => i.name}
          onPick={setItem}
        />
      )}
      {amounts}
      <SubmitButton label="Submit Request" busy={busy} onClick={() => void submit()} />
    </SheetFrame>
  );
}

/** Changes a pending request's quantity, discount and notes; closes with true once saved. */
export function EditDiscountRequestSheet({ request }: { request: DiscountRequest }) {
  // Commas are stripped because the formatted amounts serve as editable text: a discount formatted
  // as "1,500" starts out as "1500". Missing notes become an empty text, which the field needs.
  const {
    busy,
    submit: send,
    amounts,
  } = useRequestForm(
    () => ({
      quantity: formatAmount(request.quantity).replace(/,/g, ''),
      discount: formatAmount(request.discount).replace(/,/g, ''),
      notes: request.notes ?? '',
    }),
    request.itemId,
  );

  // No readiness check is passed, so the default of true applies: customer and item are given by
  // the request. Only the id and the editable values are sent.
  const submit = () =>
    send(
      (a, checked, note) => a.updateDiscountRequest(request.id, checked.quantity, checked.discount, note),
      'Discount request updated',
    );

  // Both `Chosen` rows come without `onClear`, so they show the lock and can't be changed.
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
 * A sheet dismissed without saving doesn't resolve to true, and the strict comparison turns
 * whatever it does give into false. Callers thus get a plain yes or no.
 */
export async function showCreateDiscountRequest(): Promise<boolean> {
  return (
    (await showModalBottomSheet<boolean>(() => <CreateDiscountRequestSheet />, {
      name: 'new-discount-request',
      radius: 20,
    })) === true
  );
}

/**
 * Answers the same way as the create variant. The sheet starts from the `request` passed in and
 * doesn't read it again.
 */
export async function showEditDiscountRequest(request: DiscountRequest): Promise<boolean> {
  return (
    (await showModalBottomSheet<boolean>(() => <EditDiscountRequestSheet request={request} />, {
      name: 'edit-discount-request',
      radius: 20,
    })) === true
  );
}
