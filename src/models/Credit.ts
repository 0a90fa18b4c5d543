/**
 * Customer credit records: a customer's statement, a new payment's body, credit by supervisor,
 * a supervisor's customers and the debt payments of a period.
 *
 * Every reader here is strict: a key that is missing or null takes its default, and any value
 * of another JSON kind (an amount sent as text, a fraction where an id belongs, a list element
 * that is not an object) refuses the whole answer, so a half-read list is never shown.
 */
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  lenientIntOpt,
  real,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

const text = (m: JsonMap, key: string): string => strictStringOpt(m, key) ?? '';
const whole = (m: JsonMap, key: string): number => strictIntOpt(m, key) ?? 0;
const money = (m: JsonMap, key: string): number => strictNumberOpt(m, key) ?? 0;

/** A list of objects under `key`; missing or null is an empty list. */
function objects<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((el, i) => {
    if (!isJsonMap(el)) throw new FormatError(`"${key}"[${i}] must be an object, got ${kindOf(el)}`);
    return read(el);
  });
}

/** An object under `key` read by `read`; missing or null reads as an empty object. */
function nested<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const v = m[key];
  if (v === undefined || v === null) return read({});
  if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  return read(v);
}

// ---- statement ----

/** One entry of a statement: a credit sale ("credit" above 0) or a payment. */
export class CreditTransaction {
  constructor(
    readonly id: number | undefined,
    readonly date: string,
    readonly credit: number,
    readonly debit: number,
    readonly saleId: number | undefined,
    readonly description: string | undefined,
    readonly balance: number,
    readonly stockLocationId: number | undefined,
  ) {}

  get isCreditSale(): boolean {
    return this.credit > 0;
  }

  static fromJson(this: void, json: unknown): CreditTransaction {
    const m = asJsonMap(json, 'a credit transaction');
    return new CreditTransaction(
      strictIntOpt(m, 'id'),
      text(m, 'date'),
      money(m, 'credit'),
      money(m, 'debit'),
      // Older rows carry the sale id as text; text that is not a whole number means no sale.
      lenientIntOpt(m.sale_id),
      strictStringOpt(m, 'description'),
      money(m, 'balance'),
      strictIntOpt(m, 'stock_location_id'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      date: this.date,
      credit: this.credit,
      debit: this.debit,
      sale_id: this.saleId ?? null,
      description: this.description ?? null,
      balance: this.balance,
      stock_location_id: this.stockLocationId ?? null,
    };
  }
}

/** A customer's credit account over a period. */
export class CreditStatement {
  constructor(
    readonly customerId: number,
    readonly customerName: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly openingBalance: number,
    readonly closingBalance: number,
    readonly currentBalance: number,
    readonly transactions: readonly CreditTransaction[],
  ) {}

  static fromJson(this: void, json: unknown): CreditStatement {
    const m = asJsonMap(json, 'a credit statement');
    return new CreditStatement(
      whole(m, 'customer_id'),
      text(m, 'customer_name'),
      text(m, 'start_date'),
      text(m, 'end_date'),
      money(m, 'opening_balance'),
      money(m, 'closing_balance'),
      money(m, 'current_balance'),
      objects(m, 'transactions', CreditTransaction.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      customer_id: this.customerId,
      customer_name: this.customerName,
      start_date: this.startDate,
      end_date: this.endDate,
      opening_balance: this.openingBalance,
      closing_balance: this.closingBalance,
      current_balance: this.currentBalance,
      transactions: this.transactions.map((t) => t.toJson()),
    };
  }
}

/** The body of a new credit payment. */
export class PaymentFormData {
  constructor(
    readonly customerId: number,
    readonly amount: number,
    readonly date: string,
    readonly saleId?: number,
    readonly stockLocationId?: number,
    readonly description?: string,
  ) {}

  /** Optional keys are left out rather than sent as null; the amount travels as a real; "date" comes last. */
  toJson(): JsonMap {
    const out: JsonMap = { customer_id: this.customerId, amount: real(this.amount) };
    if (this.saleId !== undefined) out.sale_id = this.saleId;
    if (this.stockLocationId !== undefined) out.stock_location_id = this.stockLocationId;
    if (this.description !== undefined && this.description !== '') out.description = this.description;
    out.date = this.date;
    return out;
  }
}

// ---- credit by supervisor ----

export class CreditsSummary {
  constructor(
    readonly totalCredit: number,
    readonly totalDebit: number,
    readonly totalBalance: number,
  ) {}

  static fromJson(this: void, json: unknown): CreditsSummary {
    const m = asJsonMap(json, 'a credits summary');
    whole(m, 'supervisor_count'); // never shown, but a count that is not whole refuses the answer
    return new CreditsSummary(money(m, 'total_credit'), money(m, 'total_debit'), money(m, 'total_balance'));
  }
}

export class SupervisorCredit {
  constructor(
    readonly supervisorId: number,
    readonly name: string,
    readonly phone: string,
    readonly credit: number,
    readonly debit: number,
    readonly balance: number,
  ) {}

  static fromJson(this: void, json: unknown): SupervisorCredit {
    const m = asJsonMap(json, 'a supervisor');
    return new SupervisorCredit(
      whole(m, 'supervisor_id'),
      text(m, 'name'),
      text(m, 'phone'),
      money(m, 'credit'),
      money(m, 'debit'),
      money(m, 'balance'),
    );
  }
}

export class SupervisorCreditsResponse {
  constructor(
    readonly supervisors: readonly SupervisorCredit[],
    readonly summary: CreditsSummary,
  ) {}

  static fromJson(this: void, json: unknown): SupervisorCreditsResponse {
    const m = asJsonMap(json, 'the supervisors answer');
    return new SupervisorCreditsResponse(
      objects(m, 'supervisors', SupervisorCredit.fromJson),
      nested(m, 'summary', CreditsSummary.fromJson),
    );
  }
}

// ---- a supervisor's customers ----

export class CustomerCreditsSummary {
  constructor(
    readonly totalCredit: number,
    readonly totalDebit: number,
    readonly totalBalance: number,
  ) {}

  static fromJson(this: void, json: unknown): CustomerCreditsSummary {
    const m = asJsonMap(json, 'a customers summary');
    whole(m, 'customer_count');
    return new CustomerCreditsSummary(
      money(m, 'total_credit'),
      money(m, 'total_debit'),
      money(m, 'total_balance'),
    );
  }
}

export class CustomerCredit {
  constructor(
    readonly customerId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly credit: number,
    readonly debit: number,
    readonly balance: number,
  ) {}

  /** First and last name; a missing part leaves no stray blank. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  static fromJson(this: void, json: unknown): CustomerCredit {
    const m = asJsonMap(json, 'a customer credit');
    return new CustomerCredit(
      whole(m, 'customer_id'),
      text(m, 'first_name'),
      text(m, 'last_name'),
      text(m, 'phone'),
      money(m, 'credit'),
      money(m, 'debit'),
      money(m, 'balance'),
    );
  }
}

export class SupervisorCustomersResponse {
  constructor(
    readonly customers: readonly CustomerCredit[],
    readonly summary: CustomerCreditsSummary,
  ) {}

  static fromJson(this: void, json: unknown): SupervisorCustomersResponse {
    const m = asJsonMap(json, 'the supervisor customers answer');
    const customers = objects(m, 'customers', CustomerCredit.fromJson);
    whole(m, 'supervisor_id');
    text(m, 'supervisor_name');
    return new SupervisorCustomersResponse(customers, nested(m, 'summary', CustomerCreditsSummary.fromJson));
  }
}

// ---- debt payments of a period ----

export class DailyDebtSummary {
  constructor(
    readonly totalAmount: number,
    readonly count: number,
  ) {}

  static fromJson(this: void, json: unknown): DailyDebtSummary {
    const m = asJsonMap(json, 'a debt summary');
    return new DailyDebtSummary(money(m, 'total_amount'), whole(m, 'count'));
  }
}

export class DailyDebtEntry {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly customerName: string,
    readonly customerId: number,
    readonly amount: number,
    readonly supervisorName: string,
    readonly supervisorId: number,
    readonly locationName: string,
    readonly employeeName: string,
    readonly employeeId: number,
    readonly description: string,
    readonly paymentId: number,
  ) {}

  static fromJson(this: void, json: unknown): DailyDebtEntry {
    const m = asJsonMap(json, 'a debt payment');
    return new DailyDebtEntry(
      whole(m, 'id'),
      text(m, 'date'),
      text(m, 'customer_name'),
      whole(m, 'customer_id'),
      money(m, 'amount'),
      text(m, 'supervisor_name'),
      whole(m, 'supervisor_id'),
      text(m, 'location_name'),
      text(m, 'employee_name'),
      whole(m, 'employee_id'),
      text(m, 'description'),
      whole(m, 'payment_id'),
    );
  }
}

export class DailyDebtReportResponse {
  constructor(
    readonly debts: readonly DailyDebtEntry[],
    readonly startDate: string,
    readonly endDate: string,
    readonly summary: DailyDebtSummary,
  ) {}

  static fromJson(this: void, json: unknown): DailyDebtReportResponse {
    const m = asJsonMap(json, 'the debt report');
    return new DailyDebtReportResponse(
      objects(m, 'debts', DailyDebtEntry.fromJson),
      text(m, 'start_date'),
      text(m, 'end_date'),
      nested(m, 'summary', DailyDebtSummary.fromJson),
    );
  }
}
