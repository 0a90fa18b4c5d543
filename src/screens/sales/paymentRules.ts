/*
 * Decides which payment methods a sale offers and whether a single payment may be taken. Both
 * functions work only from their argument, so the caller must gather the edition, the rights, the
 * amount due and what the sale already holds in credit and wallet payments. A check answers with
 * the text of the refusal, and undefined means the payment passes.
 */
import type { Customer } from '../../models/Customer';
import type { NfcCardBalance } from '../../models/NfcCard';
import { showsAsZero, tsh } from '../../utils/Formatters';
import { log } from '../../utils/log';
import { exceeds } from './format';

export type PaymentMethod = 'Cash' | 'Credit Card' | 'LIPA NAMBA' | 'NFC Card';

export interface MethodContext {
  editionId: string | undefined;
  hasNfcWallet: boolean;
  hasNfcPermission: boolean;
  /** The dialog was given a customer, or a wallet balance is held. */
  hasCustomerOrWallet: boolean;
}

/** The payment methods offered, in order, for the edition, the user and the customer. */
export function paymentMethods(ctx: MethodContext): PaymentMethod[] {
  const out: PaymentMethod[] = ['Cash', 'Credit Card'];
  // An undefined edition passes both comparisons and so gets this method; 'vuko' loses it but can
  // still get the NFC card below.
  if (ctx.editionId !== 'rovani' && ctx.editionId !== 'vuko') out.push('LIPA NAMBA');
  if (ctx.editionId !== 'rovani' && ctx.hasNfcWallet && ctx.hasNfcPermission && ctx.hasCustomerOrWallet) {
    out.push('NFC Card');
  }
  return out;
}

export interface PaymentCheck {
  method: PaymentMethod;
  amount: number;
  maxAmount: number;
  customer?: Customer;
  wallet?: NfcCardBalance;
  creditInSale: number;
  walletInSale: number;
}

/** The first reason the payment cannot be taken, or undefined when it can. */
export function validatePayment(p: PaymentCheck): string | undefined {
  // The negated comparison also refuses NaN, which a plain "amount <= 0" would let through.
  if (!(p.amount > 0) || showsAsZero(p.amount)) return 'Invalid amount';
  if (exceeds(p.amount, p.maxAmount)) return `Amount cannot exceed ${tsh(p.maxAmount)} (amount due)`;
  if (p.method === 'Credit Card' && p.customer) {
    if (!p.customer.isAllowedCredit) {
      return 'Customer is not allowed to make credit purchases.\nPlease pay with cash.';
    }
    // Credit already taken in this sale uses up the limit too: a limit of 100,000 with a balance
    // of 60,000 and 15,000 in the sale leaves 25,000.
    const available = p.customer.creditLimit - p.customer.balance - p.creditInSale;
    if (exceeds(p.amount, available)) {
      return `Credit limit exceeded!\nAvailable credit: ${tsh(available)}\nRequested: ${tsh(p.amount)}`;
    }
  }
  if (p.method === 'NFC Card') {
    log('🔍 Validating NFC Card payment');
    if (!p.customer) {
      log('❌ NFC Card: no customer');
      return 'Please select a customer to use NFC Card payment';
    }
    if (!p.wallet) {
      log('❌ NFC Card: no wallet balance loaded');
      return 'Customer has no NFC card linked or wallet not enabled';
    }
    if (!p.wallet.nfcPaymentEnabled) {
      log('❌ NFC Card: wallet payment not enabled');
      return 'NFC wallet payment is not enabled for this customer';
    }
    // Earlier wallet payments of this sale count as spent: a balance of 10,000 with 4,000 in the
    // sale refuses a request for 7,000.
    const available = p.wallet.balance - p.walletInSale;
    log(`🔍 NFC Card: available ${available}, requested ${p.amount}`);
    if (exceeds(p.amount, available)) {
      log('❌ NFC Card: insufficient balance');
      return `Insufficient NFC wallet balance!\nAvailable: ${tsh(available)}\nRequested: ${tsh(p.amount)}`;
    }
    log('✅ NFC Card validation passed');
  }
  return undefined;
}
