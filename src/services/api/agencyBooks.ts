/*
 * Adds the calls of the bank book and the cash book to ApiService. bookMethods builds one set of
 * functions per book from its name and two readers, and the prototype methods forward to that set
 * with themselves as the client's methods, passing "this" along. Category lists are read by
 * readListAnswer inside the guard, the period read goes through the core call, and the writes go
 * through agencyWrite. The methods are attached when the module loads, so it has to be imported
 * before one of them is called. The module keeps no state between calls.
 */
import {
  BankBasisCategory,
  BankBasisResponse,
  basisCategoryBody,
  basisEntryBody,
  CashBasisCategory,
  CashBasisResponse,
  type BookKind,
} from '../../models/transaction/BasisBook';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { agencyWrite } from './agency';
import { ApiService, idSegment, type Reader } from './ApiService';
import { readListAnswer } from './listAnswer';

/**
 * This declaration only informs the type checker and adds nothing at run time. A method listed
 * here without an assignment below would compile and then fail when called.
 */
declare module './ApiService' {
  interface ApiService {
    getBankBasisCategories(): Promise<ApiResponse<BankBasisCategory[]>>;
    /** The entries of a period with the backend's total; both days "yyyy-MM-dd". */
    getBankBasisTransactions(startDate: string, endDate: string): Promise<ApiResponse<BankBasisResponse>>;
    /**
     * The date comes before the amount in the arguments, although the body is written with the
     * amount first.
     */
    addBankBasisTransaction(categoryId: number, date: string, amount: number): Promise<ApiResponse<JsonMap>>;
    updateBankBasisTransaction(
      id: number,
      categoryId: number,
      date: string,
      amount: number,
    ): Promise<ApiResponse<JsonMap>>;
    deleteBankBasisTransaction(id: number): Promise<ApiResponse<JsonMap>>;
    addBankBasisCategory(name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    updateBankBasisCategory(id: number, name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    deleteBankBasisCategory(id: number): Promise<ApiResponse<JsonMap>>;

    getCashBasisCategories(): Promise<ApiResponse<CashBasisCategory[]>>;
    getCashBasisTransactions(startDate: string, endDate: string): Promise<ApiResponse<CashBasisResponse>>;
    addCashBasisTransaction(categoryId: number, date: string, amount: number): Promise<ApiResponse<JsonMap>>;
    updateCashBasisTransaction(
      id: number,
      categoryId: number,
      date: string,
      amount: number,
    ): Promise<ApiResponse<JsonMap>>;
    deleteCashBasisTransaction(id: number): Promise<ApiResponse<JsonMap>>;
    addCashBasisCategory(name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    updateCashBasisCategory(id: number, name: string, description?: string): Promise<ApiResponse<JsonMap>>;
    deleteCashBasisCategory(id: number): Promise<ApiResponse<JsonMap>>;
  }
}

/** Both books' eight methods from one pattern: paths, keys and readers by the book's name. */
function bookMethods<C, P>(book: BookKind, readCategory: (json: JsonMap) => C, readPeriod: Reader<P>) {
  // For the bank book this is "bank_basis". It names the paths, such as
  // /transactions/add_bank_basis_category, and is also the key that holds the rows in a category
  // list answer.
  const thing = `${book}_basis`;
  // Binds the book so that the category id goes out under that book's key: (2, "2024-05-03", 5000)
  // becomes {"bank_basis_id":2,"amount":5000.0,"date":"2024-05-03"} for the bank.
  const entryBody = (categoryId: number, date: string, amount: number) =>
    basisEntryBody(book, categoryId, date, amount);
  return {
    // Doesn't pass through handleResponse, so a 401 here leaves the stored token alone, and a
    // missing message or malformed row surfaces as the guard's "Connection error".
    categories: (api: ApiService): Promise<ApiResponse<C[]>> =>
      api.guard(async () =>
        readListAnswer(await api.send('GET', `/transactions/${thing}_list`), {
          listKey: thing,
          failureFallback: `Failed to fetch ${book} basis categories`,
          requireMessage: true,
          read: readCategory,
        }),
      ),
    // Uses the core handling, unlike the category list: a 401 clears the token, and a bad value is
    // reported as a failed parse.
    period: (api: ApiService, startDate: string, endDate: string): Promise<ApiResponse<P>> =>
      api.call('GET', `/transactions/${thing}`, readPeriod, {
        query: { start_date: startDate, end_date: endDate },
      }),
    addEntry: (api: ApiService, categoryId: number, date: string, amount: number) =>
      agencyWrite(api, () => `/transactions/add_${thing}`, entryBody(categoryId, date, amount)),
    updateEntry: (api: ApiService, id: number, categoryId: number, date: string, amount: number) =>
      agencyWrite(
        api,
        () => `/transactions/update_${thing}/${idSegment(id)}`,
        entryBody(categoryId, date, amount),
      ),
    // With no body argument, agencyWrite sends the POST with an empty body; the id travels only in
    // the path.
    deleteEntry: (api: ApiService, id: number) =>
      agencyWrite(api, () => `/transactions/delete_${thing}/${idSegment(id)}`),
    addCategory: (api: ApiService, name: string, description?: string) =>
      agencyWrite(api, () => `/transactions/add_${thing}_category`, basisCategoryBody(name, description)),
    // Takes the name as well as the description, and a description left undefined is omitted from
    // the body, not sent as null.
    updateCategory: (api: ApiService, id: number, name: string, description?: string) =>
      agencyWrite(
        api,
        () => `/transactions/update_${thing}_category/${idSegment(id)}`,
        basisCategoryBody(name, description),
      ),
    deleteCategory: (api: ApiService, id: number) =>
      agencyWrite(api, () => `/transactions/delete_${thing}_category/${idSegment(id)}`),
  };
}

/**
 * One set per book is enough for all clients, since the client is handed in on each call. The
 * readers passed here also fix the result types, so the two books' records can't be mixed up
 * unnoticed.
 */
const bank = bookMethods('bank', BankBasisCategory.fromJson, BankBasisResponse.fromJson);
const cash = bookMethods('cash', CashBasisCategory.fromJson, CashBasisResponse.fromJson);
const p = ApiService.prototype;

// A plain function is needed here and below: an arrow function would not receive the ApiService
// instance as "this".
p.getBankBasisCategories = function () {
  return bank.categories(this);
};
p.getBankBasisTransactions = function (start, end) {
  return bank.period(this, start, end);
};
p.addBankBasisTransaction = function (categoryId, date, amount) {
  return bank.addEntry(this, categoryId, date, amount);
};
p.updateBankBasisTransaction = function (id, categoryId, date, amount) {
  return bank.updateEntry(this, id, categoryId, date, amount);
};
p.deleteBankBasisTransaction = function (id) {
  return bank.deleteEntry(this, id);
};
p.addBankBasisCategory = function (name, description) {
  return bank.addCategory(this, name, description);
};
p.updateBankBasisCategory = function (id, name, description) {
  return bank.updateCategory(this, id, name, description);
};
p.deleteBankBasisCategory = function (id) {
  return bank.deleteCategory(this, id);
};

// The cash methods mirror the bank ones call for call, so a change to the pattern in bookMethods
// reaches both books.
p.getCashBasisCategories = function () {
  return cash.categories(this);
};
p.getCashBasisTransactions = function (start, end) {
  return cash.period(this, start, end);
};
p.addCashBasisTransaction = function (categoryId, date, amount) {
  return cash.addEntry(this, categoryId, date, amount);
};
p.updateCashBasisTransaction = function (id, categoryId, date, amount) {
  return cash.updateEntry(this, id, categoryId, date, amount);
};
p.deleteCashBasisTransaction = function (id) {
  return cash.deleteEntry(this, id);
};
p.addCashBasisCategory = function (name, description) {
  return cash.addCategory(this, name, description);
};
p.updateCashBasisCategory = function (id, name, description) {
  return cash.updateCategory(this, id, name, description);
};
p.deleteCashBasisCategory = function (id) {
  return cash.deleteCategory(this, id);
};
