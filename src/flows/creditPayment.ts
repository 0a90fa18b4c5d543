import { PaymentFormData } from '../models/Credit';
import type { NfcConfirmationResult } from '../models/NfcCard';
import type { ApiService } from '../services/api';
import type { NfcScanResult } from '../services/NfcService';
import type { WriteOutcome } from '../services/query';
import type { JsonMap } from '../utils/json';
import { formatAmount } from '../utils/Formatters';
import type { CardReadRequest, Notify } from './ports';

/** What the payment flow needs of the dialog that runs it. */
export interface CreditPaymentPort {
  /** For the reads that decide whether a card must confirm. */
  api: ApiService;
  /** Whether the dialog is still open: once it has closed before the payment went out, nothing is posted. */
  isOpen: () => boolean;
  /** Reads the customer's card; resolves with nothing when the user closes the scan. */
  scanCard: (props: CardReadRequest) => Promise<NfcScanResult | undefined>;
  /** The dialog's write of the card's confirmation (shows its own refusal and unclear answer). */
  confirm: (request: { cardUid: string; amount: number }) => Promise<WriteOutcome<NfcConfirmationResult>>;
  /** The dialog's write of the payment (shows only an unclear answer; the flow says the rest). */
  post: (payment: PaymentFormData) => Promise<WriteOutcome<JsonMap>>;
  /** The dialog's message bars. */
  notify: Notify;
}

export interface CreditPaymentRequest {
  customerId: number;
  amount: number;
  saleId?: number;
  stockLocationId?: number;
  /** The composed description; empty or undefined sends none. */
  description?: string;
  /** The payment day, "yyyy-MM-dd". */
  date: string;
}

/**
 * The description sent with a payment: the typed text trimmed, with "Payment for Sale #…"
 * added when a sale is chosen; undefined when both are empty.
 */
export function paymentDescription(typed: string, saleId: number | undefined): string | undefined {
  const own = typed.trim();
  const forSale = saleId !== undefined ? `Payment for Sale #${saleId}` : '';
  const text = own && forSale ? `${own} - ${forSale}` : own || forSale;
  return text === '' ? undefined : text;
}

/**
 * Records a credit payment, first having the customer confirm it with their card when their
 * wallet settings ask for it. True only when the payment was posted and accepted; a payment or
 * confirmation whose answer is unclear is sent again only once the user confirms it.
 *
 * Only a confirmed card lets the payment go on: a refused or failed confirmation means the
 * customer has not agreed, so nothing is posted.
 */
export async function submitCreditPayment(
  port: CreditPaymentPort,
  req: CreditPaymentRequest,
): Promise<boolean> {
  const { api, isOpen } = port;
  const settings = await api.getCustomerNfcSettings(req.customerId);
  // Settings that cannot be read ask for no card.
  if (settings.success && settings.data?.nfcConfirmRequired) {
    const cards = await api.getCustomerCards(req.customerId);
    const card = cards.success ? cards.data?.[0] : undefined;
    if (!isOpen()) return false;
    if (!card) {
      port.notify('error', 'Customer requires NFC confirmation but has no card linked');
      return false;
    }
    const scanned = await port.scanCard({
      title: 'Confirm Payment',
      message: `Customer must scan NFC card to confirm payment of TZS ${formatAmount(req.amount)}`,
      expectedCardUid: card.cardUid,
      lookupCustomer: false,
    });
    if (!isOpen()) return false;
    if (!scanned?.isSuccess) {
      port.notify('warning', 'Payment cancelled - NFC confirmation required');
      return false;
    }
    const confirmed = await port.confirm({ cardUid: card.cardUid, amount: req.amount });
    if (confirmed.kind !== 'saved') return false;
  }
  if (!isOpen()) return false;
  const outcome = await port.post(
    new PaymentFormData(
      req.customerId,
      req.amount,
      req.date,
      req.saleId,
      req.stockLocationId,
      req.description,
    ),
  );
  // Once the payment went out its answer is reported, even when the dialog was left meanwhile.
  if (outcome.kind === 'saved') {
    port.notify('plain', 'Payment added successfully');
    return true;
  }
  if (outcome.kind === 'refused') port.notify('plain', `Error: ${outcome.answer.message}`);
  return false;
}
