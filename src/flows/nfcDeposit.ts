import type { CustomerCard, NfcTransactionResult } from '../models/NfcCard';
import type { NfcScanResult } from '../services/NfcService';
import type { WriteOutcome } from '../services/query';
import { formatAmount } from '../utils/Formatters';
import type { CardReadRequest, Notify } from './ports';

/** One deposit as it is sent: the note is the trimmed description, empty for none. */
export interface DepositEntry {
  amount: number;
  note: string;
}

export interface DepositRequest extends DepositEntry {
  cardUid: string;
}

/** What the deposit flow needs of the cards screen. */
export interface DepositPort {
  /** The screen's deposit write (single flight, unclear answers confirmed before a resend). */
  deposit: (request: DepositRequest) => Promise<WriteOutcome<NfcTransactionResult>>;
  /**
   * Opens the amount dialog, which stays open with what was typed while `send` runs for a valid
   * entry, and closes only when `send` resolves true; resolves once it has closed.
   */
  askAmount: (card: CustomerCard, send: (entry: DepositEntry) => Promise<boolean>) => Promise<void>;
  scanCard: (props: CardReadRequest) => Promise<NfcScanResult | undefined>;
  /** The cards screen's message bars. */
  notify: Notify;
  /** The cards screen's loading flag, set while the deposit request runs. */
  setLoading: (on: boolean) => void;
  /** Opens the result dialog; resolves once it is closed with "Done". */
  showResult: (card: CustomerCard, result: NfcTransactionResult, note: string) => Promise<void>;
}

/**
 * Tops up a card once the customer has presented that very card. True once the backend booked
 * it and the result was shown; nothing is sent when the scan or the card fails, and the amount
 * dialog keeps its entry until the deposit has an answer, so a failure can be sent again.
 */
export async function depositToCard(port: DepositPort, card: CustomerCard): Promise<boolean> {
  const booked: { result?: NfcTransactionResult; note: string } = { note: '' };
  let last: Promise<boolean> | undefined;
  const send = async (entry: DepositEntry): Promise<boolean> => {
    const scanned = await port.scanCard({
      lookupCustomer: true,
      title: 'Confirm Deposit',
      message: `Scan the NFC card to confirm deposit of TZS ${formatAmount(entry.amount)}`,
      expectedCardUid: card.cardUid,
    });
    if (!scanned?.isSuccess) return false;
    if (scanned.cardUid !== card.cardUid) {
      port.notify('error', 'Card mismatch! Please scan the correct card.');
      return false;
    }
    port.setLoading(true);
    const outcome = await port
      .deposit({ cardUid: card.cardUid, amount: entry.amount, note: entry.note })
      .finally(() => port.setLoading(false));
    if (outcome.kind !== 'saved' || !outcome.data) return false;
    booked.result = outcome.data;
    booked.note = entry.note;
    return true;
  };
  await port.askAmount(card, (entry) => (last = send(entry)));
  // A dialog left while its deposit runs still shows the booked deposit once the answer is in.
  await last;
  if (!booked.result) return false;
  await port.showResult(card, booked.result, booked.note);
  return true;
}
