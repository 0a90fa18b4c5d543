/*
 * Reads the agency report's JSON into typed, read-only records. The report reader hands each
 * section to its own class, which uses a shared helper to read the list line by line and the
 * section's total. An error thrown in a line passes up through the section and the report
 * uncaught, so one bad line means no report at all. Totals are taken as sent on both levels;
 * nothing here adds up the lines or compares the sums.
 */
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  kindOf,
  isFigure,
  parseDecimal,
  readObjectList,
  strictIntOr,
  strictNumberOr,
  strictStringOr,
} from '../utils/json';

// The report's sections and lines are strictly typed (a text amount refuses the report), while
// its own totals are computed by the backend in several ways and are read leniently.

/** One line of a book section: a SIM line, a bank or a cash entry. */
export class WakalaReportItem {
  constructor(
    readonly name: string,
    readonly amount: number,
  ) {}

  static fromJson(this: void, json: unknown): WakalaReportItem {
    const m = asJsonMap(json, 'a report line');
    // Called for its check alone: the id is not stored, but one sent as text or as a fraction
    // still refuses the line. Removing this call would let such lines through.
    strictIntOr(m, 'id', 0);
    return new WakalaReportItem(strictStringOr(m, 'name', ''), strictNumberOr(m, 'amount', 0));
  }
}

export class WakalaExpenseReportItem {
  constructor(
    readonly description: string,
    readonly amount: number,
  ) {}

  static fromJson(this: void, json: unknown): WakalaExpenseReportItem {
    const m = asJsonMap(json, 'an expense line');
    strictIntOr(m, 'id', 0);
    const item = new WakalaExpenseReportItem(
      strictStringOr(m, 'description', ''),
      strictNumberOr(m, 'amount', 0),
    );
    // The date is checked after the item is built and is not kept. A date of the wrong kind throws
    // here, so the finished item is never returned.
    strictStringOr(m, 'date', '');
    return item;
  }
}

export class CreditorDebtorItem {
  constructor(
    readonly customerName: string,
    readonly description: string,
    readonly amount: number,
  ) {}

  static fromJson(this: void, json: unknown): CreditorDebtorItem {
    const m = asJsonMap(json, 'a creditor or debtor line');
    // The id is checked but not stored, as in the other line readers.
    strictIntOr(m, 'id', 0);
    const item = new CreditorDebtorItem(
      strictStringOr(m, 'customer_name', ''),
      strictStringOr(m, 'description', ''),
      strictNumberOr(m, 'amount', 0),
    );
    // As with expenses, the date must be text when present, though the record has no field for it.
    strictStringOr(m, 'date', '');
    return item;
  }
}

/** A section's list and total; an absent list is empty and an absent total 0. */
function readSection<T>(m: JsonMap, read: (json: JsonMap) => T): { list: T[]; total: number } {
  // Null and a missing key are treated alike. Anything else must be a real array before its
  // entries are read, so an object such as {} is refused instead of passing as an empty list.
  const raw = m.list;
  let list: T[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new FormatError(`"list" must be a list, got ${kindOf(raw)}`);
    list = readObjectList(raw, '"list"', read);
  }
  // The total does not depend on the list: a section with one line of 100 and no total reads as
  // total 0.
  return { list, total: strictNumberOr(m, 'total', 0) };
}

export class WakalaReportSection {
  constructor(
    readonly list: readonly WakalaReportItem[],
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): WakalaReportSection {
    const { list, total } = readSection(asJsonMap(json, 'a report section'), WakalaReportItem.fromJson);
    return new WakalaReportSection(list, total);
  }
}

export class WakalaExpensesSection {
  constructor(
    readonly list: readonly WakalaExpenseReportItem[],
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): WakalaExpensesSection {
    const { list, total } = readSection(
      asJsonMap(json, 'the expenses section'),
      WakalaExpenseReportItem.fromJson,
    );
    return new WakalaExpensesSection(list, total);
  }
}

export class CreditorDebtorSection {
  constructor(
    readonly list: readonly CreditorDebtorItem[],
    readonly total: number,
  ) {}

  static fromJson(this: void, json: unknown): CreditorDebtorSection {
    const { list, total } = readSection(
      asJsonMap(json, 'a creditor or debtor section'),
      CreditorDebtorItem.fromJson,
    );
    return new CreditorDebtorSection(list, total);
  }
}

/** An absent or null section reads as an empty one; any other non-object refuses the report. */
function section<T>(m: JsonMap, key: string, read: (json: unknown) => T): T {
  const v = m[key];
  // Reading an empty object lets the section class supply its own defaults, so callers can use
  // list and total without checking for undefined.
  if (v === undefined || v === null) return read({});
  // The check comes before the section's own reader so that the message names the key, such as
  // "sims", and not just the kind of section.
  if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  return read(v);
}

/**
 * Omit with never removes nothing; it yields a plain object type with the same properties as the
 * class, so a field added to the class must also be passed to the constructor.
 */
export type WakalaReportFields = Omit<WakalaReport, never>;

/** The agency report of a period: its books, expenses, creditors, debtors and totals. */
export class WakalaReport {
  /**
   * The `declare` fields produce no code of their own. Their values exist only because the
   * constructor copies them in.
   */
  declare readonly startDate: string;
  declare readonly endDate: string;
  /** Float per SIM line. */
  declare readonly sims: WakalaReportSection;
  /** Bank and mobile-money book. */
  declare readonly bankBasis: WakalaReportSection;
  /** Cash book. */
  declare readonly cashBasis: WakalaReportSection;
  declare readonly wakalaExpenses: WakalaExpensesSection;
  declare readonly totalDeposited: number;
  declare readonly totalWithdrawn: number;
  declare readonly openingBalance: number;
  declare readonly closingBalance: number;
  /**
   * Taken as sent, like the other totals. It is not derived from deposits and withdrawals, so the
   * figures need not agree.
   */
  declare readonly netTotal: number;
  declare readonly capital: number;
  declare readonly commission: number;
  declare readonly actualCapital: number;
  declare readonly calculatedCapital: number;
  /** The period's result: a profit when positive, a loss when negative. */
  declare readonly gainLoss: number;
  declare readonly creditors: CreditorDebtorSection;
  declare readonly debtors: CreditorDebtorSection;

  constructor(fields: WakalaReportFields) {
    // The copy is shallow: the section objects passed in are the ones the report holds.
    Object.assign(this, fields);
  }

  /** A number, or decimal text; anything else 0. */
  static toDouble(this: void, v: unknown): number {
    if (typeof v === 'number') return isFigure(v) ? v : 0;
    // Text that does not parse gives 0, so '1,500' becomes 0 while '-1500.5' becomes -1500.5.
    if (typeof v === 'string') return parseDecimal(v) ?? 0;
    return 0;
  }

  static fromJson(this: void, json: unknown): WakalaReport {
    const m = asJsonMap(json, 'the agency report');
    const total = (key: string) => WakalaReport.toDouble(m[key]);
    // The keys are read in the order written, so with several bad ones the first decides which
    // error the caller sees. Creditors and debtors come last, after the totals.
    const head = {
      startDate: strictStringOr(m, 'start_date', ''),
      endDate: strictStringOr(m, 'end_date', ''),
      sims: section(m, 'sims', WakalaReportSection.fromJson),
      bankBasis: section(m, 'bank_basis', WakalaReportSection.fromJson),
      cashBasis: section(m, 'cash_basis', WakalaReportSection.fromJson),
      wakalaExpenses: section(m, 'wakala_expenses', WakalaExpensesSection.fromJson),
    };
    return new WakalaReport({
      ...head,
      totalDeposited: total('total_deposited'),
      totalWithdrawn: total('total_withdrawn'),
      openingBalance: total('opening_balance'),
      closingBalance: total('closing_balance'),
      netTotal: total('net_total'),
      capital: total('capital'),
      commission: total('commission'),
      actualCapital: total('actual_capital'),
      calculatedCapital: total('calculated_capital'),
      gainLoss: total('gain_loss'),
      creditors: section(m, 'creditors', CreditorDebtorSection.fromJson),
      debtors: section(m, 'debtors', CreditorDebtorSection.fromJson),
    });
  }
}
