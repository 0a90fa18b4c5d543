/*
 * Turns the creditors book's JSON into read-only objects: the list of suppliers with its totals,
 * and the account of one supplier. Each fromJson first makes sure it has a JSON object, then reads
 * its keys strictly, and the two response classes hand nested lists and objects to the readers of
 * the smaller classes. One mistyped value deep in a list therefore refuses the whole answer. Some
 * keys are read only for that check and their values dropped.
 */
import {
  asJsonMap,
  objectListOpt,
  objectOpt,
  strictBoolOr,
  strictIntOpt,
  strictIntOr,
  strictNumberOr,
  strictStringOpt,
  strictStringOr,
  type JsonMap,
} from '../utils/json';
import { StatementLine } from './SupplierStatement';

/** The creditors book's totals over the suppliers listed. */
export class SupplierCreditsSummary {
  /**
   * The arguments are positional and all numbers, so swapping two of them still compiles; keep
   * this order in step with fromJson.
   */
  constructor(
    readonly totalCredit: number,
    readonly totalDebit: number,
    readonly totalBalance: number,
    readonly supplierCount: number,
  ) {}

  /**
   * An empty object is valid input and gives four zeros, which SupplierCreditsResponse relies on
   * when no summary is sent.
   */
  static fromJson(this: void, json: unknown): SupplierCreditsSummary {
    const m = asJsonMap(json, 'a summary');
    return new SupplierCreditsSummary(
      strictNumberOr(m, 'total_credit', 0),
      strictNumberOr(m, 'total_debit', 0),
      strictNumberOr(m, 'total_balance', 0),
      strictIntOr(m, 'supplier_count', 0),
    );
  }
}

/** One supplier on the creditors book: bought on credit, paid, still owed. */
export class SupplierCredit {
  /**
   * The three figures come last and share one type, so their order here must match the order in
   * which fromJson reads them.
   */
  constructor(
    readonly supplierId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly companyName: string,
    readonly phone: string,
    readonly credit: number,
    readonly debit: number,
    readonly balance: number,
  ) {}

  static fromJson(this: void, json: unknown): SupplierCredit {
    const m = asJsonMap(json, 'a creditor');
    return new SupplierCredit(
      strictIntOr(m, 'supplier_id', 0),
      strictStringOr(m, 'first_name', ''),
      strictStringOr(m, 'last_name', ''),
      strictStringOr(m, 'company_name', ''),
      strictStringOr(m, 'phone', ''),
      strictNumberOr(m, 'credit', 0),
      strictNumberOr(m, 'debit', 0),
      strictNumberOr(m, 'balance', 0),
    );
  }

  /**
   * Trimming removes the space left when one of the names is empty: "Acme" with no last name gives
   * "Acme " and then "Acme", and with company "Acme Ltd" the result is "Acme - Acme Ltd". With
   * names and company all empty the result is "".
   */
  get displayName(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    if (this.companyName === '') return name;
    if (name === '') return this.companyName;
    return `${name} - ${this.companyName}`;
  }
}

export class SupplierCreditsResponse {
  constructor(
    readonly suppliers: readonly SupplierCredit[],
    readonly summary: SupplierCreditsSummary,
  ) {}

  static fromJson(this: void, json: unknown): SupplierCreditsResponse {
    const m = asJsonMap(json, 'the creditors book');
    // An absent or null list becomes an empty one and an absent summary becomes zeros, so callers
    // need no null checks. The totals are taken as sent, not added up from the suppliers.
    return new SupplierCreditsResponse(
      objectListOpt(m, 'suppliers', SupplierCredit.fromJson) ?? [],
      objectOpt(m, 'summary', SupplierCreditsSummary.fromJson) ?? SupplierCreditsSummary.fromJson({}),
    );
  }
}

/** One receiving bought on credit, with what is paid and still owed on it. */
export class SupplierCreditTransaction {
  constructor(
    readonly receivingId: number,
    readonly date: string,
    readonly credit: number,
    readonly paid: number,
    readonly balance: number,
    readonly employeeName: string,
  ) {}

  static fromJson(this: void, json: unknown): SupplierCreditTransaction {
    const m = asJsonMap(json, 'a credit purchase');
    // The results of these three reads are dropped on purpose; they run because they throw on a
    // wrong kind. An is_bad_debtor of 1 instead of true or false refuses the purchase.
    strictStringOpt(m, 'due_date');
    strictStringOpt(m, 'payment_due_date');
    strictBoolOr(m, 'is_bad_debtor', false);
    return new SupplierCreditTransaction(
      strictIntOr(m, 'receiving_id', 0),
      strictStringOr(m, 'date', ''),
      strictNumberOr(m, 'credit', 0),
      strictNumberOr(m, 'paid', 0),
      strictNumberOr(m, 'balance', 0),
      strictStringOr(m, 'employee_name', ''),
    );
  }
}

/** One line of a supplier's statement on the creditors book; its ids are checked, not kept. */
export class SupplierTransaction extends StatementLine {
  /**
   * The id checks may stand before super because they don't touch this, and a bad id is thus
   * reported ahead of a bad figure. Both ids are strict here, so "42" is refused, while the class
   * of the same name in SupplierStatement accepts an id sent as text.
   */
  private constructor(m: JsonMap) {
    strictIntOpt(m, 'id');
    strictIntOpt(m, 'receiving_id');
    super(m);
  }

  static fromJson(this: void, json: unknown): SupplierTransaction {
    return new SupplierTransaction(asJsonMap(json, 'a statement line'));
  }
}

/** One supplier's account on the creditors book for a period. */
export class SupplierAccountResponse {
  constructor(
    readonly transactions: readonly SupplierTransaction[],
    readonly creditTransactions: readonly SupplierCreditTransaction[],
    readonly currentBalance: number,
    readonly totalCredit: number,
    readonly totalDebit: number,
  ) {}

  static fromJson(this: void, json: unknown): SupplierAccountResponse {
    const m = asJsonMap(json, 'an account');
    // From here to the opening balance, values are read only to refuse an account with a mistyped
    // one; none of them is kept.
    strictIntOr(m, 'supplier_id', 0);
    for (const key of ['supplier_name', 'company_name', 'phone', 'start_date', 'end_date'])
      strictStringOr(m, key, '');
    strictNumberOr(m, 'opening_balance', 0);
    return new SupplierAccountResponse(
      objectListOpt(m, 'transactions', SupplierTransaction.fromJson) ?? [],
      objectListOpt(m, 'credit_transactions', SupplierCreditTransaction.fromJson) ?? [],
      strictNumberOr(m, 'current_balance', 0),
      strictNumberOr(m, 'total_credit', 0),
      strictNumberOr(m, 'total_debit', 0),
    );
  }
}
