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
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import type { TransferInventory, TransferItem } from '../../models/Transfer';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ApiService } from '../../services/api';
import { AppColors } from '../../utils/AppColors';
import { leadingDecimal } from '../../utils/decimalInput';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { showSnackBar } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { showTransferItemSheet } from './TransferItemSheet';
import { qty, quantityOf, transferInk, tzs } from './transferTexts';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';

const RED = '#EF4444';
const GREEN = '#10B981';

const snack = (text: string) => showSnackBar(text, { color: RED, durationMs: 4000 });

/** The first failing check of a transfer about to be sent, or undefined when it may go. */
export function transferCheck(
  quantityText: string,
  inventory: TransferInventory | undefined,
): string | undefined {
  const t = quantityText.trim();
  const n = t === '' ? NaN : Number(t);
  if (!Number.isFinite(n) || n <= 0) return 'Enter a valid quantity';
  if (!inventory?.pricesMatch) return 'Price mismatch — cannot transfer';
  if (n > inventory.parent.currentStock) return `Only ${qty(inventory.parent.currentStock)} CTN available`;
  return undefined;
}

/** The conversion preview, or undefined when nothing would move. */
export function transferPreview(quantityText: string, inventory: TransferInventory): string | undefined {
  const cartons = quantityOf(quantityText);
  const pieces = cartons * (inventory.ctnSize ?? 1);
  if (!inventory.pricesMatch || !(pieces > 0)) return undefined;
  return `${qty(cartons)} CTN  →  ${qty(pieces)} PC (${inventory.child.name})`;
}

function SuccessDialog({
  receivingId,
  cartons,
  pieces,
  name,
  onDone,
}: {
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

function StockCard({
  title,
  color,
  name,
  rows,
}: {
  title: string;
  color: string;
  name: string;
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

function InventoryPanel({ inv }: { inv: TransferInventory }) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const size = inv.ctnSize ?? 0;
  const banner = inv.pricesMatch
    ? `Prices match — ${tzs(inv.parent.costPrice)} = ${tzs(inv.child.costPrice)} × ${qty(size)}`
    : `Price mismatch: ${tzs(inv.parent.costPrice)} ≠ ${tzs(inv.child.costPrice)} × ${qty(size)} = ${tzs(inv.expectedCtnPrice)}`;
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
  const page = usePage<boolean>();
  const shown = useStillShown();
  const api = useRef(new ApiService()).current;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [items, setItems] = useState<TransferItem[]>([]);
  const [location, setLocation] = useState<StockLocation>();
  const [item, setItem] = useState<TransferItem>();
  const [inventory, setInventory] = useState<TransferInventory>();
  const [inventoryLoading, setInventoryLoading] = useState(false);
  const [quantity, setQuantity] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  // Counts the inventory requests, so only the answer for the last choice is shown.
  const inventoryRun = useRef(0);

  // Both first reads go together; the locations decide whether the form can be shown.
  const fetchInit = useCallback(async () => {
    const [locs, its] = await Promise.all([api.getAllStockLocations(), api.getTransferItems()]);
    if (!shown()) return;
    if (locs.success) {
      const list = locs.data ?? [];
      setLocations(list);
      setItems(its.success ? (its.data ?? []) : []);
      setLocation(list[0]);
    } else {
      setError(locs.message);
    }
    setLoading(false);
  }, [api, shown]);

  useEffect(() => {
    void fetchInit();
  }, [fetchInit]);

  const loadInit = () => {
    setLoading(true);
    setError(undefined);
    void fetchInit();
  };

  const loadInventory = async (it: TransferItem | undefined, loc: StockLocation | undefined) => {
    const run = ++inventoryRun.current;
    setInventory(undefined);
    setQuantity('');
    if (!it || !loc) {
      setInventoryLoading(false);
      return;
    }
    setInventoryLoading(true);
    const res = await api.getTransferInventory(it.itemId, loc.id);
    if (!shown() || run !== inventoryRun.current) return;
    setInventoryLoading(false);
    if (res.success && res.data) setInventory(res.data);
    else if (!res.success) snack(res.message);
  };

  const chooseLocation = (id: number) => {
    const loc = locations.find((l) => l.id === id);
    setLocation(loc);
    void loadInventory(item, loc);
  };

  const openItemSearch = async () => {
    const chosen = await showTransferItemSheet(items, item);
    if (!chosen || !shown()) return;
    setItem(chosen);
    void loadInventory(chosen, location);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const failed = transferCheck(quantity, inventory);
    if (failed) {
      snack(failed);
      return;
    }
    if (!item || !location) return;
    const cartons = Number(quantity.trim());
    submittingRef.current = true;
    setSubmitting(true);
    const res = await api.createTransfer(item.itemId, location.id, cartons);
    submittingRef.current = false;
    if (!shown()) return;
    setSubmitting(false);
    if (!res.success) {
      snack(res.message);
      return;
    }
    const done = res.data;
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
    if (shown()) page.close(true);
  };

  const matched = inventory?.pricesMatch === true;
  const preview = inventory && transferPreview(quantity, inventory);
  const canSubmit = matched && quantityOf(quantity) > 0 && !submitting;

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== undefined) {
    body = <ErrorRetry message={error} onRetry={loadInit} withIcon />;
  } else {
    body = (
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
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="New Transfer" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
