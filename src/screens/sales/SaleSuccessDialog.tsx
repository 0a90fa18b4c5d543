/*
 * Shows the modal that follows a completed sale and offers to print or share its receipt. Opening
 * it returns at once, and each button closes the dialog before any receipt work starts, so that
 * work runs on with nobody awaiting it. For that reason the receipt functions catch their own
 * failures and ask `isShown` before reporting one. When the dialog has closed, the focus moves to
 * the customer field under the same check.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NfcIcon from '@mui/icons-material/Nfc';
import { useRef } from 'react';
import type { SaleSuccessValues } from '../../flows/checkout';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { showError } from '../../widgets/snackBar';
import { byFocusKey, focusSoon } from '../../widgets/focus';
import { showSaleSnack } from './snack';
import { tsh } from '../../utils/Formatters';
import { currentClient } from '../../config/currentClient';

export type { SaleSuccessValues };

const ORANGE = '#F57C00';
const PREPARING_MS = 1000;

/** The receipt writer is heavy: it loads with the first receipt asked for. */
const loadPdfService = () => import('../../services/PdfService').then((m) => m.PdfService);

/**
 * Read anew for each receipt, so it follows the current client. The fallback applies when there is
 * no client or its name is null or undefined.
 */
function businessName(): string {
  return currentClient()?.name ?? 'Tillora';
}

/**
 * Must not reject: `closeThen` discards the promise, so an error that escaped here would surface
 * as an unhandled rejection.
 */
async function shareReceipt(values: SaleSuccessValues): Promise<void> {
  const { sale, nfcAmountUsed, nfcBalanceAfter, nfcCardUid, isShown } = values;
  try {
    // Loading sits inside the `try` because the import itself can fail, for example when its chunk
    // cannot be fetched; that failure is reported like one from the writer.
    const pdf = await loadPdfService();
    await pdf.shareSaleReceiptPdf(sale, businessName(), { nfcAmountUsed, nfcBalanceAfter, nfcCardUid });
  } catch (e) {
    // Asked at the moment of failure, not at the start, since the user may have moved on while the
    // receipt was being made.
    if (isShown()) showError(`Failed to share receipt: ${errorText(e)}`);
  }
}

async function printReceipt(values: SaleSuccessValues): Promise<void> {
  const { sale, nfcAmountUsed, nfcBalanceAfter, nfcCardUid, isShown } = values;
  // Goes up before the import, which takes longest the first time. It is given a fixed second and
  // is not tied to the end of the print job, so a slow receipt can outlast it.
  showSaleSnack('Preparing receipt...', {
    durationMs: PREPARING_MS,
    icon: <CircularProgress size={16} sx={{ color: '#fff' }} />,
  });
  try {
    const pdf = await loadPdfService();
    await pdf.printSaleReceipt(sale, businessName(), { nfcAmountUsed, nfcBalanceAfter, nfcCardUid });
  } catch (e) {
    // Same rule as for sharing: the failure is shown only if `isShown` still holds once the work
    // has failed.
    if (isShown()) showError(`Failed to print receipt: ${errorText(e)}`);
  }
}

function Row({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The NFC box needs an amount above zero, so a sale paid without the card shows none. The
 * remaining balance is tested against undefined instead of for truth, so a card emptied to 0 still
 * gets its row.
 */
function SaleSuccessDialog(values: SaleSuccessValues) {
  const page = usePage();
  // A ref rather than state, because it changes at once: a second tap that arrives before the next
  // render already sees `true`. State would still read `false` in the old closure and start a
  // second receipt.
  const closed = useRef(false);
  const { sale, nfcAmountUsed, nfcBalanceAfter } = values;

  /** Closes this dialog once; a second tap on the way out starts nothing. */
  const closeThen = (next?: () => Promise<void>) => {
    if (closed.current) return;
    closed.current = true;
    // The page closes before the receipt work starts, so a slow or failing receipt cannot hold the
    // dialog open.
    page.close();
    if (next) void next();
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: AppColors.success, fontSize: 32 }} />
        Sale Completed!
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>{`Sale #${sale.saleId ?? ''} has been completed successfully.`}</Typography>
        <Typography variant="h5" sx={{ fontWeight: 800, color: AppColors.info }} data-testid="sale-total">
          {`Total: ${tsh(sale.total)}`}
        </Typography>
        {nfcAmountUsed !== undefined && nfcAmountUsed > 0 && (
          <Box
            data-testid="nfc-payment-box"
            sx={{
              p: 1.5,
              borderRadius: 2,
              bgcolor: `${ORANGE}14`,
              border: `1px solid ${ORANGE}55`,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
              <NfcIcon sx={{ color: ORANGE }} />
              <Typography sx={{ fontWeight: 700, color: ORANGE }}>NFC Card Payment</Typography>
            </Box>
            <Row label="Amount Deducted:" value={tsh(nfcAmountUsed)} color={AppColors.error} />
            {nfcBalanceAfter !== undefined && (
              <Row label="Remaining Balance:" value={tsh(nfcBalanceAfter)} color={AppColors.success} />
            )}
          </Box>
        )}
        <Typography color="text.secondary">Would you like to print or share the receipt?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>
        <Button onClick={() => closeThen()}>No Thanks</Button>
        <Button variant="outlined" onClick={() => closeThen(() => shareReceipt(values))}>
          Share
        </Button>
        <Button variant="contained" onClick={() => closeThen(() => printReceipt(values))}>
          Print
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the modal success dialog (a tap outside does not close it) and returns at once. */
export function showSaleSuccessDialog(values: SaleSuccessValues): void {
  // The continuation ignores the dialog's result, so all three buttons lead to the same focus
  // move. It may run while a receipt is still being prepared, because closing does not wait for
  // that work.
  void showDialog(() => <SaleSuccessDialog {...values} />, {
    barrierDismissible: false,
    name: 'sale-success',
    maxWidth: 'xs',
    fullWidth: true,
  }).then(() => {
    // The next sale starts with its customer.
    if (values.isShown()) focusSoon(byFocusKey('sale-customer'));
  });
}
