/*
 * Turns the backend's JSON answers about a customer's money into read-only records. Readers take
 * their values through the strict helpers of agencyFields, so a missing or null field becomes 0 or
 * an empty text instead of failing. The statement reader gets its list and dates from readWindow,
 * which calls the line reader on the list's objects. No figure is recomputed here: balances and
 * totals stay as received.
 */
import { asJsonMap } from '../../utils/json';
import { intOr, numberOr, readWindow, textOr } from './agencyFields';

/** One customer's totals as the backend works them out. */
export class CustomerTransactionBalance {
  constructor(
    readonly customerId: number,
    readonly customerName: string,
    readonly totalDeposited: number,
    readonly totalWithdrawn: number,
    readonly balance: number,
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  static fromJson(this: void, json: unknown): CustomerTransactionBalance {
    const m = asJsonMap(json, 'a customer balance');
    // Arguments go by position, and the three figures are all numbers, so the compiler would not
    // notice two of them swapped.
    return new CustomerTransactionBalance(
      intOr(m, 'customer_id'),
      textOr(m, 'customer_name'),
      numberOr(m, 'total_deposited'),
      numberOr(m, 'total_withdrawn'),
      numberOr(m, 'balance'),
      textOr(m, 'start_date'),
      textOr(m, 'end_date'),
    );
  }
}

/** One movement of a statement, with the balance after it. */
export class StatementTransaction {
  constructor(
    readonly id: number,
    readonly date: string,
    /** "deposit" marks a deposit; anything else is a withdrawal. */
    readonly type: string,
    readonly deposit: number,
    readonly withdrawal: number,
    readonly description: string,
    readonly balance: number,
  ) {}

  get isDeposit(): boolean {
    // The match is exact: "Deposit", or the empty text a missing type reads as, counts as a
    // withdrawal.
    return this.type === 'deposit';
  }

  static fromJson(this: void, json: unknown): StatementTransaction {
    const m = asJsonMap(json, 'a statement line');
    return new StatementTransaction(
      intOr(m, 'id'),
      textOr(m, 'date'),
      textOr(m, 'type'),
      numberOr(m, 'deposit'),
      numberOr(m, 'withdrawal'),
      textOr(m, 'description'),
      numberOr(m, 'balance'),
    );
  }
}

/** One customer's movements over a window, between its opening and closing balance. */
export class TransactionStatement {
  constructor(
    readonly transactions: readonly StatementTransaction[],
    /** The window as the backend names it. */
    readonly startDate: string,
    readonly endDate: string,
    readonly customerId: number,
    readonly customerName: string,
    readonly openingBalance: number,
    readonly closingBalance: number,
  ) {}

  static fromJson(this: void, json: unknown): TransactionStatement {
    const { window, figures } = readWindow(
      json,
      'a statement',
      'transactions',
      StatementTransaction.fromJson,
    );
    // The spread fills the first three parameters, list, start and end, so the constructor must
    // keep that order.
    return new TransactionStatement(
      ...window,
      intOr(figures, 'customer_id'),
      textOr(figures, 'customer_name'),
      numberOr(figures, 'opening_balance'),
      numberOr(figures, 'closing_balance'),
    );
  }
}
