import { formatApiDate } from '../utils/dates';
import {
  asJsonMap,
  lenientIntOpt,
  objectListOpt,
  strictIntOr,
  strictNumberOr,
  strictStringOpt,
  strictStringOr,
  type JsonMap,
} from '../utils/json';

/**
 * The figures of one statement line, read the same strict way on the supplier's credit statement
 * and on the creditors book: "date" and "description" texts, "credit", "debit" and "balance"
 * numbers; absent or null takes "", none or 0.
 */
export abstract class StatementLine {
  readonly date: string;
  readonly credit: number;
  readonly debit: number;
  readonly description: string | undefined;
  readonly balance: number;

  protected constructor(m: JsonMap) {
    this.date = strictStringOr(m, 'date', '');
    this.credit = strictNumberOr(m, 'credit', 0);
    this.debit = strictNumberOr(m, 'debit', 0);
    this.description = strictStringOpt(m, 'description');
    this.balance = strictNumberOr(m, 'balance', 0);
  }

  /** A line with a credit above 0 is a credit purchase; any other line a payment of its debit. */
  get isCredit(): boolean {
    return this.credit > 0;
  }
}

/** One line of a supplier's credit statement: a receiving on credit, or a payment. */
export class SupplierTransaction extends StatementLine {
  readonly paymentId: number | undefined;
  readonly receivingId: number | undefined;

  private constructor(m: JsonMap) {
    super(m);
    this.paymentId = lenientIntOpt(m.payment_id);
    this.receivingId = lenientIntOpt(m.receiving_id);
  }

  /** Strict, but for the two ids: an id sent as text is read, one of another kind is none. */
  static fromJson(this: void, json: unknown): SupplierTransaction {
    return new SupplierTransaction(asJsonMap(json, 'a statement line'));
  }

  get isListed(): boolean {
    return this.credit > 0 || this.debit > 0;
  }

  get amount(): number {
    return this.isCredit ? this.credit : this.debit;
  }

  toJson(): JsonMap {
    return {
      payment_id: this.paymentId ?? null,
      date: this.date,
      credit: this.credit,
      debit: this.debit,
      receiving_id: this.receivingId ?? null,
      description: this.description ?? null,
      balance: this.balance,
    };
  }
}

/** A supplier's credit statement for a period. */
export class SupplierStatement {
  constructor(
    readonly supplierId: number,
    readonly supplierName: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly openingBalance: number,
    readonly closingBalance: number,
    readonly currentBalance: number,
    readonly transactions: readonly SupplierTransaction[],
  ) {}

  static fromJson(this: void, json: unknown): SupplierStatement {
    const m = asJsonMap(json, 'a statement');
    return new SupplierStatement(
      strictIntOr(m, 'supplier_id', 0),
      strictStringOr(m, 'supplier_name', ''),
      strictStringOr(m, 'start_date', ''),
      strictStringOr(m, 'end_date', ''),
      strictNumberOr(m, 'opening_balance', 0),
      strictNumberOr(m, 'closing_balance', 0),
      strictNumberOr(m, 'current_balance', 0),
      objectListOpt(m, 'transactions', SupplierTransaction.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      supplier_id: this.supplierId,
      supplier_name: this.supplierName,
      start_date: this.startDate,
      end_date: this.endDate,
      opening_balance: this.openingBalance,
      closing_balance: this.closingBalance,
      current_balance: this.currentBalance,
      transactions: this.transactions.map((t) => t.toJson()),
    };
  }
}

export const PAYMENT_MODES = [
  { value: 1, label: 'Sales' },
  { value: 2, label: 'Office' },
] as const;

export const PAYMENT_TYPES = [
  { value: 1, label: 'CASH' },
  { value: 2, label: 'BANK' },
] as const;

/** A payment to a supplier as both payment dialogs send it: every key, null where unset. */
export class SupplierPaymentFormData {
  constructor(
    readonly supplierId: number,
    readonly amount: number,
    readonly receivingId: number | undefined,
    readonly stockLocationId: number | undefined,
    readonly paymentMode: number,
    readonly paidPaymentType: number,
    readonly description: string | undefined,
    readonly date: Date,
  ) {}

  toJson(): JsonMap {
    return {
      supplier_id: this.supplierId,
      amount: this.amount,
      receiving_id: this.receivingId ?? null,
      stock_location_id: this.stockLocationId ?? null,
      payment_mode: this.paymentMode,
      paid_payment_type: this.paidPaymentType,
      description: this.description ?? null,
      date: formatApiDate(this.date),
    };
  }
}

/** The correction of a recorded payment: no supplier, no receiving. */
export function supplierPaymentUpdateBody(p: {
  amount: number;
  description?: string;
  date: Date;
  paymentMode: number;
  paidPaymentType: number;
}): JsonMap {
  return {
    amount: p.amount,
    description: p.description ?? null,
    date: formatApiDate(p.date),
    stock_location_id: 1,
    payment_mode: p.paymentMode,
    paid_payment_type: p.paidPaymentType,
  };
}
