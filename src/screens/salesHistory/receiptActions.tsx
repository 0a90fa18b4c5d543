import { Box, CircularProgress } from '@mui/material';
import type { Sale } from '../../models/Sale';
import type { PageHandle } from '../../navigation/Navigator';
import { errorText } from '../../utils/errors';
import { showError, showOneSnack } from '../../widgets/snackBar';
import { currentClient } from '../../config/currentClient';

function showPreparing(): void {
  showOneSnack(
    'Preparing receipt...',
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CircularProgress size={16} sx={{ color: '#fff' }} />
      Preparing receipt...
    </Box>,
    { durationMs: 1000 },
  );
}

/** The name printed on the receipt: the current edition's, else "Tillora". */
function businessName(): string {
  return currentClient()?.name ?? 'Tillora';
}

// The PDF writer is heavy: it arrives only when a receipt is first asked for.
const loadPdf = () => import('../../services/PdfService');

async function run(action: 'print' | 'share', sale: Sale, page: PageHandle): Promise<void> {
  showPreparing();
  try {
    const { PdfService } = await loadPdf();
    if (action === 'print') await PdfService.printSaleReceipt(sale, businessName());
    else await PdfService.shareSaleReceiptPdf(sale, businessName());
  } catch (e) {
    if (page.isOpen) showError(`Failed to ${action} receipt: ${errorText(e)}`);
  }
}

/** Prints the sale's receipt; a failure is shown while the sheet is still open. */
export const printReceipt = (sale: Sale, page: PageHandle) => run('print', sale, page);

/** Hands the sale's receipt to the share sheet; a failure is shown while the sheet is open. */
export const shareReceipt = (sale: Sale, page: PageHandle) => run('share', sale, page);
