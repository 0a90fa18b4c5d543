/*
 * Adds the supplier calls to ApiService: the suppliers themselves, their statements and payments,
 * the creditors book and the daily reports. The types are merged into the class by declaration,
 * and the functions are assigned to its prototype when this module loads, so it must be imported
 * before any of them is called. Most methods only choose a path, a query or body and a reader, and
 * leave sending and error handling to `call`. The query keys share one root, which lets a single
 * invalidation reach all supplier data.
 */
import { Supplier } from '../../models/Supplier';
import { SupplierAccountResponse, SupplierCreditsResponse } from '../../models/SupplierCreditorBook';
import {
  readSupplierDailyCreditResponse,
  readSupplierDailyDebtResponse,
  type SupplierDailyCreditResponse,
  type SupplierDailyDebtResponse,
} from '../../models/SupplierDailyReport';
import type { SupplierSupervisor } from '../../models/SupplierForm';
import { SupplierStatement, type SupplierPaymentFormData } from '../../models/SupplierStatement';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, strictInt, strictString, type JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

/**
 * This merge exists for the type checker only. A method declared here without a matching prototype
 * assignment below would compile and then fail when called, so add or remove the two together.
 */
declare module './ApiService' {
  interface ApiService {
    /** Every supplier with its credit figures. */
    getSuppliers(): Promise<ApiResponse<Supplier[]>>;
    /**
     * The body goes out as given, with no form class in between, so the caller is responsible for
     * its keys.
     */
    createSupplier(body: JsonMap): Promise<ApiResponse<Supplier>>;
    updateSupplier(supplierId: number, body: JsonMap): Promise<ApiResponse<Supplier>>;
    deleteSupplier(supplierId: number): Promise<ApiResponse<void>>;
    getSupplierSupervisors(): Promise<ApiResponse<SupplierSupervisor[]>>;
    /**
     * Dates are passed on as text without being reformatted here; the caller must supply them in
     * the form the backend expects.
     */
    getSupplierStatement(
      supplierId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<SupplierStatement>>;
    addSupplierPayment(form: SupplierPaymentFormData): Promise<ApiResponse<JsonMap>>;
    updateSupplierPayment(paymentId: number, body: JsonMap): Promise<ApiResponse<JsonMap>>;
    deleteSupplierPayment(paymentId: number): Promise<ApiResponse<JsonMap>>;
    /** The creditors book of these stock locations; all of the user's when none are given. */
    getSupplierCreditors(locationIds?: readonly number[]): Promise<ApiResponse<SupplierCreditsResponse>>;
    getSupplierCreditorAccount(
      supplierId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<SupplierAccountResponse>>;
    /**
     * Takes the same form as addSupplierPayment but posts it to the creditors book's own path, so
     * the two are not interchangeable.
     */
    addSupplierCreditorPayment(form: SupplierPaymentFormData): Promise<ApiResponse<JsonMap>>;
    getSupplierDailyCreditReport(
      startDate: string,
      endDate: string,
      locationIds?: readonly number[],
    ): Promise<ApiResponse<SupplierDailyCreditResponse>>;
    getSupplierDailyDebtReport(
      startDate: string,
      endDate: string,
      locationIds?: readonly number[],
    ): Promise<ApiResponse<SupplierDailyDebtResponse>>;
  }
}

/**
 * Query keys of the suppliers area. Every supplier write (a supplier, a payment, a creditor
 * payment) invalidates `all`: the balances of the list, the statements and the books move together.
 */
export const supplierKeys = {
  all: ['suppliers'] as const,
  // As in the other keys, `all` is spread in first. That shared first element is what an
  // invalidation by prefix matches, so a key built without it would keep showing old balances
  // after a write.
  list: () => [...supplierKeys.all, 'list'] as const,
  /** The receiving's supplier choice: every supplier, or those of one stock location. */
  choice: (locationId?: number) => [...supplierKeys.all, 'choice', locationId ?? 'all'] as const,
  // A statement and an account can have equal inputs; the word in second place keeps their cached
  // results, which have different types, apart.
  statement: (inputs: { supplierId: number; start: string; end: string }) =>
    [...supplierKeys.all, 'statement', inputs] as const,
  // The ids are part of the key, so each selection is cached separately: [2, 5] gives
  // ['suppliers', 'creditors', [2, 5]], and no argument gives 'all' in the last place.
  creditors: (locationIds?: readonly number[]) =>
    [...supplierKeys.all, 'creditors', locationIds ?? 'all'] as const,
  account: (inputs: { supplierId: number; start: string; end: string }) =>
    [...supplierKeys.all, 'account', inputs] as const,
  // `kind` separates the credit report from the debt report, since both are asked for with the
  // same period and locations.
  daily: (kind: 'credit' | 'debt', inputs: { start: string; end: string; locationIds?: readonly number[] }) =>
    [...supplierKeys.all, 'daily', kind, inputs] as const,
  supervisors: () => [...supplierKeys.all, 'supervisors'] as const,
};

// Uses readListAnswer within `guard` instead of `call`, so a failure without a message gets this
// method's own text, and a row that Supplier.fromJson rejects fails the list as a whole.
ApiService.prototype.getSuppliers = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/supplier_credits/suppliers'), {
      failureFallback: 'Failed to load suppliers',
      successFallback: 'Suppliers retrieved successfully',
      read: Supplier.fromJson,
    }),
  );
};

// The stored supplier is read back from the answer, so the caller gets the backend's version and
// not an echo of what it sent.
ApiService.prototype.createSupplier = async function (this: ApiService, body) {
  return this.call('POST', '/suppliers/create', Supplier.fromJson, { body });
};

ApiService.prototype.updateSupplier = async function (this: ApiService, supplierId, body) {
  return this.call('POST', `/suppliers/update/${idSegment(supplierId)}`, Supplier.fromJson, { body });
};

// The reader ignores the answer's data and returns undefined; the caller learns the outcome from
// `success` and `message`.
ApiService.prototype.deleteSupplier = async function (this: ApiService, supplierId) {
  return this.call<void>('POST', `/suppliers/delete/${idSegment(supplierId)}`, () => undefined);
};

/**
 * Reads all or nothing: a missing "supervisors" key is an error, not an empty list, and one bad
 * entry discards the good ones. The throw happens inside `call`, which turns it into a failed
 * response.
 */
function readSupervisorChoices(data: JsonMap): SupplierSupervisor[] {
  const list = data.supervisors;
  if (!Array.isArray(list)) throw new FormatError(`"supervisors" must be a list, got ${kindOf(list)}`);
  return list.map((el, i) => {
    // The index points to the bad entry: for [{ id: 1, name: 'A' }, 5] the message begins with
    // "supervisors"[1].
    if (!isJsonMap(el)) throw new FormatError(`"supervisors"[${i}] must be an object, got ${kindOf(el)}`);
    return { id: strictInt(el, 'id'), name: strictString(el, 'name') };
  });
}

ApiService.prototype.getSupplierSupervisors = async function (this: ApiService) {
  return this.call('GET', '/suppliers/supervisors', readSupervisorChoices);
};

// The supplier is part of the path and the period goes in the query, where the camel-case
// arguments become start_date and end_date.
ApiService.prototype.getSupplierStatement = async function (
  this: ApiService,
  supplierId,
  startDate,
  endDate,
) {
  return this.call(
    'GET',
    `/supplier_credits/statement/${idSegment(supplierId)}`,
    SupplierStatement.fromJson,
    {
      query: { start_date: startDate, end_date: endDate },
    },
  );
};

// passThroughReader hands the answer's data back as a plain JsonMap, so a caller that needs a
// field from it must check that field's type itself.
ApiService.prototype.addSupplierPayment = async function (this: ApiService, form) {
  return this.call('POST', '/supplier_credits/add_payment', passThroughReader, { body: form.toJson() });
};

// The path takes the payment's id, not the supplier's. Both are plain numbers, so the compiler
// won't catch a mix-up.
ApiService.prototype.updateSupplierPayment = async function (this: ApiService, paymentId, body) {
  return this.call('POST', `/supplier_credits/update_payment/${idSegment(paymentId)}`, passThroughReader, {
    body,
  });
};

// Also a POST, with the id in the path and no body.
ApiService.prototype.deleteSupplierPayment = async function (this: ApiService, paymentId) {
  return this.call('POST', `/supplier_credits/delete_payment/${idSegment(paymentId)}`, passThroughReader);
};

/** "location_ids" as decimal ids joined by ","; left out when there are none. */
const locationQuery = (ids?: readonly number[]) =>
  ids && ids.length > 0 ? ids.map((id) => wholeText(id)).join(',') : undefined;

// For [2, 5] the value of location_ids is "2,5". An empty array and a missing argument both leave
// the key out, which asks for all of the user's locations, so a caller that means "none selected"
// must not send the request.
ApiService.prototype.getSupplierCreditors = async function (this: ApiService, locationIds) {
  return this.call('GET', '/suppliers_creditors', SupplierCreditsResponse.fromJson, {
    query: { location_ids: locationQuery(locationIds) },
  });
};

// Same arguments as getSupplierStatement, but another path and another model, so a change to one
// reader doesn't carry over to the other.
ApiService.prototype.getSupplierCreditorAccount = async function (
  this: ApiService,
  supplierId,
  startDate,
  endDate,
) {
  return this.call(
    'GET',
    `/suppliers_creditors/account/${idSegment(supplierId)}`,
    SupplierAccountResponse.fromJson,
    { query: { start_date: startDate, end_date: endDate } },
  );
};

// Sends form.toJson(), so the payment's keys are decided in the form class and not here.
ApiService.prototype.addSupplierCreditorPayment = async function (this: ApiService, form) {
  return this.call('POST', '/suppliers_creditors/add_payment', passThroughReader, { body: form.toJson() });
};

// `ids` is the locationIds of the declaration under a shorter name, and follows the same rule:
// empty or missing means the key is left out.
ApiService.prototype.getSupplierDailyCreditReport = async function (
  this: ApiService,
  startDate,
  endDate,
  ids,
) {
  return this.call('GET', '/suppliers_creditors/daily_credit_report', readSupplierDailyCreditResponse, {
    query: { start_date: startDate, end_date: endDate, location_ids: locationQuery(ids) },
  });
};

// Mirrors the credit report's query exactly; the path and the reader are what differ, and they
// must be changed as a pair because each reader fits one report's answer.
ApiService.prototype.getSupplierDailyDebtReport = async function (this: ApiService, startDate, endDate, ids) {
  return this.call('GET', '/suppliers_creditors/daily_debt_report', readSupplierDailyDebtResponse, {
    query: { start_date: startDate, end_date: endDate, location_ids: locationQuery(ids) },
  });
};
