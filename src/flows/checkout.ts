import type { CustomerCard } from '../models/NfcCard';
import type { Sale } from '../models/Sale';
import { moneyAbove } from '../providers/saleCart';
import type { SaleProvider } from '../providers/SaleProvider';
import type { ApiService } from '../services/api';
import { mayHaveBeenStored } from '../services/api/ApiResponse';
import type { WalletCharge } from '../services/api/sales';
import type { NfcCardBalance } from '../models/NfcCard';
import type { ApiResponse } from '../services/api';
import type { NfcScanResult } from '../services/NfcService';
import { errorText } from '../utils/errors';
import { formatAmount, whole } from '../utils/Formatters';
import { toJsonBody } from '../utils/json';
import { log } from '../utils/log';
import type { Notify } from './ports';

export const NFC_PAYMENT_TYPE = 'NFC Card';

/** What the card reader is asked to show and which card it must see. */
export interface CardScanRequest {
  title: string;
  message: string;
  /** The card the customer must tap; any other card is refused by the reader. */
  expectedCardUid?: string;
  lookupCustomer: false;
}

/** What the success dialog shows after a sale is created. */
export interface SaleSuccessValues {
  sale: Sale;
  /** The amount the wallet was charged; absent when no charge went through. */
  nfcAmountUsed?: number;
  /** The wallet balance after the charge, when the charge answered with it. */
  nfcBalanceAfter?: number;
  /** The card of an NFC payment, charged or not. */
  nfcCardUid?: string;
  /** Whether the point of sale is still on screen, for the receipt's failure messages. */
  isShown: () => boolean;
}

/** The amber message after a post of the cart got no clear answer. */
export const SALE_MAY_BE_RECORDED =
  'No clear answer from the server: the sale may already be recorded. Check Sales History before posting it again.';

/** A wallet charge for a stored sale that did not clearly go through. */
export interface ChargeProblem {
  /** The stored sale's id, when the backend sent it. */
  saleId?: number;
  amount: number;
  cardUid: string;
  /** The charge may have been made (no answer, or one that cannot be read). */
  unclear: boolean;
  /** The failure's text. */
  message: string;
  /** Reads the card's balance now, so a seller can tell whether the charge went through. */
  readBalance: () => Promise<ApiResponse<NfcCardBalance>>;
}

/** Everything the checkout needs from the screen that runs it. */
export interface CheckoutPort {
  api: ApiService;
  /** The cart being sold. */
  sale: SaleProvider;
  /** The screen's processing flag: Complete, Suspend and Add Payment follow it. */
  setProcessing: (on: boolean) => void;
  /** Whether the point of sale is still on screen. */
  isShown: () => boolean;
  notify: Notify;
  /** Reads the customer's card; undefined when the seller cancels. */
  scanCard: (request: CardScanRequest) => Promise<NfcScanResult | undefined>;
  /** Whether this device can read a card at all. */
  nfcAvailable: () => Promise<boolean>;
  /** Opens the success dialog; returns at once. */
  showSuccessDialog: (values: SaleSuccessValues) => void;
  /** Asks whether a sale that may already be recorded is to be posted again. */
  confirmPostAgain: () => Promise<boolean>;
  /** Says the wallet charge did not clearly go through; resolves with the seller's choice. */
  showChargeProblem: (problem: ChargeProblem) => Promise<'retry' | 'close'>;
}

/**
 * Why a sale cannot be completed on a device without NFC, said where the seller builds the sale
 * (the payment dialog) and again by the checkout, in place of a card dialog that could only be
 * closed.
 */
export const CREDIT_NEEDS_NFC =
  'This customer confirms credit sales with their NFC card, and NFC is not available on this device';
export const WALLET_NEEDS_NFC = 'NFC Card payments need NFC, which is not available on this device';

/** Carts with a checkout under way: a cart is sold at most once, however often Complete is tapped. */
const running = new WeakSet<SaleProvider>();

const isCredit = (type: string) => type.toLowerCase().includes('credit');

function sumOf(sale: SaleProvider, test: (type: string) => boolean): number {
  return sale.payments.filter((p) => test(p.paymentType)).reduce((sum, p) => sum + p.amount, 0);
}

/** The customer's first linked card, or undefined (after its red message) when there is none. */
async function firstCard(port: CheckoutPort, customerId: number, missing: string) {
  const answer = await port.api.getCustomerCards(customerId);
  const card: CustomerCard | undefined = answer.success ? answer.data?.[0] : undefined;
  if (!card) port.notify('error', missing);
  return card;
}

/**
 * Turns the cart into a sale on the backend. The processing flag is set from the first step
 * until the cart is emptied or the checkout stops, so a sold cart cannot be posted twice while
 * the wallet charge and the reports are still running.
 */
export async function completeSale(ctx: CheckoutPort): Promise<void> {
  const sale = ctx.sale;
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

async function runCheckout(ctx: CheckoutPort, sale: SaleProvider): Promise<void> {
  const { api, isShown, notify } = ctx;
  const scan = ctx.scanCard;

  const customer = sale.customer;
  if (!customer) {
    notify('warning', 'Please select a customer before checkout');
    return;
  }
  // The last post of this cart got no clear answer: the sale may be stored already.
  if (sale.uncertainPost === 'sale') {
    if (!(await ctx.confirmPostAgain()) || !isShown()) return;
    sale.markPostUncertain(undefined);
  }
  const problem = sale.validateCart();
  if (problem !== undefined) {
    notify('plain', problem);
    return;
  }
  if (!sale.hasPayments) {
    notify('warning', 'Please add at least one payment');
    return;
  }
  const due = sale.amountDue;
  if (moneyAbove(due, 0)) {
    notify('warning', `Payment incomplete. Amount due: ${whole(due)} TSh`);
    return;
  }
  // A line removed after paying leaves more paid than is sold; the backend would book it all.
  if (moneyAbove(sale.totalPayments, sale.total)) {
    notify(
      'warning',
      `Payments exceed the total by ${whole(sale.totalPayments - sale.total)} TSh. Please remove a payment.`,
    );
    return;
  }

  const nfcAmount = sumOf(sale, (t) => t === NFC_PAYMENT_TYPE);
  const hasNfc = sale.payments.some((p) => p.paymentType === NFC_PAYMENT_TYPE);
  const hasCredit = sale.payments.some((p) => isCredit(p.paymentType));

  if (customer.nfcConfirmRequired && hasCredit && !hasNfc) {
    const card = await firstCard(
      ctx,
      customer.personId,
      'Customer has NFC confirmation required but no NFC card linked',
    );
    if (!card) return;
    if (!(await ctx.nfcAvailable())) {
      notify('error', CREDIT_NEEDS_NFC);
      return;
    }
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
      notify('error', `Credit confirmation failed: ${confirmed.message}`);
      return;
    }
  }

  let cardUid: string | undefined;
  if (hasNfc) {
    const card = await firstCard(ctx, customer.personId, 'Customer has no NFC card linked');
    if (!card) return;
    if (!(await ctx.nfcAvailable())) {
      notify('error', WALLET_NEEDS_NFC);
      return;
    }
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
    notify('error', `Error: ${errorText(e)}`);
  }
}

async function createAndReport(
  ctx: CheckoutPort,
  sale: SaleProvider,
  nfc: { hasNfc: boolean; nfcAmount: number; cardUid: string | undefined },
): Promise<void> {
  const { api, isShown, notify } = ctx;
  const newSale = sale.createSale();
  log(`DEBUG: Creating sale with data: ${toJsonBody(newSale.toCreateJson())}`);
  const answer = await api.createSale(newSale);
  log(`DEBUG: API Response - Success: ${answer.success}, Message: ${answer.message}`);
  if (!answer.success) {
    if (mayHaveBeenStored(answer)) {
      // Nothing is lost (the cart stays), and nothing is posted twice unasked.
      sale.markPostUncertain('sale');
      notify('warning', SALE_MAY_BE_RECORDED);
      return;
    }
    notify('error', `Error: ${answer.message}`);
    return;
  }
  const created: Sale | undefined = answer.data;

  let nfcAmountUsed: number | undefined;
  let nfcBalanceAfter: number | undefined;
  let failedCharge: WalletCharge | undefined;
  if (nfc.hasNfc && nfc.cardUid !== undefined) {
    const paid = await api.payWithNfcCard(nfc.cardUid, created?.saleId, nfc.nfcAmount);
    if (paid.success) {
      log('✅ NFC wallet payment successful');
      nfcAmountUsed = nfc.nfcAmount;
      nfcBalanceAfter = paid.data?.balanceAfter;
    } else {
      log(`❌ NFC wallet payment failed: ${paid.message}`);
      failedCharge = paid;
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
  if (failedCharge && nfc.cardUid !== undefined) {
    // The sale stands, but its money is not collected: that is no completed sale to show.
    const charged = await settleCharge(ctx, failedCharge, {
      saleId: created?.saleId,
      amount: nfc.nfcAmount,
      cardUid: nfc.cardUid,
    });
    if (!charged || !isShown()) return;
    nfcAmountUsed = nfc.nfcAmount;
    nfcBalanceAfter = charged.data?.balanceAfter;
  }
  if (created) {
    ctx.showSuccessDialog({
      sale: created,
      nfcAmountUsed,
      nfcBalanceAfter,
      nfcCardUid: nfc.cardUid,
      isShown,
    });
  } else {
    notify('success', 'Sale completed successfully!');
  }
}

/**
 * Shows a failed wallet charge until it is collected or the seller closes it. A retry charges the
 * same card for the same sale, after the card is scanned again; a charge that may have gone
 * through offers the card's balance first (the dialog holds Retry back until it was read).
 */
async function settleCharge(
  ctx: CheckoutPort,
  first: WalletCharge,
  charge: { saleId: number | undefined; amount: number; cardUid: string },
): Promise<WalletCharge | undefined> {
  const { api, isShown } = ctx;
  let answer = first;
  for (;;) {
    const choice = await ctx.showChargeProblem({
      ...charge,
      unclear: answer.unclear,
      message: answer.message,
      readBalance: () => api.getNfcCardBalance(charge.cardUid),
    });
    if (choice !== 'retry' || !isShown()) return undefined;
    const scanned = await ctx.scanCard({
      lookupCustomer: false,
      title: 'Confirm NFC Payment',
      message: `Customer must scan NFC card to pay TZS ${formatAmount(charge.amount)}`,
      expectedCardUid: charge.cardUid,
    });
    if (!isShown()) return undefined;
    if (!scanned) continue;
    const again = await api.payWithNfcCard(charge.cardUid, charge.saleId, charge.amount);
    if (again.success) {
      log('✅ NFC wallet payment successful');
      return again;
    }
    log(`❌ NFC wallet payment failed: ${again.message}`);
    answer = again;
  }
}
