/*
 * Adds the expense calls to `ApiService` and holds their query keys. The two list reads run `send`
 * and `readListAnswer` inside `guard`, so a 401 is reported and the token stays; the writes end in
 * the shared answer handling, where a 401 drops the token. The module must be loaded before the
 * methods are called.
 */
import { Expense, ExpenseCategory, type ExpenseFormData } from '../../models/Expense';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

/** The expenses' query keys: a save or delete reloads every list under `lists`. */
export const expenseKeys = {
  all: ['expenses'] as const,
  lists: ['expenses', 'list'] as const,
  // A missing location is written as null: `list('2025-01-01', '2025-01-31', undefined)` ends in
  // an object whose `locationId` is null. The key sits under `lists`, so reloading the lists
  // leaves the categories alone.
  list: (start: string, end: string, locationId: number | undefined) =>
    [...expenseKeys.lists, { start, end, locationId: locationId ?? null }] as const,
  categories: ['expenses', 'categories'] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** At most 50 expenses of the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
    getExpenses(startDate: string, endDate: string, locationId?: number): Promise<ApiResponse<Expense[]>>;
    getExpenseCategories(): Promise<ApiResponse<ExpenseCategory[]>>;
    deleteExpense(expenseId: number): Promise<ApiResponse<void>>;
    createExpense(data: ExpenseFormData): Promise<ApiResponse<Expense>>;
    /** A POST, as the backend has it. */
    updateExpense(expenseId: number, data: ExpenseFormData): Promise<ApiResponse<Expense>>;
  }
}

ApiService.prototype.getExpenses = async function (this: ApiService, startDate, endDate, locationId) {
  return this.guard(async () => {
    const query = {
      limit: '50',
      offset: '0',
      start_date: startDate,
      end_date: endDate,
      location_id: locationId === undefined ? undefined : wholeText(locationId),
    };
    // `requireMessage` makes a 2xx answer without a text `message` fail as a connection error,
    // even when the list itself is readable.
    return readListAnswer(await this.send('GET', '/expenses', { query }), {
      listKey: 'expenses',
      failureFallback: 'Failed to fetch expenses',
      requireMessage: true,
      read: Expense.fromJson,
    });
  });
};

ApiService.prototype.getExpenseCategories = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/expenses/categories'), {
      listKey: 'categories',
      failureFallback: 'Failed to fetch expense categories',
      requireMessage: true,
      read: ExpenseCategory.fromJson,
    }),
  );
};

ApiService.prototype.deleteExpense = async function (this: ApiService, expenseId) {
  // The body's "data", if any, is not this call's result.
  return this.guard(async () => {
    // Built inside `guard`, so an id that `idSegment` refuses, such as 1.5, comes back as a failed
    // response and nothing is sent.
    const path = `/expenses/delete/${idSegment(expenseId)}`;
    return this.handleResponse<void>(await this.send('POST', path));
  });
};

ApiService.prototype.createExpense = async function (this: ApiService, data) {
  // An answer without `data` still counts as a success, so callers can't rely on getting the saved
  // `Expense` back.
  return this.call('POST', '/expenses/create', Expense.fromJson, { body: data.toJson() });
};

ApiService.prototype.updateExpense = async function (this: ApiService, expenseId, data) {
  return this.guard(async () => {
    const path = `/expenses/update/${idSegment(expenseId)}`;
    return this.handleResponse(await this.send('POST', path, { body: data.toJson() }), Expense.fromJson);
  });
};
