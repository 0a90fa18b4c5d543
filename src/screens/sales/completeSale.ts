import type { CustomerCard } from '../../models/NfcCard';
import type { Sale } from '../../models/Sale';
import { readProvider } from '../../providers/registry';
import { moneyAbove } from '../../providers/saleCart';
import { SaleProvider } from '../../providers/SaleProvider';
import type { ApiService } from '../../services/api';
import type { NfcScanResult } from '../../services/NfcService';
import { errorText } from '../../utils/errors';
import { formatAmount } from '../../utils/Formatters';
import { toJsonBody } from '../../utils/json';
import { log } from '../../utils/log';
import { showNfcScanDialog, type NfcScanDialogProps } from '../../widgets/NfcScanDialog';
import { showError, showSnackBar, showSuccess, showWarning } from '../../widgets/snackBar';
import { whole } from './format';
import { showSaleSuccessDialog, type SaleSuccessValues } from './SaleSuccessDialog';

export const NFC_PAYMENT_TYPE = 'NFC Card';

export interface CheckoutContext {
  api: ApiService;
  /** The screen's processing flag: Complete, Suspend and Add Payment follow it. */
  setProcessing: (on: boolean) => void;
  /** Whether the point of sale is still on screen. */
  isShown: () => boolean;
  /** The cart; the app-wide one unless a test hands its own. */
  sale?: SaleProvider;
  /** Reads the customer's card; the modal scan dialog unless a test hands its own. */
  scanCard?: (props: NfcScanDialogProps) => Promise<NfcScanResult | undefined>;
  /** Opens the success dialog; returns at once. */
  showSuccessDialog?: (values: SaleSuccessValues) => void;
}

/** Carts with a checkout under way: a cart is sold at most once, however often Complete is tapped. */
const running = new WeakSet<SaleProvider>();

const isCredit = (type: string) => type.toLowerCase().includes('credit');

function sumOf(sale: SaleProvider, test: (type: string) => boolean): number {
  return sale.payments.filter((p) => test(p.paymentType)).reduce((sum, p) => sum + p.amount, 0);
}

/** The customer's first linked card, or undefined (after its red message) when there is none. */
async function firstCard(api: ApiService, customerId: number, missing: string) {
  const answer = await api.getCustomerCards(customerId);
  const card: CustomerCard | undefined = answer.success ? answer.data?.[0] : undefined;
  if (!card) showError(missing);
  return card;
}

/**
 * Turns the cart into a sale on the backend. The processing flag is set from the first step
 * until the cart is emptied or the checkout stops, so a sold cart cannot be posted twice while
 * the wallet charge and the reports are still running.
 */
export async function completeSale(ctx: CheckoutContext): Promise<void> {
  const sale = ctx.sale ?? readProvider(SaleProvider);
  if (running.has(sale)) return;
  running.add(sale);
  ctx.setProcessing(true);
  try {
    await runCheckout(ctx, sale);
  } finally {
    running.delete(sale);
    ctx.setProcessing(false);
  }
}

async function runCheckout(ctx: CheckoutContext, sale: SaleProvider): Promise<void> {
  const { api, isShown } = ctx;
  const scan = ctx.scanCard ?? showNfcScanDialog;

  const customer = sale.customer;
  if (!customer) {
    showWarning('Please select a customer before checkout');
    return;
  }
  const problem = sale.validateCart();
  if (problem !== undefined) {
    showSnackBar(problem);
    return;
  }
  if (!sale.hasPayments) {
    showWarning('Please add at least one payment');
    return;
  }
  const due = sale.amountDue;
  if (moneyAbove(due, 0)) {
    showWarning(`Payment incomplete. Amount due: ${whole(due)} TSh`);
    return;
  }
  // A line removed after paying leaves more paid than is sold; the backend would book it all.
  if (moneyAbove(sale.totalPayments, sale.total)) {
    showWarning(
      `Payments exceed the total by ${whole(sale.totalPayments - sale.total)} TSh. Please remove a payment.`,
    );
    return;
  }

  const nfcAmount = sumOf(sale, (t) => t === NFC_PAYMENT_TYPE);
  const hasNfc = sale.payments.some((p) => p.paymentType === NFC_PAYMENT_TYPE);
  const hasCredit = sale.payments.some((p) => isCredit(p.paymentType));

  if (customer.nfcConfirmRequired && hasCredit && !hasNfc) {
    const card = await firstCard(
      api,
      customer.personId,
      'Customer has NFC confirmation required but no NFC card linked',
    );
    if (!card) return;
    const creditAmount = sumOf(sale, isCredit);
    const scanned = await scan({
      lookupCustomer: false,
      title: 'Confirm Credit Sale',
      message: `Customer must scan NFC card to confirm credit purchase of TZS ${formatAmount(creditAmount)}`,
      expectedCardUid: card.cardUid,
    });
    if (!scanned || !isShown()) return;
    const confirmed = await api.confirmCreditSaleWithNfc(card.cardUid, creditAmount);
    // A refused confirmation means the customer has not agreed to the credit: nothing is sold.
    if (!confirmed.success) {
      showError(`Credit confirmation failed: ${confirmed.message}`);
      return;
    }
  }

  let cardUid: string | undefined;
  if (hasNfc) {
    const card = await firstCard(api, customer.personId, 'Customer has no NFC card linked');
    if (!card) return;
    cardUid = card.cardUid;
    const scanned = await scan({
      lookupCustomer: false,
      title: 'Confirm NFC Payment',
      message: `Customer must scan NFC card to pay TZS ${formatAmount(nfcAmount)}`,
      expectedCardUid: cardUid,
    });
    if (!scanned || !isShown()) return;
  }

  try {
    await createAndReport(ctx, sale, { hasNfc, nfcAmount, cardUid });
  } catch (e) {
    log(`DEBUG: Exception creating sale: ${errorText(e)}`);
    log(`DEBUG: Stack trace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    showError(`Error: ${errorText(e)}`);
  }
}

async function createAndReport(
  ctx: CheckoutContext,
  sale: SaleProvider,
  nfc: { hasNfc: boolean; nfcAmount: number; cardUid: string | undefined },
): Promise<void> {
  const { api, isShown } = ctx;
  const newSale = sale.createSale();
  log(`DEBUG: Creating sale with data: ${toJsonBody(newSale.toCreateJson())}`);
  const answer = await api.createSale(newSale);
  log(`DEBUG: API Response - Success: ${answer.success}, Message: ${answer.message}`);
  if (!answer.success) {
    showError(`Error: ${answer.message}`);
    return;
  }
  const created: Sale | undefined = answer.data;

  let nfcAmountUsed: number | undefined;
  let nfcBalanceAfter: number | undefined;
  if (nfc.hasNfc && nfc.cardUid !== undefined) {
    const paid = await api.payWithNfcCard(nfc.cardUid, created?.saleId, nfc.nfcAmount);
    if (paid.success) {
      log('✅ NFC wallet payment successful');
      nfcAmountUsed = nfc.nfcAmount;
      nfcBalanceAfter = paid.data?.balanceAfter;
    } else {
      log(`❌ NFC wallet payment failed: ${paid.message}`);
      // The sale stands with its card payment; the seller must know the wallet was not charged.
      showError(`NFC payment failed: ${paid.message}`);
    }
  }

  const saleId = created?.saleId;
  if (saleId !== undefined) {
    log(`Sale completed: Marking discounts as used for sale_id=${saleId}`);
    await sale.markDiscountsAsUsed(saleId);
    await sale.markOffersAsRedeemed(saleId);
  }
  sale.clearCart();

  if (!isShown()) return;
  if (created) {
    (ctx.showSuccessDialog ?? showSaleSuccessDialog)({
      sale: created,
      nfcAmountUsed,
      nfcBalanceAfter,
      nfcCardUid: nfc.cardUid,
      isShown,
    });
  } else {
    showSuccess('Sale completed successfully!');
  }
}
