import { asJsonMap, real, type JsonMap, type RealNumber } from '../../utils/json';
import { intOr, numberOr, recordsOr, textOr } from './agencyFields';

// The agency keeps two books of the same shape: the bank and mobile-money book, whose
// categories are its accounts, and the cash book. Their records differ only in the names of
// the category keys, so each pair is read by one reader told which book it reads.

export type BookKind = 'bank' | 'cash';

interface CategoryFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

function readCategory(json: unknown, what: string): CategoryFields {
  const m = asJsonMap(json, what);
  return { id: intOr(m, 'id'), name: textOr(m, 'name'), description: textOr(m, 'description') };
}

/** An account of the bank book (a bank, M-Pesa, Airtel Money…). */
export class BankBasisCategory implements CategoryFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  constructor(fields: CategoryFields) {
    Object.assign(this, fields);
  }
  static fromJson(this: void, json: unknown): BankBasisCategory {
    return new BankBasisCategory(readCategory(json, 'a bank basis category'));
  }
}

/** A freely named category of the cash book. */
export class CashBasisCategory implements CategoryFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  constructor(fields: CategoryFields) {
    Object.assign(this, fields);
  }
  static fromJson(this: void, json: unknown): CashBasisCategory {
    return new CashBasisCategory(readCategory(json, 'a cash basis category'));
  }
}

/** The entry fields both books share, with the category under the book's own key. */
interface EntryFields {
  readonly id: number;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly amount: number;
  /** As the backend wrote it ("yyyy-MM-dd" expected, shown as received). */
  readonly date: string;
}

function readEntry(json: unknown, book: BookKind): EntryFields {
  const m = asJsonMap(json, `a ${book} basis entry`);
  return {
    id: intOr(m, 'id'),
    categoryId: intOr(m, `${book}_basis_id`),
    categoryName: textOr(m, `${book}_basis_name`),
    amount: numberOr(m, 'amount'),
    date: textOr(m, 'date'),
  };
}

/** An amount booked on one day against one account of the bank book. */
export class BankBasisTransaction implements EntryFields {
  declare readonly id: number;
  declare readonly categoryId: number;
  declare readonly categoryName: string;
  declare readonly amount: number;
  declare readonly date: string;
  constructor(fields: EntryFields) {
    Object.assign(this, fields);
  }
  get bankBasisId(): number {
    return this.categoryId;
  }
  get bankBasisName(): string {
    return this.categoryName;
  }
  static fromJson(this: void, json: unknown): BankBasisTransaction {
    return new BankBasisTransaction(readEntry(json, 'bank'));
  }
}

/** An amount booked on one day against one category of the cash book. */
export class CashBasisTransaction implements EntryFields {
  declare readonly id: number;
  declare readonly categoryId: number;
  declare readonly categoryName: string;
  declare readonly amount: number;
  declare readonly date: string;
  constructor(fields: EntryFields) {
    Object.assign(this, fields);
  }
  get cashBasisId(): number {
    return this.categoryId;
  }
  get cashBasisName(): string {
    return this.categoryName;
  }
  static fromJson(this: void, json: unknown): CashBasisTransaction {
    return new CashBasisTransaction(readEntry(json, 'cash'));
  }
}

interface PeriodFields<E> {
  readonly transactions: readonly E[];
  readonly startDate: string;
  readonly endDate: string;
  /** The period's total as the backend works it out. */
  readonly total: number;
}

function readPeriod<E>(json: unknown, read: (m: JsonMap) => E): PeriodFields<E> {
  const m = asJsonMap(json, 'a book period');
  return {
    transactions: recordsOr(m, 'transactions', read),
    startDate: textOr(m, 'start_date'),
    endDate: textOr(m, 'end_date'),
    total: numberOr(m, 'total'),
  };
}

export class BankBasisResponse implements PeriodFields<BankBasisTransaction> {
  declare readonly transactions: readonly BankBasisTransaction[];
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly total: number;
  constructor(fields: PeriodFields<BankBasisTransaction>) {
    Object.assign(this, fields);
  }
  static fromJson(this: void, json: unknown): BankBasisResponse {
    return new BankBasisResponse(readPeriod(json, BankBasisTransaction.fromJson));
  }
}

export class CashBasisResponse implements PeriodFields<CashBasisTransaction> {
  declare readonly transactions: readonly CashBasisTransaction[];
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly total: number;
  constructor(fields: PeriodFields<CashBasisTransaction>) {
    Object.assign(this, fields);
  }
  static fromJson(this: void, json: unknown): CashBasisResponse {
    return new CashBasisResponse(readPeriod(json, CashBasisTransaction.fromJson));
  }
}

/** An entry's add or update body: the category under the book's key, then amount and day. */
export function basisEntryBody(
  book: BookKind,
  categoryId: number,
  date: string,
  amount: number,
): Record<string, number | RealNumber | string> {
  return { [`${book}_basis_id`]: categoryId, amount: real(amount), date };
}

/** A category's add or update body; the description only when one is given. */
export function basisCategoryBody(
  name: string,
  description: string | undefined,
): { name: string; description?: string } {
  return description === undefined ? { name } : { name, description };
}
