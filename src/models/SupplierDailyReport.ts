/*
 * Reads the two daily supplier reports, purchases on credit and payments made, into typed entries
 * with a period and a summary. Both share one shape, so reportReader builds each reader from the
 * key of its list and the reader for one entry. Reading is strict throughout: a mistyped value in
 * any entry fails the whole report, while absent values take 0, "" or an empty list.
 */
import {
  asJsonMap,
  objectListOpt,
  objectOpt,
  strictIntOr,
  strictNumberOr,
  strictStringOr,
} from '../utils/json';

/** The backend's figures for a whole report period and scope. */
export class SupplierDailyReportSummary {
  constructor(
    readonly totalAmount: number,
    readonly count: number,
  ) {}

  static fromJson(this: void, json: unknown): SupplierDailyReportSummary {
    const m = asJsonMap(json, 'a summary');
    return new SupplierDailyReportSummary(strictNumberOr(m, 'total_amount', 0), strictIntOr(m, 'count', 0));
  }
}

/**
 * Reads the summary for both reports. When it is absent, reading an empty object gives a total of
 * 0 and a count of 0; nothing is worked out from the entries.
 */
const summaryOf = (m: Record<string, unknown>) =>
  objectOpt(m, 'summary', SupplierDailyReportSummary.fromJson) ?? SupplierDailyReportSummary.fromJson({});

/** One receiving bought on credit. */
export class SupplierDailyCreditEntry {
  constructor(
    readonly receivingId: number,
    readonly date: string,
    readonly supplierName: string,
    readonly companyName: string,
    readonly amount: number,
    readonly employeeName: string,
  ) {}

  static fromJson(this: void, json: unknown): SupplierDailyCreditEntry {
    const m = asJsonMap(json, 'a credit purchase');
    // These three values are checked for their kind and then dropped, so a reference sent as a
    // number still refuses the entry.
    strictIntOr(m, 'supplier_id', 0);
    strictIntOr(m, 'employee_id', 0);
    strictStringOr(m, 'reference', '');
    return new SupplierDailyCreditEntry(
      strictIntOr(m, 'receiving_id', 0),
      strictStringOr(m, 'date', ''),
      strictStringOr(m, 'supplier_name', ''),
      strictStringOr(m, 'company_name', ''),
      strictNumberOr(m, 'amount', 0),
      strictStringOr(m, 'employee_name', ''),
    );
  }

  /**
   * Joins the two names with " - " only when both are present: "Acme" and "Acme Ltd" give "Acme -
   * Acme Ltd", either one alone stands by itself, and two empty names give "". Nothing is trimmed.
   */
  get displayName(): string {
    if (this.companyName === '') return this.supplierName;
    if (this.supplierName !== '') return `${this.supplierName} - ${this.companyName}`;
    return this.companyName;
  }
}

/** One payment made to a supplier. */
export class SupplierDailyDebtEntry {
  constructor(
    readonly date: string,
    readonly supplierName: string,
    readonly amount: number,
    readonly employeeName: string,
    readonly description: string,
  ) {}

  static fromJson(this: void, json: unknown): SupplierDailyDebtEntry {
    const m = asJsonMap(json, 'a payment');
    // The ids are checked but not kept, so an entry can't be traced back to its payment by id.
    for (const key of ['id', 'supplier_id', 'employee_id', 'payment_id']) strictIntOr(m, key, 0);
    return new SupplierDailyDebtEntry(
      strictStringOr(m, 'date', ''),
      strictStringOr(m, 'supplier_name', ''),
      strictNumberOr(m, 'amount', 0),
      strictStringOr(m, 'employee_name', ''),
      strictStringOr(m, 'description', ''),
    );
  }
}

export interface SupplierDailyReport<E> {
  /**
   * In the order the backend sent them; reading does not sort.
   */
  entries: readonly E[];
  startDate: string;
  endDate: string;
  summary: SupplierDailyReportSummary;
}

/**
 * Returns a reader bound to one list key. The entry type E is inferred from the read function, so
 * the list and its entries can't drift apart in type.
 */
function reportReader<E>(listKey: string, read: (m: Record<string, unknown>) => E) {
  return (json: unknown): SupplierDailyReport<E> => {
    const m = asJsonMap(json, 'a report');
    return {
      entries: objectListOpt(m, listKey, read) ?? [],
      startDate: strictStringOr(m, 'start_date', ''),
      endDate: strictStringOr(m, 'end_date', ''),
      summary: summaryOf(m),
    };
  };
}

export type SupplierDailyCreditResponse = SupplierDailyReport<SupplierDailyCreditEntry>;
export type SupplierDailyDebtResponse = SupplierDailyReport<SupplierDailyDebtEntry>;
/**
 * Both readers are built while the module loads, so these lines must stay below the entry classes;
 * above them, the access to fromJson would throw.
 */
export const readSupplierDailyCreditResponse = reportReader('credits', SupplierDailyCreditEntry.fromJson);
export const readSupplierDailyDebtResponse = reportReader('debts', SupplierDailyDebtEntry.fromJson);
