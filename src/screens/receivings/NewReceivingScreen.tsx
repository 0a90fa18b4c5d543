/*
 * Lets the user build up a receiving in a shared cart and then record it. The cart is held in
 * ReceivingProvider, not in screen state: components draw what it holds, and handlers fetch it
 * again at the moment of a tap to change it. Opening the screen hands the cart its stock location
 * and, if given, its first lines; after that the search field feeds the quantity dialog, and the
 * supplier band fills in the supplier. The footer then passes the cart to completeReceiving along
 * with callbacks for confirming, writing and closing. Dialogs answer by closing their page with a
 * value, which the awaited showDialog call receives.
 */
import { shellTabs } from '../../navigation/shellTabs';
import { currentClient } from '../../config/currentClient';
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RemoveIcon from '@mui/icons-material/Remove';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { completeReceiving, type ReceivingSummary } from '../../flows/completeReceiving';
import type { Item } from '../../models/Item';
import type { Receiving, ReceivingItem } from '../../models/Receiving';
import type { Supplier } from '../../models/Supplier';
import { showDialog } from '../../navigation/navigation';
import { usePage, usePageOptional } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { ReceivingProvider } from '../../providers/ReceivingProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiService } from '../../services/api';
import { itemKeys } from '../../services/api/items';
import { receivingKeys } from '../../services/api/receivings';
import { supplierKeys } from '../../services/api/suppliers';
import { queryClient, useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { tsh, whole } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { log } from '../../utils/log';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { showError, showSnackBar, showSuccess, SnackColors } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';

export /** A cart line's usual height with its gap: the list's first guess before it measures. */
const CART_LINE_PX = 128;

interface NewReceivingScreenProps {
  /** Lines copied from elsewhere; they replace whatever the cart held. */
  preloadedItems?: readonly ReceivingItem[];
}

/** Records goods received from a supplier into the chosen stock location. */
export function NewReceivingScreen({ preloadedItems }: NewReceivingScreenProps) {
  // The page can be absent here, unlike in the dialogs below, so the success step closes it with
  // an optional call.
  const page = usePageOptional();
  // The hook ties rendering to the cart. Event handlers and the effect use readProvider instead,
  // because a hook can't be called there and they need the state at the time of the event, not
  // that of the last render.
  const cart = useProvider(ReceivingProvider);
  const location = useProvider(LocationProvider).selectedLocation;
  const [searchText, setSearchText] = useState('');
  // The whole tap sequence (validation, the confirmation, the write) runs once at a time: two taps
  // inside one frame would otherwise open two confirmations, each able to record the receiving.
  const completion = useSingleFlight();
  // Item queries are invalidated along with the receivings because a recorded receiving raises
  // stock quantities, and cached items would go on showing the old ones.
  const save = useApiWrite((a, receiving: Receiving) => a.createReceiving(receiving), {
    invalidates: [receivingKeys.all, itemKeys.all],
    successText: 'Receiving created successfully!',
  });
  const isShown = useStillShown();
  // No current client leaves this undefined. Every later test then falls to the unrestricted case:
  // suppliers of all locations and both payment types.
  const features = currentClient()?.features;

  // Reads both providers directly, since the setup works on their state at opening and must not
  // follow later changes of the location.
  useEffect(() => {
    const receiving = readProvider(ReceivingProvider);
    const chosen = readProvider(LocationProvider).selectedLocation;
    // The location goes in before the lines, as the cart can refuse an added item while it has no
    // stock location. Without a chosen location nothing is set here.
    if (chosen) receiving.setStockLocation(chosen.id);
    // For such a client the footer's selector is locked, so the user couldn't correct another
    // value; it has to be put right here.
    if (currentClient()?.features.hasCreditCardOnly) receiving.setPaymentType('Credit Card');
    // A missing and an empty list are treated alike: the cart is left as it was, so lines already
    // in the provider stay.
    if (preloadedItems && preloadedItems.length > 0) {
      // Clearing first also makes the setup repeatable: if React's strict mode runs the effect
      // twice in development, two preloaded lines stay two and don't become four.
      receiving.clearCart();
      for (const line of preloadedItems) receiving.appendLine(line);
    }
    // The cart is set up once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keyed by the text, so only the answer to the newest text is shown; an empty field asks nothing.
  const search = useApiQuery(itemKeys.search(searchText), (a) => a.getItems(20, { search: searchText }), {
    enabled: searchText !== '',
    keepPrevious: true,
  });
  // An emptied field is tested first because the query could still hold an earlier answer when it
  // is disabled. Items that aren't active are dropped after the answer arrives, so an answer of 20
  // items with 3 dormant ones gives 17 rows.
  const results: Item[] =
    searchText === '' || search.isError || !search.data
      ? []
      : search.data.filter((i) => i.dormant === 'ACTIVE');
  const isSearching = searchText !== '' && search.isFetching;

  // Opens the dialog for one item and leaves the cart alone until the dialog calls back with
  // checked numbers.
  const addItemToCart = async (item: Item) => {
    await showDialog(
      () => (
        <AddItemDialog
          item={item}
          onAdd={(quantity, costPrice) => {
            // The callback gives quantity first, while addItem takes the cost price first. Both
            // are plain numbers, so the compiler wouldn't notice a swap: 3 pieces at 500 must
            // arrive as addItem(item, 500, 3).
            readProvider(ReceivingProvider).addItem(item, costPrice, quantity);
            // If addItem throws, neither this message nor the clearing of the search runs, and the
            // error goes back to the dialog's submit.
            showSuccess(`${item.name} added to cart`, 1000);
            // An empty search text makes the result list empty too, which closes the card and
            // leaves the field ready for the next item.
            setSearchText('');
          }}
        />
      ),
      { name: 'AddItemDialog' },
    );
  };

  // Runs in three steps: check the location if the client filters by it, fetch the suppliers, then
  // wait for a choice. Leaving at any step keeps the supplier the cart already has.
  const selectSupplier = async () => {
    const chosen = readProvider(LocationProvider).selectedLocation;
    const byLocation = features?.hasFilterByLocation === true;
    if (byLocation && !chosen) {
      showSnackBar('Please select a stock location first');
      return;
    }
    // Asked on every tap, through the query layer, as the answer's own result.
    const result = await queryClient.fetchQuery({
      queryKey: supplierKeys.choice(byLocation && chosen ? chosen.id : undefined),
      // The key above and the call here branch on the same condition. They must stay in step, or
      // one location's suppliers could be cached under another's key.
      queryFn: ({ signal }) => {
        const api = new ApiService().withSignal(signal);
        return byLocation && chosen ? api.getSuppliersByLocation(chosen.id) : api.getSuppliers();
      },
    });
    // A refused request arrives as an ordinary result with success false, so it has to be tested
    // here; a success without data is handled in the same way.
    if (!result.success || !result.data) {
      showError(result.message);
      return;
    }
    const suppliers = result.data;
    const supplier = await showDialog<Supplier>(() => <SupplierDialog suppliers={suppliers} />, {
      name: 'SupplierDialog',
    });
    // Cancel closes the dialog without a value, and the earlier supplier then remains.
    if (supplier) readProvider(ReceivingProvider).setSupplier(supplier);
  };

  // Runs the whole flow inside the single-flight guard and supplies what the flow needs from the
  // screen. The cart is read when the run starts, so it includes edits made up to that tap.
  const complete = () =>
    completion.run(() =>
      completeReceiving(readProvider(ReceivingProvider), {
        confirm: (summary) => confirmReceiving(summary),
        showError: (m) => showError(m),
        save: save.run,
        isShown,
        // Closes with true so that whoever opened the page can tell a recorded receiving from a
        // plain return.
        closeWithSuccess: () => page?.close(true),
      }),
    );

  // The list only limits what can be picked; the cart's actual value is set by the effect or by
  // the footer's selector.
  const paymentTypes = features?.hasCreditCardOnly ? ['Credit Card'] : ['Cash', 'Credit Card'];

  // A result row shows stock at the selected location: 12 pieces there read as 12 followed by the
  // location's name, and an item with no entry for it reads as 0. The footer is drawn only once
  // the cart has lines, so an empty cart can't be completed from here.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title="New Receiving"
        actions={
          <>
            {location && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                <LocationOnIcon fontSize="small" aria-hidden />
                <Typography variant="body2" noWrap>
                  {location.name}
                </Typography>
              </Box>
            )}
            <IconButton
              color="inherit"
              aria-label="About Receivings"
              onClick={() => void showDialog(() => <AboutDialog />, { name: 'AboutReceivings' })}
              sx={{ minWidth: 48, minHeight: 48 }}
            >
              <InfoOutlinedIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SupplierBand supplier={cart.supplier} onTap={() => void selectSupplier()} />
        <TextField
          fullWidth
          size="small"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          placeholder="Search items to receive..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search items to receive' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: isSearching ? (
                <InputAdornment position="end">
                  <CircularProgress size={18} aria-label="Searching" />
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {results.length > 0 && (
          <Card variant="outlined" sx={{ maxHeight: 200, overflowY: 'auto' }}>
            <List dense disablePadding aria-label="Search results">
              {results.map((item) => (
                <ListItemButton
                  key={item.itemId}
                  onClick={() => void addItemToCart(item)}
                  sx={{ minHeight: 48 }}
                >
                  <ListItemText
                    primary={item.name}
                    secondary={`Stock: ${whole(
                      location ? (item.quantityByLocation?.get(location.id) ?? 0) : 0,
                    )} (${location && item.quantityByLocation ? location.name : ''})`}
                  />
                  <Typography variant="body2" sx={{ fontWeight: 600, ml: 1, whiteSpace: 'nowrap' }}>
                    {tsh(item.costPrice)}
                  </Typography>
                </ListItemButton>
              ))}
            </List>
          </Card>
        )}
      </Box>
      <CartLines cart={cart} />
      {cart.hasItems && (
        <Footer
          cart={cart}
          paymentTypes={paymentTypes}
          locked={features?.hasCreditCardOnly === true}
          isSubmitting={save.busy}
          disabled={completion.busy}
          onComplete={() => void complete()}
        />
      )}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * Remains tappable after a choice, so the supplier can be changed. The aria-label replaces the
 * visible text for screen readers, which is why it has to name the chosen supplier itself.
 */
function SupplierBand({ supplier, onTap }: { supplier: Supplier | undefined; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={supplier ? `Supplier: ${supplier.companyName}` : 'Select Supplier'}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        minHeight: 56,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.brandPrimary}` },
      }}
    >
      <BusinessIcon sx={{ color: AppColors.brandPrimary }} aria-hidden />
      {supplier ? (
        <Typography sx={{ fontWeight: 600 }}>{supplier.companyName}</Typography>
      ) : (
        <Box>
          <Typography sx={{ fontWeight: 600 }}>Select Supplier</Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Tap to select
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

function CartLines({ cart }: { cart: ReceivingProvider }) {
  // Returning early gives the empty cart a hint in place of a blank list; the parent hides the
  // footer on the same condition.
  if (!cart.hasItems)
    return (
      <CenteredMessage
        icon={<InventoryIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
        heading
        text="No items in cart"
        detail="Search and add items to receive"
      />
    );
  // Rows are keyed by the line's own number, but the buttons change the cart by index. The list
  // must therefore get cart.items unsorted and unfiltered, or a tap would change a different line.
  // The total is worked out per row: 3 pieces at 500 give 1500.
  return (
    <VirtualList
      label="Cart"
      items={cart.items}
      itemKey={(line) => line.line}
      estimateSize={CART_LINE_PX}
      renderItem={(line, index) => (
        <Box sx={{ px: 2, py: 0.5 }}>
          <Card data-testid="cart-line" sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 700, flex: 1 }}>{line.itemName}</Typography>
              <IconButton
                aria-label={`Remove ${line.itemName}`}
                onClick={() => readProvider(ReceivingProvider).removeItem(index)}
                sx={{ color: AppColors.error, minWidth: 48, minHeight: 48 }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <IconButton
                  aria-label={`Decrease ${line.itemName}`}
                  onClick={() => readProvider(ReceivingProvider).decrementQuantity(index)}
                  sx={{ minWidth: 48, minHeight: 48 }}
                >
                  <RemoveIcon />
                </IconButton>
                <Typography
                  aria-label={`Quantity of ${line.itemName}`}
                  sx={{ minWidth: 32, textAlign: 'center' }}
                >
                  {whole(line.quantity)}
                </Typography>
                <IconButton
                  aria-label={`Increase ${line.itemName}`}
                  onClick={() => readProvider(ReceivingProvider).incrementQuantity(index)}
                  sx={{ minWidth: 48, minHeight: 48 }}
                >
                  <AddIcon />
                </IconButton>
              </Box>
              <Box sx={{ ml: 'auto', textAlign: 'right' }}>
                <Typography variant="body2">Cost: {tsh(line.costPrice)}</Typography>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  Total: {tsh(line.quantity * line.costPrice)}
                </Typography>
              </Box>
            </Box>
          </Card>
        </Box>
      )}
    />
  );
}

interface FooterProps {
  cart: ReceivingProvider;
  /**
   * The types on offer; the footer adds the cart's current one if it isn't among them.
   */
  paymentTypes: string[];
  /**
   * Fixes the payment type by disabling its selector; the button is unaffected.
   */
  locked: boolean;
  /**
   * True while the write itself runs, and switches the button to its spinner and "Processing..."
   * text.
   */
  isSubmitting: boolean;
  /**
   * Covers the longer span of the whole completion run. While the confirmation is open the button
   * is thus disabled but still reads "Complete".
   */
  disabled: boolean;
  onComplete: () => void;
}

/**
 * A held type outside the list is appended because a Material UI select needs an option matching
 * its value. The count shown is of lines, not pieces: one line of 5 and one of 3 read as 2 items.
 */
function Footer({ cart, paymentTypes, locked, isSubmitting, disabled, onComplete }: FooterProps) {
  return (
    <Box
      component="footer"
      sx={{ p: 2, borderTop: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        select
        size="small"
        label="Payment Type"
        value={cart.paymentType}
        disabled={locked}
        onChange={(e) => readProvider(ReceivingProvider).setPaymentType(e.target.value)}
      >
        {/* A payment type set elsewhere still shows as held. */}
        {(paymentTypes.includes(cart.paymentType) ? paymentTypes : [...paymentTypes, cart.paymentType]).map(
          (p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ),
        )}
      </TextField>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {cart.items.length} items
          </Typography>
          <Typography variant="h6" sx={{ fontWeight: 700 }} data-testid="cart-total">
            {tsh(cart.total)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          color="success"
          onClick={onComplete}
          disabled={disabled || isSubmitting}
          startIcon={isSubmitting ? <CircularProgress size={18} color="inherit" /> : <CheckIcon />}
          sx={{ minHeight: 48 }}
        >
          {isSubmitting ? 'Processing...' : 'Complete'}
        </Button>
      </Box>
    </Box>
  );
}

function AddItemDialog({
  item,
  onAdd,
}: {
  item: Item;
  /**
   * May throw when the cart refuses the item; submit catches that and keeps the dialog open.
   */
  onAdd: (quantity: number, costPrice: number) => void;
}) {
  const page = usePage();
  // Both fields are kept as text, so half-typed input such as "2." isn't rewritten while the user
  // types; numbers are made only on submit.
  const [quantity, setQuantity] = useState('1');
  // An untouched field is parsed again on submit, so the format written here has to be one that
  // parseDecimal reads.
  const [cost, setCost] = useState(whole(item.costPrice));

  // Text that yields no number counts as 0, which the quantity check refuses and the cost check
  // lets through. Entering "2.5" and "0" calls onAdd(2.5, 0). The checks run in order, so just one
  // message appears at a time.
  const submit = () => {
    const q = parseDecimal(quantity) ?? 0;
    const c = parseDecimal(cost) ?? 0;
    if (q <= 0) {
      showSnackBar('Please enter a valid quantity', { color: SnackColors.error });
      return;
    }
    // Zero is accepted, unlike for the quantity, so goods without a cost can be received.
    if (c < 0) {
      showSnackBar('Please enter a valid cost price', { color: SnackColors.error });
      return;
    }
    try {
      onAdd(q, c);
    } catch (e) {
      // Only a cart without a stock location refuses; the opener set one, so this is a fault.
      log(`Could not add ${item.name}: ${errorText(e)}`);
      return;
    }
    // Reached only when onAdd returned normally; each failure above returns earlier and leaves the
    // typed values in place for another try.
    page.close();
  };

  return (
    <>
      <DialogTitle>{item.name}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the dialog. The "Add" button sits outside the form and calls submit directly.
            e.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          <TextField
            autoFocus
            label="Quantity"
            value={quantity}
            onChange={(e) => setQuantity(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Cost Price (TSh)"
            value={cost}
            onChange={(e) => setCost(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Current stock: {whole(item.quantity)}
          </Typography>
          {/* Enter in a field submits, as "Add" does. */}
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the list exactly as it was fetched; any filtering by location has been done before the
 * dialog opens.
 */
function SupplierDialog({ suppliers }: { suppliers: readonly Supplier[] }) {
  // The type given here has to match the one in the opener's showDialog call, as the picked
  // supplier travels back through close.
  const page = usePage<Supplier>();
  return (
    <>
      <DialogTitle>Select Supplier</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List aria-label="Suppliers">
          {suppliers.map((s) => (
            // Each button in an item of its own: a list holds only items.
            <ListItem key={s.supplierId} disablePadding>
              <ListItemButton onClick={() => page.close(s)} sx={{ minHeight: 56 }}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: AppColors.brandPrimary, color: '#fff' }} aria-hidden>
                    {/* A supplier without a company name gets a neutral badge. */}
                    {s.companyName.charAt(0).toUpperCase() || '?'}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={s.companyName} secondary={`Balance: ${whole(s.balance)} TSh`} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/**
 * The text marks its lines with newline characters, which show as breaks only because of the
 * pre-line style; without it the steps would run together in one paragraph.
 */
function AboutDialog() {
  const page = usePage();
  return (
    <>
      <DialogTitle>About Receivings</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {
            'Receivings are used to record inventory purchased from suppliers. This will increase your stock quantities.\n\n1. Select a supplier\n2. Add items with quantity and cost price\n3. Complete the receiving'
          }
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Got it</Button>
      </DialogActions>
    </>
  );
}

/**
 * Displays figures handed over by the completion flow and computes none itself, so the user
 * confirms the same summary the flow made.
 */
function ConfirmDialog({ summary }: { summary: ReceivingSummary }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Complete Receiving</DialogTitle>
      <DialogContent>
        <Typography>Supplier: {summary.supplierName}</Typography>
        <Typography>Items: {summary.lineCount}</Typography>
        <Typography>Total Quantity: {whole(summary.totalQuantity)}</Typography>
        <Typography>Total Cost: {tsh(summary.total)}</Typography>
        <Typography sx={{ mt: 2, color: 'text.secondary' }}>This will increase stock quantities.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => page.close(true)}>
          Complete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Turns the dialog's answer into the plain yes or no the flow waits for.
 */
async function confirmReceiving(summary: ReceivingSummary): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <ConfirmDialog summary={summary} />, {
    name: 'CompleteReceivingDialog',
  });
  // Only an explicit true confirms. Cancel gives false, and a dialog closed without any value must
  // count as no too, or the receiving would be recorded without consent.
  return answer === true;
}
