/*
 * Gives ApiService its expense, commission and capital calls, built from one shared pattern.
 * ledgerMethods turns a list path, a singular path part and a reader into four functions that take
 * the ApiService as an argument. ledgerCalls keeps these sets by name for code that treats the
 * ledgers alike, and the prototype methods at the end pass themselves in as that argument. Loading
 * the module is what installs those methods.
 */
import {
  CapitalFormData,
  CapitalResponse,
  CommissionFormData,
  CommissionResponse,
  WakalaExpenseFormData,
  WakalaExpenseResponse,
} from '../../models/transaction/AgencyLedgers';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { agencyWrite } from './agency';
import { ApiService, idSegment, type Reader } from './ApiService';

/**
 * These signatures must be kept in step with the assignments at the end: the merge adds types
 * only, so a method declared here without an assignment would compile and then be undefined when
 * called.
 */
declare module './ApiService' {
  interface ApiService {
    getWakalaExpenses(startDate: string, endDate: string): Promise<ApiResponse<WakalaExpenseResponse>>;
    addWakalaExpense(form: WakalaExpenseFormData): Promise<ApiResponse<JsonMap>>;
    updateWakalaExpense(id: number, form: WakalaExpenseFormData): Promise<ApiResponse<JsonMap>>;
    deleteWakalaExpense(id: number): Promise<ApiResponse<JsonMap>>;
    getCommissions(startDate: string, endDate: string): Promise<ApiResponse<CommissionResponse>>;
    addCommission(form: CommissionFormData): Promise<ApiResponse<JsonMap>>;
    updateCommission(id: number, form: CommissionFormData): Promise<ApiResponse<JsonMap>>;
    deleteCommission(id: number): Promise<ApiResponse<JsonMap>>;
    getCapitalEntries(startDate: string, endDate: string): Promise<ApiResponse<CapitalResponse>>;
    addCapital(form: CapitalFormData): Promise<ApiResponse<JsonMap>>;
    updateCapital(id: number, form: CapitalFormData): Promise<ApiResponse<JsonMap>>;
    deleteCapital(id: number): Promise<ApiResponse<JsonMap>>;
  }
}

/** One ledger's four calls; the screens that handle the three ledgers alike take them by name. */
export interface LedgerCalls<R, F> {
  /**
   * R is the answer's record and F the form. Only read yields a typed record; the three writes
   * give back the raw JSON map.
   */
  read: (api: ApiService, startDate: string, endDate: string) => Promise<ApiResponse<R>>;
  add: (api: ApiService, form: F) => Promise<ApiResponse<JsonMap>>;
  update: (api: ApiService, id: number, form: F) => Promise<ApiResponse<JsonMap>>;
  remove: (api: ApiService, id: number) => Promise<ApiResponse<JsonMap>>;
}

/** A ledger's calls from one pattern: its list read over a period, and its writes by thing. */
function ledgerMethods<R, F extends { toJson(): unknown }>(
  list: string,
  thing: string,
  read: Reader<R>,
): LedgerCalls<R, F> {
  return {
    // Reads go through call, which takes the reader. The dates are passed on as given, as
    // start_date and end_date.
    read: (api, startDate, endDate) =>
      api.call('GET', `/transactions/${list}`, read, { query: { start_date: startDate, end_date: endDate } }),
    // The form's own toJson decides the body, so differences such as trimming a description belong
    // in the form class, not here.
    add: (api, form) => agencyWrite(api, () => `/transactions/add_${thing}`, form.toJson()),
    // For expenses with id 3 the path becomes /transactions/update_wakala_expense/3. It is built
    // inside a function, so idSegment runs only once agencyWrite asks for it.
    update: (api, id, form) =>
      agencyWrite(api, () => `/transactions/update_${thing}/${idSegment(id)}`, form.toJson()),
    // A delete is a POST without a body; the id in the path is its only input.
    remove: (api, id) => agencyWrite(api, () => `/transactions/delete_${thing}/${idSegment(id)}`),
  };
}

/** The agency's own ledgers by name: its expenses, its commissions and its capital. */
export const ledgerCalls = {
  expenses: ledgerMethods<WakalaExpenseResponse, WakalaExpenseFormData>(
    'wakala_expenses',
    'wakala_expense',
    WakalaExpenseResponse.fromJson,
  ),
  commissions: ledgerMethods<CommissionResponse, CommissionFormData>(
    'commissions',
    'commission',
    CommissionResponse.fromJson,
  ),
  capital: ledgerMethods<CapitalResponse, CapitalFormData>('capital', 'capital', CapitalResponse.fromJson),
};

/**
 * Derived from the object's keys, so a ledger added to ledgerCalls extends this type by itself.
 */
export type LedgerName = keyof typeof ledgerCalls;

/**
 * Taking the sets apart is fine because their functions use the api argument and not this.
 */
const { expenses, commissions, capital } = ledgerCalls;
const p = ApiService.prototype;

// A function expression is needed here and below: this has to be the ApiService the method is
// called on, and an arrow would not receive it.
p.getWakalaExpenses = function (start, end) {
  return expenses.read(this, start, end);
};
p.addWakalaExpense = function (form) {
  return expenses.add(this, form);
};
p.updateWakalaExpense = function (id, form) {
  return expenses.update(this, id, form);
};
p.deleteWakalaExpense = function (id) {
  return expenses.remove(this, id);
};

p.getCommissions = function (start, end) {
  return commissions.read(this, start, end);
};
p.addCommission = function (form) {
  return commissions.add(this, form);
};
p.updateCommission = function (id, form) {
  return commissions.update(this, id, form);
};
p.deleteCommission = function (id) {
  return commissions.remove(this, id);
};

p.getCapitalEntries = function (start, end) {
  return capital.read(this, start, end);
};
p.addCapital = function (form) {
  return capital.add(this, form);
};
p.updateCapital = function (id, form) {
  return capital.update(this, id, form);
};
p.deleteCapital = function (id) {
  return capital.remove(this, id);
};
