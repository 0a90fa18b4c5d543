import { parseBackendDate, formatLocalIso } from '../utils/dates';
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  kindOf,
  isFigure,
  lenientIntOpt,
  parseDecimal,
  textFormOpt,
} from '../utils/json';

// Wallet answers come from an older service that writes numbers and flags in several forms;
// none of these readers ever refuses a value.

export type NfcCardBalanceFields = Omit<NfcCardBalance, never>;

/** The balance and settings of one wallet card, as the balance read answers them. */
export class NfcCardBalance {
  declare readonly customerId: number;
  declare readonly customerName: string;
  declare readonly balance: number;
  declare readonly totalDeposited: number;
  declare readonly totalSpent: number;
  declare readonly isActive: boolean;
  declare readonly nfcConfirmRequired: boolean;
  declare readonly nfcPaymentEnabled: boolean;

  constructor(fields: NfcCardBalanceFields) {
    Object.assign(this, fields);
  }

  /** A number or decimal text; anything else 0. */
  static parseDouble(this: void, v: unknown): number {
    if (typeof v === 'number') return isFigure(v) ? v : 0;
    if (typeof v === 'string') return parseDecimal(v) ?? 0;
    return 0;
  }

  /** A whole number or whole-number text; anything else (a fraction too) 0. */
  static parseInt(this: void, v: unknown): number {
    return lenientIntOpt(v) ?? 0;
  }

  /** A boolean as is, the integer 1, or the text "1" or "true" in any case; else false. */
  static parseBool(this: void, v: unknown): boolean {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v === 1;
    if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
    return false;
  }

  static fromJson(this: void, json: unknown): NfcCardBalance {
    const m = asJsonMap(json, 'a card balance');
    const { parseDouble, parseInt, parseBool } = NfcCardBalance;
    return new NfcCardBalance({
      customerId: parseInt(m.customer_id),
      customerName: textFormOpt(m.customer_name) ?? '',
      balance: parseDouble(m.balance),
      totalDeposited: parseDouble(m.total_deposited),
      totalSpent: parseDouble(m.total_spent),
      isActive: parseBool(m.is_active),
      nfcConfirmRequired: parseBool(m.nfc_confirm_required),
      nfcPaymentEnabled: parseBool(m.nfc_payment_enabled),
    });
  }
}

export type CustomerCardFields = Omit<CustomerCard, 'toJson' | 'toString'>;

/** An NFC wallet card linked to a customer, identified by its UID ("04:A2:…", upper case). */
export class CustomerCard {
  declare readonly id?: number;
  declare readonly customerId: number;
  declare readonly cardUid: string;
  declare readonly cardType: string;
  declare readonly isActive: boolean;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly customerName: string;
  declare readonly balance: number;
  declare readonly totalDeposited: number;
  declare readonly totalSpent: number;
  declare readonly nfcConfirmRequired: boolean;
  declare readonly nfcPaymentEnabled: boolean;

  constructor(fields: CustomerCardFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): CustomerCard {
    const m = asJsonMap(json, 'a card');
    const { parseDouble, parseBool } = NfcCardBalance;
    const rawId = m.id ?? m.card_id;
    const rawCustomer = m.customer_id ?? m.person_id;
    return new CustomerCard({
      id: lenientIntOpt(rawId),
      customerId: lenientIntOpt(rawCustomer) ?? 0,
      cardUid: textFormOpt(m.card_uid) ?? '',
      cardType: textFormOpt(m.card_type) ?? 'nfc',
      // Stricter than the wallet's flags: "true" as text does not make a card active.
      isActive: m.is_active === 1 || m.is_active === true || m.is_active === '1',
      createdAt: parseBackendDate(textFormOpt(m.created_at)),
      updatedAt: parseBackendDate(textFormOpt(m.updated_at)),
      customerName:
        textFormOpt(m.customer_name) ??
        `${textFormOpt(m.first_name) ?? ''} ${textFormOpt(m.last_name) ?? ''}`.trim(),
      balance: parseDouble(m.balance),
      totalDeposited: parseDouble(m.total_deposited),
      totalSpent: parseDouble(m.total_spent),
      nfcConfirmRequired: parseBool(m.nfc_confirm_required),
      nfcPaymentEnabled: parseBool(m.nfc_payment_enabled),
    });
  }

  /** The card's own keys; balances, name and NFC settings are not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      customer_id: this.customerId,
      card_uid: this.cardUid,
      card_type: this.cardType,
      is_active: this.isActive ? 1 : 0,
      created_at: this.createdAt ? formatLocalIso(this.createdAt) : null,
      updated_at: this.updatedAt ? formatLocalIso(this.updatedAt) : null,
    };
  }

  toString(): string {
    return `CustomerCard(id: ${this.id ?? 'null'}, customerId: ${this.customerId}, cardUid: ${this.cardUid}, customerName: ${this.customerName})`;
  }
}

/** What a wallet payment or deposit did to the card's balance. */
export class NfcTransactionResult {
  declare readonly amount: number;
  declare readonly balanceBefore: number;
  declare readonly balanceAfter: number;

  constructor(fields: Omit<NfcTransactionResult, never>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): NfcTransactionResult {
    const m = asJsonMap(json, 'a wallet transaction');
    const { parseDouble } = NfcCardBalance;
    return new NfcTransactionResult({
      amount: parseDouble(m.amount),
      balanceBefore: parseDouble(m.balance_before),
      balanceAfter: parseDouble(m.balance_after),
    });
  }
}

/** A credit sale or payment confirmed by card; callers only test that the call succeeded. */
export class NfcConfirmationResult {
  static fromJson(this: void, json: unknown): NfcConfirmationResult {
    asJsonMap(json, 'a confirmation');
    return new NfcConfirmationResult();
  }
}

/** A wallet answer split: a payload to read, or why there is none. */
export type WalletAnswer =
  | { readonly success: true; readonly payload: JsonMap; readonly message?: string }
  | { readonly success: false; readonly walletSaidNo: boolean; readonly message?: string };

/**
 * Reads the outer "data" of a wallet endpoint's answer, itself {success, data, message}. Only
 * the boolean true counts as success, and a success needs a payload; `walletSaidNo` is set when
 * "success" is exactly false. A payload that is not an object refuses the answer, and so does a
 * refusal whose "message" is not text.
 */
export function readWalletAnswer(outerData: unknown): WalletAnswer {
  if (!isJsonMap(outerData)) return { success: false, walletSaidNo: false };
  const m = outerData.message;
  const message = typeof m === 'string' ? m : undefined;
  if (outerData.success === true && outerData.data !== undefined && outerData.data !== null) {
    return { success: true, payload: asJsonMap(outerData.data, 'the wallet payload'), message };
  }
  const walletSaidNo = outerData.success === false;
  if (walletSaidNo && m !== undefined && m !== null && message === undefined) {
    throw new FormatError(`the wallet's "message" must be text, got ${kindOf(m)}`);
  }
  return { success: false, walletSaidNo, message };
}

/** A customer's two wallet settings, read with the wallet's lenient rules. */
export class NfcCustomerSettings {
  constructor(
    readonly customerId: number,
    readonly customerName: string | undefined,
    readonly nfcConfirmRequired: boolean,
    readonly nfcPaymentEnabled: boolean,
  ) {}

  static fromJson(this: void, json: unknown): NfcCustomerSettings {
    const m = asJsonMap(json, 'NFC settings');
    const { parseInt, parseBool } = NfcCardBalance;
    return new NfcCustomerSettings(
      parseInt(m.customer_id),
      textFormOpt(m.customer_name),
      parseBool(m.nfc_confirm_required),
      parseBool(m.nfc_payment_enabled),
    );
  }
}

/** One NFC card confirmation of the log: a credit sale, payment, deposit or withdrawal. */
export class NfcConfirmation {
  constructor(
    readonly id: number,
    readonly cardUid: string,
    readonly confirmationType: string,
    readonly amount: number,
    readonly referenceType: string | undefined,
    readonly referenceId: number | undefined,
    readonly status: string,
    readonly customerId: number,
    readonly customerName: string,
    readonly customerPhone: string | undefined,
    readonly employeeName: string | undefined,
    readonly locationName: string | undefined,
    readonly createdAt: Date,
  ) {}

  /** Wallet rules: nothing is refused; a time that is missing or no date is the moment of reading. */
  static fromJson(this: void, json: unknown): NfcConfirmation {
    const m = asJsonMap(json, 'a confirmation');
    const { parseDouble, parseInt } = NfcCardBalance;
    const ref = m.reference_id;
    return new NfcConfirmation(
      parseInt(m.id),
      textFormOpt(m.card_uid) ?? '',
      textFormOpt(m.confirmation_type) ?? '',
      parseDouble(m.amount),
      textFormOpt(m.reference_type),
      ref === undefined || ref === null ? undefined : parseInt(ref),
      textFormOpt(m.status) ?? 'confirmed',
      parseInt(m.customer_id),
      textFormOpt(m.customer_name) ?? '',
      textFormOpt(m.customer_phone),
      textFormOpt(m.employee_name),
      textFormOpt(m.location_name),
      parseBackendDate(textFormOpt(m.created_at)) ?? new Date(),
    );
  }
}

/** One movement of a wallet: money in (amount above 0) or out. */
export class NfcCardTransaction {
  constructor(
    readonly id: number,
    readonly transactionType: string,
    readonly amount: number,
    readonly balanceBefore: number,
    readonly balanceAfter: number,
    readonly referenceType: string | undefined,
    readonly referenceId: number | undefined,
    readonly description: string | undefined,
    readonly employeeName: string | undefined,
    readonly locationName: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(this: void, json: unknown): NfcCardTransaction {
    const m = asJsonMap(json, 'a wallet transaction');
    const { parseDouble, parseInt } = NfcCardBalance;
    const ref = m.reference_id;
    return new NfcCardTransaction(
      parseInt(m.id),
      textFormOpt(m.transaction_type) ?? '',
      parseDouble(m.amount),
      parseDouble(m.balance_before),
      parseDouble(m.balance_after),
      textFormOpt(m.reference_type),
      ref === undefined || ref === null ? undefined : parseInt(ref),
      textFormOpt(m.description),
      textFormOpt(m.employee_name),
      textFormOpt(m.location_name),
      parseBackendDate(textFormOpt(m.created_at)) ?? new Date(),
    );
  }
}

/** A card's statement: its wallet now, the totals and the latest movements. */
export class NfcStatement {
  constructor(
    readonly card: NfcCardBalance,
    readonly totalDeposits: number,
    readonly totalPayments: number,
    readonly totalTransactions: number,
    readonly transactions: readonly NfcCardTransaction[],
  ) {}

  /** A "card" or "summary" that is not an object, or "transactions" that is not a list of objects, refuses it. */
  static fromJson(this: void, json: unknown): NfcStatement {
    const m = asJsonMap(json, 'a statement');
    const part = (key: string) => {
      const v = m[key];
      if (v === undefined || v === null) return {};
      return asJsonMap(v, `"${key}"`);
    };
    const summary = part('summary');
    const list = m.transactions;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new FormatError(`"transactions" must be a list, got ${kindOf(list)}`);
    }
    const { parseDouble, parseInt } = NfcCardBalance;
    return new NfcStatement(
      NfcCardBalance.fromJson(part('card')),
      parseDouble(summary.total_deposits),
      parseDouble(summary.total_payments),
      parseInt(summary.total_transactions),
      (Array.isArray(list) ? list : []).map((el, i) => {
        if (!isJsonMap(el))
          throw new FormatError(`"transactions"[${i}] must be an object, got ${kindOf(el)}`);
        return NfcCardTransaction.fromJson(el);
      }),
    );
  }
}
