import type { CustomerCard, NfcTransactionResult } from '../models/NfcCard';
import type { ApiService } from '../services/api';
import type { NfcScanResult } from '../services/NfcService';
import { formatAmount } from '../utils/Formatters';
import type { NfcScanDialogProps } from '../widgets/NfcScanDialog';
import { showError } from '../widgets/snackBar';

/** What the deposit flow needs of the cards screen. */
export interface DepositPort {
  api: ApiService;
  isShown: () => boolean;
  /** The amount and note the user entered, or nothing when they cancelled. */
  askAmount: (card: CustomerCard) => Promise<{ amount: number; note: string } | undefined>;
  scanCard: (props: NfcScanDialogProps) => Promise<NfcScanResult | undefined>;
  /** The cards screen's loading flag, set while the deposit request runs. */
  setLoading: (on: boolean) => void;
  /** Opens the result dialog; resolves once it is closed with "Done". */
  showResult: (card: CustomerCard, result: NfcTransactionResult, note: string) => Promise<void>;
}

/**
 * Tops up a card once the customer has presented that very card. True once the backend booked
 * it and the result was shown; nothing is sent when the amount, the scan or the card fails.
 */
export async function depositToCard(port: DepositPort, card: CustomerCard): Promise<boolean> {
  const entered = await port.askAmount(card);
  if (!entered || !port.isShown()) return false;
  const scanned = await port.scanCard({
    lookupCustomer: true,
    title: 'Confirm Deposit',
    message: `Scan the NFC card to confirm deposit of TZS ${formatAmount(entered.amount)}`,
    expectedCardUid: card.cardUid,
  });
  if (!scanned?.isSuccess || !port.isShown()) return false;
  if (scanned.cardUid !== card.cardUid) {
    showError('Card mismatch! Please scan the correct card.');
    return false;
  }
  port.setLoading(true);
  const answer = await port.api.depositToNfcCard(
    card.cardUid,
    entered.note === '' ? undefined : entered.note,
    entered.amount,
  );
  if (!port.isShown()) return false;
  port.setLoading(false);
  if (!answer.success || !answer.data) {
    showError(answer.message);
    return false;
  }
  await port.showResult(card, answer.data, entered.note);
  return true;
}
