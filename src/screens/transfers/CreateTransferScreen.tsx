/*
 * Draws the form that moves stock from a carton item to its piece item within one location. One
 * query loads the locations and items; the chosen item and location then key a second query for
 * their inventory, and its answer decides whether a quantity may be entered. The typed quantity
 * stays text and goes through `transferPreview` while typing and `transferCheck` on submit. A
 * saved transfer is confirmed in a dialog, after which the page closes with true. Whether prices
 * agree is taken from the inventory's `pricesMatch` and is not worked out here.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import type { TransferInventory, TransferItem } from '../../models/Transfer';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ApiResponse } from '../../services/api';
import { itemKeys } from '../../services/api/items';
import { transferKeys } from '../../services/api/transfers';
import { emptyAsNull, useApiQuery, useApiWrite } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { leadingDecimal } from '../../utils/decimalInput';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { ListState } from '../../widgets/ListState';
import { showSnackBar } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { showTransferItemSheet } from './TransferItemSheet';
import { qty, quantityOf, transferInk, tzs } from './transferTexts';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';

/**
 * Both colours must stay in six-digit form, because `InventoryPanel` appends two more hex digits
 * to get a translucent background.
 */
const RED = '#EF4444';
const GREEN = '#10B981';

/**
 * The results of two reads folded into one, so a single query state covers loading, failure and
 * retry for the whole form.
 */
interface TransferSetup {
  locations: StockLocation[];
  items: TransferItem[];
}
/**
 * One shared list, so that `locations` stays the same array between renders while there is no
 * data.
 */
const NONE: StockLocation[] = [];

/**
 * Used for refused checks and failed inventory reads, which leave the form in place.
 */
const snack = (text: string) => showSnackBar(text, { color: RED, durationMs: 4000 });

/** The first failing check of a transfer about to be sent, or undefined when it may go. */
export function transferCheck(
  quantityText: string,
  inventory: TransferInventory | undefined,
): string | undefined {
  // `Number('')` is 0, so blank text is turned into NaN explicitly. Either value ends in the same
  // message, as do a lone '.' and a zero.
  const t = quantityText.trim();
  const n = t === '' ? NaN : Number(t);
  if (!Number.isFinite(n) || n <= 0) return 'Enter a valid quantity';
  // A missing inventory also stops here, because the optional chain yields undefined. Past this
  // line the inventory is known to exist, which the stock check below depends on.
  if (!inventory?.pricesMatch) return 'Price mismatch — cannot transfer';
  // Exactly the whole stock may go: with 4 cartons, 4 passes and 4.01 is refused with 'Only 4 CTN
  // available'.
  if (n > inventory.parent.currentStock) return `Only ${qty(inventory.parent.currentStock)} CTN available`;
  return undefined;
}

/** The conversion preview, or undefined when nothing would move. */
export function transferPreview(quantityText: string, inventory: TransferInventory): string | undefined {
  const cartons = quantityOf(quantityText);
  // 1.5 cartons of 12 give 18 pieces. Only a missing size is replaced by 1; a size of 0 stays 0
  // and suppresses the preview below.
  const pieces = cartons * (inventory.ctnSize ?? 1);
  // Written as a negated comparison so that NaN is refused along with zero and negative amounts;
  // `pieces <= 0` would let NaN through.
  if (!inventory.pricesMatch || !(pieces > 0)) return undefined;
  // The double blanks around the arrow reach the screen only because the preview is drawn with
  // `whiteSpace: 'pre'`.
  return `${qty(cartons)} CTN  →  ${qty(pieces)} PC (${inventory.child.name})`;
}

/**
 * Leaves closing to `onDone`, so whoever opens the dialog decides what follows. The line break
 * before the name shows because the text is drawn with `pre-line`.
 */
function SuccessDialog({
  receivingId,
  cartons,
  pieces,
  name,
  onDone,
}: {
  /**
   * Already formatted text, empty when the answer carried no number; the title then has nothing
   * after the '#'.
   */
  receivingId: string;
  cartons: number;
  pieces: number;
  name: string;
  onDone: () => void;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CheckCircleIcon sx={{ fontSize: 64, color: GREEN }} aria-hidden />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{`Transfer #${receivingId} Complete`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {`${qty(cartons)} CTN → ${qty(pieces)} PC\n${name}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone} sx={{ minHeight: 48 }} fullWidth>
          Done
        </Button>
      </DialogActions>
    </>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One side of the transfer. `minWidth: 0` lets the card shrink inside the flex row, so a long item
 * name is cut off with an ellipsis instead of pushing the other card out.
 */
function StockCard({
  title,
  color,
  name,
  rows,
}: {
  title: string;
  color: string;
  name: string;
  /**
   * Pairs of label and value in display order. The label doubles as the React key, so it must be
   * unique within a card.
   */
  rows: [string, string][];
}) {
  return (
    <Paper variant="outlined" sx={{ flex: 1, p: 1.5, borderColor: color, minWidth: 0 }} aria-label={title}>
      <Typography variant="subtitle2" sx={{ color, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" noWrap sx={{ mb: 0.5 }}>
        {name}
      </Typography>
      {rows.map(([l, v]) => (
        <InfoRow key={l} label={l} value={v} />
      ))}
    </Paper>
  );
}

/**
 * Shows the verdict on the prices above the two stock cards. It is handed a complete inventory and
 * holds no state, so it always reflects the answer passed in.
 */
function InventoryPanel({ inv }: { inv: TransferInventory }) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const size = inv.ctnSize ?? 0;
  // A match reads like 'TZS 10,800 = TZS 900 × 12'. A mismatch also names the expected total, as
  // in 'TZS 16,000 ≠ TZS 700 × 24 = TZS 16,800'; that total is `expectedCtnPrice` from the
  // inventory, not a product computed here.
  const banner = inv.pricesMatch
    ? `Prices match — ${tzs(inv.parent.costPrice)} = ${tzs(inv.child.costPrice)} × ${qty(size)}`
    : `Price mismatch: ${tzs(inv.parent.costPrice)} ≠ ${tzs(inv.child.costPrice)} × ${qty(size)} = ${tzs(inv.expectedCtnPrice)}`;
  // Used for the background, where the appended '1F' is an alpha of 31 out of 255, about 12 %. The
  // text takes `ink` instead, which also depends on the theme.
  const color = inv.pricesMatch ? GREEN : RED;
  const ink = transferInk(inv.pricesMatch ? 'green' : 'red', dark);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        role="status"
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: 1,
          bgcolor: `${color}1F`,
          color: ink,
        }}
      >
        {inv.pricesMatch ? <CheckCircleIcon aria-hidden /> : <WarningAmberIcon aria-hidden />}
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {banner}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StockCard
          title="Source (CTN)"
          color={dark ? '#90CAF9' : AppColors.brandPrimary}
          name={inv.parent.name}
          rows={[
            ['Stock', `${qty(inv.parent.currentStock)} CTN`],
            ['Price', tzs(inv.parent.costPrice)],
          ]}
        />
        <ArrowForwardIcon aria-hidden />
        <StockCard
          title="Destination (PC)"
          color={transferInk('green', dark)}
          name={inv.child.name}
          rows={[
            ['Stock', `${qty(inv.child.currentStock)} PC`],
            ['Price', tzs(inv.child.costPrice)],
            ['CTN size', `${qty(size)} PC`],
          ]}
        />
      </Box>
    </Box>
  );
}

/** Breaks cartons of a parent item into pieces of its child inside one location. */
export function CreateTransferScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The page's result is a boolean, and this component closes it only with true, after a saved
  // transfer.
  const page = usePage<boolean>();
  const shown = useStillShown();
  // Both first reads go together; the locations decide whether the form can be shown.
  const setup = useApiQuery(transferKeys.setup(), async (api) => {
    // Awaited together, so neither read delays the start of the other. A read that failed arrives
    // as a response with `success` false and is judged below.
    const [locs, its] = await Promise.all([api.getAllStockLocations(), api.getTransferItems()]);
    // Passing the failure on as this query's own result lets the list state show the message and
    // offer Retry.
    if (!locs.success) return ApiResponse.error<TransferSetup>(locs.message, locs.statusCode);
    // A failed item read is not treated as an error: the form still opens, with nothing to pick in
    // the sheet.
    return ApiResponse.success(locs.message, {
      locations: locs.data ?? [],
      items: its.success ? (its.data ?? []) : [],
    });
  });
  const locations = setup.data?.locations ?? NONE;
  const items = setup.data?.items ?? [];
  // Undefined until the user picks a location. The default is derived on each render instead of
  // being stored, so no effect is needed once the locations arrive.
  const [chosenLocationId, setLocationId] = useState<number>();
  // Without a choice the first location applies. A chosen id is looked up in the current list, so
  // if a reload no longer contains it, `location` becomes undefined, the select falls back to
  // 'Select location' and the inventory read is switched off.
  const location =
    chosenLocationId === undefined ? locations[0] : locations.find((l) => l.id === chosenLocationId);
  const [item, setItem] = useState<TransferItem>();
  // Keyed by the choice, so only the answer for the last choice is shown; a success without data
  // shows no panel.
  const inventoryRead = useApiQuery(
    transferKeys.inventory(item?.itemId ?? 0, location?.id ?? 0),
    (api) => emptyAsNull(api.getTransferInventory(item!.itemId, location!.id)),
    { enabled: item !== undefined && location !== undefined },
  );
  // Turns the null of an empty answer into undefined, so the code below has one form of absence to
  // deal with.
  const inventory = inventoryRead.data ?? undefined;
  // While this is true the panel, the quantity field and the button are all taken off the screen.
  // The typed quantity survives because it is held in this component, not in the field.
  const inventoryLoading = inventoryRead.isFetching;
  // Each failed answer is a new error, told once.
  const inventoryError = inventoryRead.error;
  // Showing a message is a side effect and must not happen during rendering. Typing re-renders the
  // screen without changing the error, so it does not repeat the message.
  useEffect(() => {
    if (inventoryError) snack(inventoryError.message);
  }, [inventoryError]);
  // Kept as text because a half-typed '1.' has to stand in the field; it becomes a number only
  // when checked, previewed or sent.
  const [quantity, setQuantity] = useState('');
  // A transfer changes stock on both items, so cached item data is out of date afterwards as well
  // as the transfer data.
  const transfer = useApiWrite(
    (api, t: { itemId: number; locationId: number; cartons: number }) =>
      api.createTransfer(t.itemId, t.locationId, t.cartons),
    { invalidates: [transferKeys.all, itemKeys.all] },
  );
  const submitting = transfer.busy;

  // The quantity was typed against the stock of the previous location, so it is cleared with the
  // change.
  const chooseLocation = (id: number) => {
    setLocationId(id);
    setQuantity('');
  };

  // Opens the picker with the current item marked. Dismissing it changes nothing; any pick clears
  // the quantity, even when the same item is picked again.
  const openItemSearch = async () => {
    const chosen = await showTransferItemSheet(items, item);
    if (!chosen) return;
    setItem(chosen);
    setQuantity('');
  };

  // Runs in a fixed order: check, write, confirm, close. Each early return leaves the choices and
  // the quantity as they were, so the user can correct and try again.
  const submit = async () => {
    // Needed although the button is disabled for a mismatch or a zero: `canSubmit` ignores the
    // stock, so 9 cartons out of 8 get this far and are refused here.
    const failed = transferCheck(quantity, inventory);
    if (failed) {
      snack(failed);
      return;
    }
    // The inventory read needs both values, so a passed check implies them; the test narrows their
    // types for the call below.
    if (!item || !location) return;
    // Trimmed just as in `transferCheck`, so this is the same finite, positive number that was
    // approved.
    const cartons = Number(quantity.trim());
    const outcome = await transfer.run({ itemId: item.itemId, locationId: location.id, cartons });
    // Without a confirmed save there is no completion dialog and the page stays open with its
    // input.
    if (outcome.kind !== 'saved') return;
    // May be undefined or incomplete even after a save. The dialog then falls back to the cartons
    // that were sent, 0 pieces and an empty name.
    const done = outcome.data;
    // The completion shows over whatever screen is up, even when this one was left meanwhile.
    await showDialog(
      (dialog) => (
        <SuccessDialog
          receivingId={done?.receivingId === undefined ? '' : qty(done.receivingId)}
          cartons={done?.sourceQuantity ?? cartons}
          pieces={done?.destinationQuantity ?? 0}
          name={done?.destinationName ?? ''}
          onDone={() => dialog.close()}
        />
      ),
      { barrierDismissible: false, name: 'transfer-complete' },
    );
    // Asked only now, after two waits during which the user may have left; closing then would act
    // for a screen that is already gone.
    if (shown()) page.close(true);
  };

  // The comparison with true makes a missing inventory count as not matched.
  const matched = inventory?.pricesMatch === true;
  const preview = inventory && transferPreview(quantity, inventory);
  // Stock is left out on purpose of feedback: a quantity above it keeps the button active, and
  // pressing it gives the 'Only … available' message. `submitting` blocks a second press while the
  // first write is running.
  const canSubmit = matched && quantityOf(quantity) > 0 && !submitting;

  // `isEmpty` answers false because a setup without locations should still draw the form, whose
  // select is then disabled.
  const body = (
    <ListState
      state={setup}
      isEmpty={() => false}
      empty={{ text: '' }}
      errorIcon
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {() => (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <InfoOutlinedIcon sx={{ color: AppColors.info }} aria-hidden />
            <Typography variant="body2">
              Transfer converts wholesale cartons (CTN) to retail units (PC) within the same location.
            </Typography>
          </Box>
          <TextField
            select
            label="Stock Location"
            value={location ? String(location.id) : ''}
            onChange={(e) => chooseLocation(Number(e.target.value))}
            slotProps={{
              select: {
                displayEmpty: true,
                // Called for the empty value too, because of `displayEmpty`; that is how the hint
                // text appears. The name comes from `location`, since the select's own value is
                // just the id as text.
                renderValue: (v: unknown) => (v === '' ? 'Select location' : (location?.name ?? '')),
              },
              inputLabel: { shrink: true },
            }}
            disabled={locations.length === 0}
          >
            {locations.map((l) => (
              <MenuItem key={l.id} value={String(l.id)} sx={{ minHeight: 48 }}>
                {l.name}
              </MenuItem>
            ))}
          </TextField>
          <Box>
            <Typography variant="caption" color="text.secondary" component="div" id="transfer-item-label">
              Item (Wholesale / CTN)
            </Typography>
            <ButtonBase
              onClick={() => void openItemSearch()}
              aria-labelledby="transfer-item-label transfer-item-value"
              sx={{
                width: '100%',
                minHeight: 56,
                px: 1.5,
                justifyContent: 'space-between',
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
              }}
            >
              <Typography id="transfer-item-value" color={item ? 'text.primary' : 'text.disabled'}>
                {item ? item.name : 'Select item'}
              </Typography>
              <SearchIcon aria-hidden />
            </ButtonBase>
          </Box>
          {inventoryLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label="Loading stock" />
            </Box>
          )}
          {!inventoryLoading && inventory && (
            <>
              <InventoryPanel inv={inventory} />
              <TextField
                label="Quantity to Transfer (CTN)"
                value={quantity}
                onChange={(e) => setQuantity(leadingDecimal(e.target.value))}
                disabled={!matched}
                placeholder={matched ? 'e.g. 5' : 'Fix price mismatch to enable'}
                slotProps={{
                  inputLabel: { shrink: true },
                  htmlInput: { inputMode: 'decimal' },
                  input: { endAdornment: <InputAdornment position="end">CTN</InputAdornment> },
                }}
              />
              {preview && (
                <Box
                  sx={{ display: 'flex', gap: 1, alignItems: 'center', color: transferInk('green', dark) }}
                  data-testid="transfer-preview"
                >
                  <SwapHorizIcon aria-hidden />
                  <Typography sx={{ fontWeight: 600, whiteSpace: 'pre' }}>{preview}</Typography>
                </Box>
              )}
              <Button
                variant="contained"
                fullWidth
                disabled={!canSubmit}
                onClick={() => void submit()}
                startIcon={submitting ? undefined : <SwapHorizIcon />}
                sx={{ minHeight: 48 }}
                aria-label="Transfer Stock"
              >
                {submitting ? (
                  <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Sending" />
                ) : (
                  'Transfer Stock'
                )}
              </Button>
            </>
          )}
        </Box>
      )}
    </ListState>
  );

  // Only the inner box scrolls, so the app bar stays in view above a long form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="New Transfer" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
