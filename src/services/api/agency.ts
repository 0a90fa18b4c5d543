import { CustomerTransactionBalance, TransactionStatement } from '../../models/transaction/CustomerBalance';
import { Deposit, TransactionFormData, Withdrawal } from '../../models/transaction/CustomerMovement';
import { WakalaReport } from '../../models/WakalaReport';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { readListAnswer } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** The agency report of a period; both dates as "yyyy-MM-dd". */
    getWakalaReport(startDate: string, endDate: string): Promise<ApiResponse<WakalaReport>>;
    /** Deletes an agency deposit. */
    deleteDeposit(id: number): Promise<ApiResponse<JsonMap>>;
    /** A period's deposits, of one customer when given; dates "yyyy-MM-dd". */
    getDeposits(
      customerId: number | undefined,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<Deposit[]>>;
    getWithdrawals(
      customerId: number | undefined,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<Withdrawal[]>>;
    addDeposit(form: TransactionFormData): Promise<ApiResponse<JsonMap>>;
    addWithdrawal(form: TransactionFormData): Promise<ApiResponse<JsonMap>>;
    updateDeposit(id: number, form: TransactionFormData): Promise<ApiResponse<JsonMap>>;
    updateWithdrawal(id: number, form: TransactionFormData): Promise<ApiResponse<JsonMap>>;
    deleteWithdrawal(id: number): Promise<ApiResponse<JsonMap>>;
    /** Every customer's deposit and withdrawal totals and balance. */
    getAllCustomersBalance(): Promise<ApiResponse<CustomerTransactionBalance[]>>;
    /** One customer's movements over a window with opening and closing balance. */
    getCustomerStatement(
      customerId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<TransactionStatement>>;
  }
}

/**
 * Query keys of the agency books, one branch per book. A write invalidates its book's branch:
 * the lists that show what it changed, and no read of another book.
 */
export const agencyKeys = {
  all: ['agency'] as const,
  /** The boda-boda customers of the deposits screen's picker, read once per screen. */
  bodaCustomers: () => [...agencyKeys.all, 'boda-customers'] as const,
  movements: () => [...agencyKeys.all, 'movements'] as const,
  movementLists: (customerId: number | undefined, start: string, end: string) =>
    [...agencyKeys.movements(), { customerId, start, end }] as const,
  balances: () => [...agencyKeys.all, 'balances'] as const,
  statement: (customerId: number, start: string, end: string) =>
    [...agencyKeys.balances(), 'statement', { customerId, start, end }] as const,
  report: (start: string, end: string) => [...agencyKeys.all, 'report', { start, end }] as const,
  /** The cash book or the bank book: its categories and a period's entries. */
  book: (book: 'bank' | 'cash') => [...agencyKeys.all, 'book', book] as const,
  bookPages: (book: 'bank' | 'cash', start: string, end: string) =>
    [...agencyKeys.book(book), { start, end }] as const,
  /** The SIM lines and the float on them. */
  float: () => [...agencyKeys.all, 'float'] as const,
  floatPages: (start: string, end: string) => [...agencyKeys.float(), { start, end }] as const,
  /** The agency's own ledgers: its expenses, commissions and capital. */
  ledger: (ledger: 'expenses' | 'commissions' | 'capital') => [...agencyKeys.all, 'ledger', ledger] as const,
  ledgerPeriod: (ledger: 'expenses' | 'commissions' | 'capital', start: string, end: string) =>
    [...agencyKeys.ledger(ledger), { start, end }] as const,
};

/** The path of an agency list, of one customer when an id is given. */
const listPath = (base: string, customerId: number | undefined) =>
  customerId === undefined ? base : `${base}/${idSegment(customerId)}`;

ApiService.prototype.getDeposits = async function (this: ApiService, customerId, startDate, endDate) {
  return this.guard(async () => {
    const answer = await this.send('GET', listPath('/transactions/deposits', customerId), {
      query: { start_date: startDate, end_date: endDate },
    });
    return readListAnswer(answer, {
      listKey: 'deposits',
      failureFallback: 'Failed to fetch deposits',
      requireMessage: true,
      read: Deposit.fromJson,
    });
  });
};

ApiService.prototype.getWithdrawals = async function (this: ApiService, customerId, startDate, endDate) {
  return this.guard(async () => {
    const answer = await this.send('GET', listPath('/transactions/withdrawals', customerId), {
      query: { start_date: startDate, end_date: endDate },
    });
    return readListAnswer(answer, {
      listKey: 'withdrawals',
      failureFallback: 'Failed to fetch withdrawals',
      requireMessage: true,
      read: Withdrawal.fromJson,
    });
  });
};

/** An agency write: always a POST, its answer's "data" object passed through. */
export function agencyWrite(
  api: ApiService,
  path: () => string,
  body?: unknown,
): Promise<ApiResponse<JsonMap>> {
  // The path is built inside the guard, so a bad id is a failed result and sends nothing.
  return api.guard(async () =>
    api.handleResponse(await api.send('POST', path(), body === undefined ? {} : { body }), passThroughReader),
  );
}

ApiService.prototype.addDeposit = async function (this: ApiService, form) {
  return agencyWrite(this, () => '/transactions/add_deposit', form.toJson());
};

ApiService.prototype.addWithdrawal = async function (this: ApiService, form) {
  return agencyWrite(this, () => '/transactions/add_withdrawal', form.toJson());
};

ApiService.prototype.updateDeposit = async function (this: ApiService, id, form) {
  return agencyWrite(this, () => `/transactions/update_deposit/${idSegment(id)}`, form.toJson());
};

ApiService.prototype.updateWithdrawal = async function (this: ApiService, id, form) {
  return agencyWrite(this, () => `/transactions/update_withdrawal/${idSegment(id)}`, form.toJson());
};

ApiService.prototype.deleteWithdrawal = async function (this: ApiService, id) {
  return agencyWrite(this, () => `/transactions/delete_withdrawal/${idSegment(id)}`);
};

ApiService.prototype.getAllCustomersBalance = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/transactions/all_customers_balance'), {
      listKey: 'customers',
      failureFallback: 'Failed to fetch customer balances',
      requireMessage: true,
      read: CustomerTransactionBalance.fromJson,
    }),
  );
};

ApiService.prototype.getCustomerStatement = async function (
  this: ApiService,
  customerId,
  startDate,
  endDate,
) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('GET', `/transactions/statement/${idSegment(customerId)}`, {
        query: { start_date: startDate, end_date: endDate },
      }),
      TransactionStatement.fromJson,
    ),
  );
};

ApiService.prototype.getWakalaReport = async function (this: ApiService, startDate, endDate) {
  return this.call('GET', '/transactions/wakala_report', WakalaReport.fromJson, {
    query: { start_date: startDate, end_date: endDate },
  });
};

ApiService.prototype.deleteDeposit = async function (this: ApiService, id) {
  return agencyWrite(this, () => `/transactions/delete_deposit/${idSegment(id)}`);
};
