import { real, type RealNumber } from '../../utils/json';
import {
  LineEntry,
  NamedRecord,
  readLineEntry,
  readNamed,
  PeriodEntries,
  readPeriodEntries,
} from './agencyFields';

// The agency keeps two books of the same shape: the bank and mobile-money book, whose
// categories are its accounts, and the cash book. Their records differ only in the names of
// the category keys, so each pair is read by one reader told which keys it reads.

export type BookKind = 'bank' | 'cash';

/** An account of the bank book (a bank, M-Pesa, Airtel Money…). */
export class BankBasisCategory extends NamedRecord {
  static fromJson(this: void, json: unknown): BankBasisCategory {
    return new BankBasisCategory(...readNamed(json, 'a bank basis category'));
  }
}

/** A freely named category of the cash book. */
export class CashBasisCategory extends NamedRecord {
  static fromJson(this: void, json: unknown): CashBasisCategory {
    return new CashBasisCategory(...readNamed(json, 'a cash basis category'));
  }
}

/** An amount booked on one day against one account of the bank book. */
export class BankBasisTransaction extends LineEntry {
  get bankBasisId(): number {
    return this.categoryId;
  }
  get bankBasisName(): string {
    return this.categoryName;
  }
  static fromJson(this: void, json: unknown): BankBasisTransaction {
    return new BankBasisTransaction(...readLineEntry(json, 'a bank basis entry', 'bank_basis'));
  }
}

/** An amount booked on one day against one category of the cash book. */
export class CashBasisTransaction extends LineEntry {
  get cashBasisId(): number {
    return this.categoryId;
  }
  get cashBasisName(): string {
    return this.categoryName;
  }
  static fromJson(this: void, json: unknown): CashBasisTransaction {
    return new CashBasisTransaction(...readLineEntry(json, 'a cash basis entry', 'cash_basis'));
  }
}

export class BankBasisResponse extends PeriodEntries<BankBasisTransaction> {
  static fromJson(this: void, json: unknown): BankBasisResponse {
    return new BankBasisResponse(
      ...readPeriodEntries(json, 'a book period', 'transactions', BankBasisTransaction.fromJson),
    );
  }
}

export class CashBasisResponse extends PeriodEntries<CashBasisTransaction> {
  static fromJson(this: void, json: unknown): CashBasisResponse {
    return new CashBasisResponse(
      ...readPeriodEntries(json, 'a book period', 'transactions', CashBasisTransaction.fromJson),
    );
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
