/*
 * Tests the expense and cash submission calls against mock handlers: the requests they send, the
 * bodies they write and what they make of good, failed and malformed answers. The suites follow
 * the two ways an answer is handled. List reads and the cash delete report an unreadable body as
 * "Connection error" and keep the token on a 401; the other writes report "Failed to parse
 * response" and drop the token. Every test starts from a fresh signed-in `api`, and `requestLog`
 * records what was sent.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExpenseFormData } from '../../models/Expense';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import type { ApiResponse } from './ApiResponse';
import { ApiService, TOKEN_KEY } from './ApiService';
import './index';
import { answer, signedInApi } from '../../test/apiTestKit';

/**
 * The case tables are built while the suites are collected, before any `beforeEach` has run, so
 * their entries wrap each call in a function that reads `api` when the test runs.
 */
let api: ApiService;

beforeEach(async () => {
  api = await signedInApi();
});

type Method = 'get' | 'post' | 'put' | 'delete';

/** Captures the raw text of the next request body to a path. */
function captureBody(method: Method, path: string, reply: unknown = { message: 'ok', data: null }) {
  // Returned empty and filled as requests arrive, so a caller has to await its API call before
  // looking inside. The text is kept unparsed because parsing would lose how a number was written.
  const bodies: string[] = [];
  server.use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      bodies.push(await request.text());
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return bodies;
}

/**
 * `extra` is spread last and so overrides the defaults. Optional fields stay unset unless given,
 * which lets the body tests check that unset keys are left out.
 */
const form = (extra: Partial<ConstructorParameters<typeof ExpenseFormData>[0]> = {}) =>
  new ExpenseFormData({
    date: '2025-01-05',
    amount: 25,
    paymentType: 'Cash',
    description: '',
    taxAmount: 0,
    stockLocationId: 1,
    ...extra,
  });

describe('list queries', () => {
  it.each([
    [
      'expenses at a location',
      () => api.getExpenses('2025-01-01', '2025-01-31', 2),
      'GET /expenses?limit=50&offset=0&start_date=2025-01-01&end_date=2025-01-31&location_id=2',
    ],
    [
      'expenses anywhere',
      () => api.getExpenses('2025-01-05', '2025-01-05'),
      'GET /expenses?limit=50&offset=0&start_date=2025-01-05&end_date=2025-01-05',
    ],
    ['expense categories', () => api.getExpenseCategories(), 'GET /expenses/categories'],
    [
      'cash at a location',
      () => api.getCashSubmissions('2025-01-01', '2025-01-07', 1),
      'GET /cashsubmit?limit=100&offset=0&start_date=2025-01-01&end_date=2025-01-07&location_id=1',
    ],
    [
      'cash anywhere',
      () => api.getCashSubmissions('2025-01-01', '2025-01-07'),
      'GET /cashsubmit?limit=100&offset=0&start_date=2025-01-01&end_date=2025-01-07',
    ],
  ])('%s', async (_what, call, expected) => {
    const result = await call();
    expect(result.success).toBe(true);
    // Comparing the whole log checks that a single request went out, that its parameters come in
    // this order, and that `location_id` is absent when no location was asked for.
    expect(requestLog).toEqual([expected]);
  });
});

describe('answers the list reads handle themselves', () => {
  // Each entry holds name, method, path, call and fallback text. The cash delete has to stay last,
  // because `slice(0, 3)` below cuts it off; a new list read goes before it, and the slice must
  // grow with it.
  const lists: Array<[string, Method, string, () => Promise<ApiResponse<unknown>>, string]> = [
    [
      'expenses',
      'get',
      '/expenses',
      () => api.getExpenses('2025-01-01', '2025-01-01'),
      'Failed to fetch expenses',
    ],
    [
      'categories',
      'get',
      '/expenses/categories',
      () => api.getExpenseCategories(),
      'Failed to fetch expense categories',
    ],
    [
      'cash submissions',
      'get',
      '/cashsubmit',
      () => api.getCashSubmissions('2025-01-01', '2025-01-01'),
      'Failed to fetch cash submissions',
    ],
    [
      'cash delete',
      'delete',
      '/cashsubmit/4',
      () => api.deleteCashSubmission(4),
      'Failed to delete cash submission',
    ],
  ];

  it.each(lists)('%s: a 401 fails with its message and keeps the token', async (_w, method, path, call) => {
    answer(method, path, 401, { message: 'Unauthenticated.' });
    const result = await call();
    expect(result).toMatchObject({ success: false, message: 'Unauthenticated.', statusCode: 401 });
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeDefined();
  });

  it.each(lists)(
    '%s: a failure without "message" gives the own text',
    async (_w, method, path, call, fallback) => {
      answer(method, path, 500, {});
      expect(await call()).toMatchObject({ success: false, message: fallback, statusCode: 500 });
    },
  );

  // The cash delete is left out since it succeeds on its status and needs no message.
  it.each(lists.slice(0, 3))(
    '%s: a 2xx without a text "message" is a connection error',
    async (_w, method, path, call) => {
      // One body holds all three list keys, so whichever list a call looks for is there and empty,
      // and the absent `message` is the sole reason to fail.
      answer(method, path, 200, { data: { expenses: [], categories: [], cash_submissions: [] } });
      const result = await call();
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Connection error: FormatException: "message" must be text/);
    },
  );

  it.each(lists)('%s: a body that is not JSON is a connection error', async (_w, method, path, call) => {
    // The unreadable body wins over the status: a 502 here gives a connection error, not the
    // call's fallback text.
    answer(method, path, 502, '<html>Bad gateway</html>');
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Connection error: FormatException: /);
  });

  it('one refused record fails the whole list', async () => {
    // The first record is readable, but the second has its id as the text `'2'` instead of a
    // number. The call fails as a whole rather than returning one record, and its message names
    // the field.
    answer('get', '/expenses', 200, {
      message: 'ok',
      data: {
        expenses: [
          { expense_id: 1, date: 'd', amount: 1, payment_type: 'Cash' },
          { expense_id: '2', date: 'd', amount: 1, payment_type: 'Cash' },
        ],
      },
    });
    const result = await api.getExpenses('2025-01-01', '2025-01-01');
    expect(result.success).toBe(false);
    expect(result.message).toContain('Connection error: ');
    expect(result.message).toContain('expense_id');
  });

  it('a cash delete succeeds on its status alone, whatever its body', async () => {
    // An empty body is not JSON, so this success shows that the delete doesn't depend on parsing
    // it.
    answer('delete', '/cashsubmit/4', 204, '');
    expect(await api.deleteCashSubmission(4)).toMatchObject({
      success: true,
      message: 'Cash submission deleted successfully',
    });
  });
});

describe('writes that go through the core answer handling', () => {
  it.each([
    ['expense create', 'post', '/expenses/create', () => api.createExpense(form())],
    ['expense update', 'post', '/expenses/update/7', () => api.updateExpense(7, form())],
    ['expense delete', 'post', '/expenses/delete/7', () => api.deleteExpense(7)],
    [
      'cash create',
      'post',
      '/cashsubmit/create',
      () =>
        api.createCashSubmission({ date: '2025-01-05', stockLocationId: 1, amount: 25, supervisorId: 11 }),
    ],
    [
      'cash update',
      'put',
      '/cashsubmit/4',
      () => api.updateCashSubmission(4, { date: '2025-01-05', amount: 25, supervisorId: 11 }),
    ],
  ] as const)(
    '%s: a 401 drops the token; a body that is not JSON fails to parse',
    async (_w, method, path, call) => {
      answer(method, path, 200, '');
      const unreadable = await call();
      expect(unreadable.success).toBe(false);
      expect(unreadable.message).toMatch(/^Failed to parse response: FormatException: /);

      answer(method, path, 401, { message: 'Unauthenticated.' });
      expect(await call()).toMatchObject({ success: false, message: 'Unauthenticated.' });
      expect(await platform.secureStore.read(TOKEN_KEY)).toBeUndefined();
    },
  );

  // Matches the prefix alone, since what follows depends on which field the record reader refused.
  const PARSE = /^Failed to parse response: /;
  // Missing `data` is accepted and a missing `message` gets a default text, but `data` that is
  // present must be a complete record: an expense answered without `payment_type` is reported as a
  // failure even though the status was 201.
  it.each([
    [
      'an expense create without "data" is a success',
      'post',
      '/expenses/create',
      200,
      { message: 'Saved' },
      () => api.createExpense(form()),
      true,
      'Saved',
    ],
    [
      'an expense create whose "data" lacks "payment_type"',
      'post',
      '/expenses/create',
      201,
      { data: { expense_id: 1, date: 'd', amount: 1 } },
      () => api.createExpense(form()),
      false,
      PARSE,
    ],
    [
      'a cash create whose "data" lacks "created_at"',
      'post',
      '/cashsubmit/create',
      201,
      { data: { id: 1, amount: 1, date: 'd', supervisor_id: 1 } },
      () => api.createCashSubmission({ date: 'd', stockLocationId: 1, amount: 1, supervisorId: 1 }),
      false,
      PARSE,
    ],
    [
      'an expense delete without "message"',
      'post',
      '/expenses/delete/3',
      200,
      {},
      () => api.deleteExpense(3),
      true,
      'Success',
    ],
    [
      'a refused cash update without "message"',
      'put',
      '/cashsubmit/4',
      422,
      {},
      () => api.updateCashSubmission(4, { date: 'd', amount: 1, supervisorId: 1 }),
      false,
      'An error occurred',
    ],
  ] as const)('%s', async (_w, method, path, status, body, call, success, message) => {
    answer(method, path, status, body);
    const result = await call();
    expect(result.success).toBe(success);
    // `toMatch` takes a plain string as a substring and a regex as a pattern, which lets the table
    // mix both.
    expect(result.message).toMatch(message);
  });

  // The expected objects list their keys in sending order, and unset optional fields don't appear:
  // the first case has `category_id` but no `supervisor_id`. The amount of -200 checks that a
  // negative cash amount goes out unchanged.
  it.each([
    [
      'expense create',
      () => api.createExpense(form({ categoryId: 2 })),
      'post',
      '/expenses/create',
      {
        date: '2025-01-05',
        amount: 25,
        payment_type: 'Cash',
        description: '',
        category_id: 2,
        tax_amount: 0,
        stock_location_id: 1,
      },
    ],
    [
      'expense update',
      () => api.updateExpense(7, form({ supervisorId: 11, supplierTaxCode: 'TIN' })),
      'post',
      '/expenses/update/7',
      {
        date: '2025-01-05',
        amount: 25,
        payment_type: 'Cash',
        description: '',
        supervisor_id: 11,
        tax_amount: 0,
        supplier_tax_code: 'TIN',
        stock_location_id: 1,
      },
    ],
    [
      'cash create',
      () =>
        api.createCashSubmission({ date: '2025-01-05', stockLocationId: 1, amount: 25, supervisorId: 11 }),
      'post',
      '/cashsubmit/create',
      { amount: 25, date: '2025-01-05', supervisor_id: 11, stock_location_id: 1 },
    ],
    [
      'cash update',
      () => api.updateCashSubmission(4, { date: '2025-01-05', amount: -200, supervisorId: 12 }),
      'put',
      '/cashsubmit/4',
      { amount: -200, date: '2025-01-05', supervisor_id: 12 },
    ],
  ] as const)('%s body', async (_w, call, method, path, expected) => {
    const bodies = captureBody(method, path);
    await call();
    expect(bodies).toHaveLength(1);
    const parsed = JSON.parse(bodies[0]) as Record<string, unknown>;
    expect(parsed).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(parsed)).toEqual(Object.keys(expected));
  });

  it('writes the cash amount as a real in the raw text', async () => {
    const bodies = captureBody('post', '/cashsubmit/create');
    await api.createCashSubmission({ date: '2025-01-05', stockLocationId: 1, amount: 25, supervisorId: 11 });
    // `JSON.parse` turns `25.0` into 25, so the decimal can be seen only in the raw text; the ids
    // stay whole.
    expect(bodies[0]).toBe('{"amount":25.0,"date":"2025-01-05","supervisor_id":11,"stock_location_id":1}');
  });

  it('sends nothing for an id that is not a whole number', async () => {
    const result = await api.deleteExpense(1.5);
    expect(result.success).toBe(false);
    // The empty log shows that the id was refused before sending, not by the backend.
    expect(requestLog).toEqual([]);
  });
});

describe('any answer gives records or a clean failure', () => {
  const expenseKeys = [
    'expense_id',
    'date',
    'amount',
    'tax_amount',
    'payment_type',
    'description',
    'category',
    'supervisor',
    'location',
    'employee',
  ];
  const cashKeys = [
    'id',
    'amount',
    'date',
    'supervisor_id',
    'supervisor_name',
    'stock_location_id',
    'created_at',
  ];
  // Mixes objects built from the real field names with wholly arbitrary JSON. Arbitrary JSON alone
  // would seldom hit those names, so the checks on single fields would hardly be reached.
  const recordLike = (keys: string[]) =>
    fc.oneof(
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length }),
      fc.jsonValue(),
    );

  it.each([
    ['expenses', '/expenses', 'expenses', expenseKeys, () => api.getExpenses('2025-01-01', '2025-01-01')],
    [
      'cash submissions',
      '/cashsubmit',
      'cash_submissions',
      cashKeys,
      () => api.getCashSubmissions('2025-01-01', '2025-01-01'),
    ],
  ] as const)('%s', async (_w, path, listKey, keys, call) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(recordLike([...keys]), { maxLength: 3 }),
        fc.option(fc.string()),
        async (list, message) => {
          // Each run registers its own reply. `fc.option` sometimes makes `message` null, which
          // the list reads must refuse even if the records are fine.
          answer('get', path, 200, { message, data: { [listKey]: list } });
          const result = await call();
          // Either outcome is accepted. What fails the property is a rejected promise, a success
          // whose data is not a list, or a failure with another kind of message.
          if (result.success) expect(Array.isArray(result.data)).toBe(true);
          else expect(result.message).toMatch(/^Connection error: /);
        },
      ),
      { numRuns: 60 },
    );
  });
});
