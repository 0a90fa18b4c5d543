/*
 * Checks the customer side of the agency calls: deposits, withdrawals, balances and statements.
 * The readers are called directly first, to show which JSON they refuse; the later groups go
 * through a signed-in client. Prepared answers separate the lists, which read their own answer and
 * keep the token on a 401, from the writes, which use the core handling and clear it. Request
 * lines and raw body texts are compared exactly, as the backend would receive them. The last test
 * adds up the fake server's seeded statement line by line.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CustomerTransactionBalance,
  StatementTransaction,
  TransactionStatement,
} from '../../models/transaction/CustomerBalance';
import { Deposit, TransactionFormData, Withdrawal } from '../../models/transaction/CustomerMovement';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { signedInApi, answer } from '../../test/apiTestKit';
import { expectKindReads, type AgencyKind } from '../../test/agencyTestKit';

let api: ApiService;

// Signing in for each test matters because the 401 write case removes the stored token, while the
// 401 list case needs to find one.
beforeEach(async () => {
  api = await signedInApi();
});

/** Keeps the raw text of every body sent to a path, answering each with a plain success. */
function captureBodies(path: string): string[] {
  // The array is returned empty and fills up as requests arrive, so call this before the request
  // and look at the array after awaiting it.
  const bodies: string[] = [];
  answer('post', path, 200, { message: 'ok', data: {} }, bodies);
  return bodies;
}

describe('strict agency readers', () => {
  // The inner rows give the JSON key, the property it is read into and the kind it must have:
  // "int" for whole numbers, "num" for amounts, "text" for strings.
  const readers: Array<[string, (j: unknown) => object, Array<[string, string, AgencyKind]>]> = [
    [
      'Deposit',
      Deposit.fromJson,
      [
        ['id', 'id', 'int'],
        ['customer_id', 'customerId', 'int'],
        ['customer_name', 'customerName', 'text'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
        ['description', 'description', 'text'],
      ],
    ],
    [
      'Withdrawal',
      Withdrawal.fromJson,
      [
        ['id', 'id', 'int'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
      ],
    ],
    [
      'CustomerTransactionBalance',
      CustomerTransactionBalance.fromJson,
      [
        ['customer_id', 'customerId', 'int'],
        ['customer_name', 'customerName', 'text'],
        ['total_deposited', 'totalDeposited', 'num'],
        ['total_withdrawn', 'totalWithdrawn', 'num'],
        ['balance', 'balance', 'num'],
        ['start_date', 'startDate', 'text'],
      ],
    ],
    [
      'StatementTransaction',
      StatementTransaction.fromJson,
      [
        ['id', 'id', 'int'],
        ['type', 'type', 'text'],
        ['deposit', 'deposit', 'num'],
        ['withdrawal', 'withdrawal', 'num'],
        ['balance', 'balance', 'num'],
      ],
    ],
    [
      'TransactionStatement',
      TransactionStatement.fromJson,
      [
        ['customer_id', 'customerId', 'int'],
        ['start_date', 'startDate', 'text'],
        ['opening_balance', 'openingBalance', 'num'],
        ['closing_balance', 'closingBalance', 'num'],
      ],
    ],
  ];

  it.each(readers)(
    '%s takes each value only as its exact JSON kind, defaulting when absent or null',
    (_n, read, keys) => {
      expectKindReads(read, keys);
    },
  );

  // The readers are called without a client here, so their exceptions arrive raw. Through
  // ApiService the same errors would come back as failed results.
  it('reads a statement whose movements are absent or null as none, and refuses a movements value that is no list', () => {
    expect(TransactionStatement.fromJson({}).transactions).toEqual([]);
    expect(TransactionStatement.fromJson({ transactions: null }).transactions).toEqual([]);
    expect(() => TransactionStatement.fromJson({ transactions: {} })).toThrow(
      /"transactions" must be a list/,
    );
    expect(() => TransactionStatement.fromJson({ transactions: [1] })).toThrow(/must be an object/);
  });
});

describe('deposit and withdrawal lists read their own answer', () => {
  const good = { message: 'ok', data: { deposits: [{ id: 1, amount: 100 }] } };
  // A pattern stands where the message ends in reader detail, plain text where it must match in
  // full. The 200 rows show that a list needs a text message and a proper list to succeed, while a
  // 500 or 401 gives the backend's message, or the fallback when there is none.
  it.each([
    ['2xx with a text message', 200, good, { success: true, message: 'ok', count: 1 }],
    [
      '2xx with an empty list',
      200,
      { message: 'ok', data: { deposits: [] } },
      { success: true, message: 'ok', count: 0 },
    ],
    [
      '2xx without a message',
      200,
      { data: { deposits: [] } },
      { success: false, message: /^Connection error: FormatException: "message" must be text/ },
    ],
    [
      '2xx with a message that is no text',
      200,
      { message: 5, data: { deposits: [] } },
      { success: false, message: /^Connection error: / },
    ],
    [
      '2xx whose list holds an id as text',
      200,
      { message: 'ok', data: { deposits: [{ id: '1' }] } },
      { success: false, message: /^Connection error: FormatException: "id" must be a whole number/ },
    ],
    ['2xx without data', 200, { message: 'ok' }, { success: false, message: /^Connection error: / }],
    [
      '500 with a message',
      500,
      { message: 'Server down' },
      { success: false, message: 'Server down', statusCode: 500 },
    ],
    ['500 without one', 500, {}, { success: false, message: 'Failed to fetch deposits', statusCode: 500 }],
    [
      '401 with a message',
      401,
      { message: 'Unauthenticated.' },
      { success: false, message: 'Unauthenticated.', statusCode: 401 },
    ],
    [
      'a body that is not JSON',
      200,
      '<html>',
      { success: false, message: /^Connection error: FormatException: / },
    ],
  ])('%s', async (_name, status, body, want) => {
    answer('get', '/transactions/deposits', status, body);
    const r = await api.getDeposits(undefined, '2024-05-01', '2024-05-01');
    expect(r.success).toBe(want.success);
    if (typeof want.message === 'string') expect(r.message).toBe(want.message);
    else expect(r.message).toMatch(want.message);
    // The count and the status code appear only in some rows, so each is compared just where the
    // row names it.
    if ('count' in want) expect(r.data).toHaveLength(want.count);
    if ('statusCode' in want) expect(r.statusCode).toBe(want.statusCode);
  });

  // The list method reads the answer without handleResponse, the step that would clear the token.
  // The empty body has no message, so the fallback text shows.
  it('keeps the token on a 401, unlike the core handling', async () => {
    answer('get', '/transactions/withdrawals', 401, {});
    const r = await api.getWithdrawals(undefined, '2024-05-01', '2024-05-01');
    expect(r.message).toBe('Failed to fetch withdrawals');
    expect(await platform.secureStore.read('auth_token')).toBeDefined();
  });

  // These three share the same list reading, so one property covers them: whatever JSON comes
  // back, the call resolves with a text message instead of throwing.
  it.each([
    ['getDeposits', (a: ApiService) => a.getDeposits(undefined, '2024-01-01', '2024-01-31')],
    ['getWithdrawals', (a: ApiService) => a.getWithdrawals(undefined, '2024-01-01', '2024-01-31')],
    ['getAllCustomersBalance', (a: ApiService) => a.getAllCustomersBalance()],
  ])('%s gives records or a clean failure for any JSON answer', async (_n, call) => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 404, 500), async (body, status) => {
        // The newest handler is matched first, so each of the 60 runs gets the body and status
        // generated for it.
        server.use(http.all(`${TEST_API_BASE}/transactions/*`, () => HttpResponse.json(body, { status })));
        const r = await call(api);
        expect(typeof r.message).toBe('string');
        // A success must carry a list, since callers go on to treat the data as rows. Failures are
        // held only to having a text message.
        if (r.success) expect(Array.isArray(r.data)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('agency requests', () => {
  // Shared by the write cases; its content doesn't matter there, since only the request line is
  // compared.
  const form = new TransactionFormData(12, 5000, '2025-03-01');
  // The calls are wrapped in functions because this table is built before beforeEach has set the
  // client; they read the variable only when the test runs. An undefined customer leaves the bare
  // list path, while 42 is added as a path segment ahead of the dates.
  it.each([
    [
      'all deposits',
      () => api.getDeposits(undefined, '2024-05-01', '2024-05-02'),
      'GET /transactions/deposits?start_date=2024-05-01&end_date=2024-05-02',
    ],
    [
      "one customer's deposits",
      () => api.getDeposits(42, '2024-05-01', '2024-05-01'),
      'GET /transactions/deposits/42?start_date=2024-05-01&end_date=2024-05-01',
    ],
    [
      "one customer's withdrawals",
      () => api.getWithdrawals(42, '2024-05-01', '2024-05-01'),
      'GET /transactions/withdrawals/42?start_date=2024-05-01&end_date=2024-05-01',
    ],
    ['add a deposit', () => api.addDeposit(form), 'POST /transactions/add_deposit'],
    ['add a withdrawal', () => api.addWithdrawal(form), 'POST /transactions/add_withdrawal'],
    ['update a deposit', () => api.updateDeposit(3, form), 'POST /transactions/update_deposit/3'],
    ['update a withdrawal', () => api.updateWithdrawal(4, form), 'POST /transactions/update_withdrawal/4'],
    ['delete a withdrawal', () => api.deleteWithdrawal(3), 'POST /transactions/delete_withdrawal/3'],
    ['balances', () => api.getAllCustomersBalance(), 'GET /transactions/all_customers_balance'],
    [
      'a statement',
      () => api.getCustomerStatement(5, '2024-05-01', '2024-05-31'),
      'GET /transactions/statement/5?start_date=2024-05-01&end_date=2024-05-31',
    ],
  ])('%s', async (_n, call, line) => {
    await call();
    // The log is compared as a whole, so a second request or a different order of the query values
    // would fail too.
    expect(requestLog).toEqual([line]);
  });

  // An id of 1.5 is refused while the path is built, which happens inside the guard, so the caller
  // gets a failed result instead of an exception and nothing is sent.
  it('sends no request for an id that is not a whole number', async () => {
    const r = await api.deleteWithdrawal(1.5);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: /);
    expect(requestLog).toEqual([]);
  });

  // The texts fix the order of the keys and the form of the numbers: 5000 goes out as 5000.0 and
  // 1500.5 unchanged. An empty description is left out just like a missing one, and a given one
  // stands between amount and date.
  it.each([
    [
      'no description',
      new TransactionFormData(12, 5000, '2025-03-01'),
      '{"customer_id":12,"amount":5000.0,"date":"2025-03-01"}',
    ],
    [
      'an empty one',
      new TransactionFormData(12, 1500.5, '2025-03-01', ''),
      '{"customer_id":12,"amount":1500.5,"date":"2025-03-01"}',
    ],
    [
      'a description',
      new TransactionFormData(7, 20, '2025-03-02', 'Fuel'),
      '{"customer_id":7,"amount":20.0,"description":"Fuel","date":"2025-03-02"}',
    ],
  ])('writes the add and update bodies with %s as this exact text', async (_n, f, text) => {
    // An add and an update are both captured because they must write the same form in the same
    // way; the record's id, 9, belongs in the path and not in the body.
    const added = captureBodies('/transactions/add_deposit');
    const updated = captureBodies('/transactions/update_withdrawal/9');
    await api.addDeposit(f);
    await api.updateWithdrawal(9, f);
    expect(added).toEqual([text]);
    expect(updated).toEqual([text]);
  });

  // The raw text must be empty, not "{}": without a body, agencyWrite leaves the option out of the
  // request altogether.
  it('sends deletes with no body', async () => {
    const bodies = captureBodies('/transactions/delete_withdrawal/3');
    await api.deleteWithdrawal(3);
    expect(bodies).toEqual(['']);
  });

  // The contrast to the lists above: a missing message is replaced by "Success" here, where a list
  // would fail, and wrong data reads as a failed parse, not as a connection error.
  it.each([
    ['a 401 clears the token', 401, { message: 'Unauthenticated.' }, false, 'Unauthenticated.'],
    [
      '"data" that is no object fails to parse',
      200,
      { message: 'ok', data: [] },
      false,
      /^Failed to parse response: /,
    ],
    ['a success without message reads "Success"', 200, { data: {} }, true, 'Success'],
  ])('writes go through the core handling: %s', async (_n, status, body, success, message) => {
    answer('post', '/transactions/add_withdrawal', status, body);
    const r = await api.addWithdrawal(form);
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
    if (status === 401) expect(await platform.secureStore.read('auth_token')).toBeUndefined();
  });

  // A successful result doesn't guarantee a statement, so callers have to check for undefined data
  // before using it.
  it('reads a statement success without data as no statement', async () => {
    answer('get', '/transactions/statement/5', 200, { message: 'ok' });
    const r = await api.getCustomerStatement(5, '2024-05-01', '2024-05-31');
    expect(r.success).toBe(true);
    expect(r.data).toBeUndefined();
  });

  // Recomputes the balances from the opening one. Starting at 1000, a deposit of 500 must show
  // 1500, and a withdrawal of 200 after it 1300. This relies on the lines coming in the order in
  // which their balances were built up.
  it('answers the seeded statement with an opening balance and a running balance', async () => {
    const all = await api.getDeposits(undefined, '2000-01-01', '2100-01-01');
    expect(all.success).toBe(true);
    const r = await api.getCustomerStatement(5, '2000-01-01', '2100-01-01');
    const lines = r.data?.transactions ?? [];
    expect(lines.length).toBeGreaterThan(0);
    // If the statement were missing, NaN would equal no real balance, so the comparison couldn't
    // pass by chance as it might with zero.
    let running = r.data?.openingBalance ?? NaN;
    for (const l of lines) {
      running += l.deposit - l.withdrawal;
      expect(l.balance).toBe(running);
    }
    // After the loop the sum has taken in the last line, so the closing balance must equal that
    // line's balance.
    expect(r.data?.closingBalance).toBe(running);
  });
});
