/*
 * Checks the bank book and the cash book from single JSON records up to whole requests. The model
 * readers are called directly first; then one table built by bookCalls drives both books through
 * the same request checks. The next group puts prepared answers in front of the client to pin two
 * kinds of handling: category lists read their answer themselves, while period reads and writes
 * use the core handling. The last group takes the fake server's own entries. The shared client is
 * signed in again before each test, because one case ends with the stored token removed.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BankBasisCategory,
  BankBasisResponse,
  BankBasisTransaction,
  CashBasisCategory,
  CashBasisResponse,
  CashBasisTransaction,
} from '../../models/transaction/BasisBook';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiResponse, ApiService } from './index';
import { FAILS } from '../../test/readerRules';
import { captureTransactions, expectKindReads, type AgencyKind } from '../../test/agencyTestKit';
import { signedInApi, answer } from '../../test/apiTestKit';

let api: ApiService;

// The 401 case below reads the stored token and expects its first read to find one, so signing in
// has to come before the test body.
beforeEach(async () => {
  api = await signedInApi();
});

describe('book records are read strictly', () => {
  // The columns are the JSON key, the property it lands in and the JSON kind it must have. Both
  // category readers share these rows because their keys don't carry the book's name.
  const category: Array<[string, string, AgencyKind]> = [
    ['id', 'id', 'int'],
    ['name', 'name', 'text'],
    ['description', 'description', 'text'],
  ];
  // A row pairs a reader with the keys to probe. The two response readers list only their plain
  // values here; the nested "transactions" list has its own test below.
  const readers: Array<[string, (j: unknown) => object, Array<[string, string, AgencyKind]>]> = [
    ['BankBasisCategory', BankBasisCategory.fromJson, category],
    ['CashBasisCategory', CashBasisCategory.fromJson, category],
    [
      'BankBasisTransaction',
      BankBasisTransaction.fromJson,
      [
        ['id', 'id', 'int'],
        ['bank_basis_id', 'bankBasisId', 'int'],
        ['bank_basis_name', 'bankBasisName', 'text'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
      ],
    ],
    [
      'CashBasisTransaction',
      CashBasisTransaction.fromJson,
      [
        ['id', 'id', 'int'],
        ['cash_basis_id', 'cashBasisId', 'int'],
        ['cash_basis_name', 'cashBasisName', 'text'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
      ],
    ],
    [
      'BankBasisResponse',
      BankBasisResponse.fromJson,
      [
        ['start_date', 'startDate', 'text'],
        ['end_date', 'endDate', 'text'],
        ['total', 'total', 'num'],
      ],
    ],
    ['CashBasisResponse', CashBasisResponse.fromJson, [['total', 'total', 'num']]],
  ];

  it.each(readers)('%s takes each value only as its exact JSON kind', (_n, read, keys) => {
    expectKindReads(read, keys);
  });

  // Both pairs of keys sit in one object, so a reader that took the other book's key would give 9
  // instead of 3, or "Safe" instead of "NMB".
  it("reads each book's own category key and not the other's", () => {
    const json = { bank_basis_id: 3, cash_basis_id: 9, bank_basis_name: 'NMB', cash_basis_name: 'Safe' };
    const bank = BankBasisTransaction.fromJson(json);
    const cash = CashBasisTransaction.fromJson(json);
    expect([bank.bankBasisId, bank.bankBasisName]).toEqual([3, 'NMB']);
    expect([cash.cashBasisId, cash.cashBasisName]).toEqual([9, 'Safe']);
  });

  // The last column is the number of entries read, or FAILS when the reader must throw. Absent and
  // null count as an empty period, but one bad entry refuses the whole answer instead of being
  // dropped.
  it.each([
    ['absent', {}, 0],
    ['null', { transactions: null }, 0],
    ['two entries, kept in order', { transactions: [{ id: 2 }, { id: 1 }] }, 2],
    ['an object', { transactions: {} }, FAILS],
    ['a list holding a number', { transactions: [1] }, FAILS],
    ['an entry whose amount is text', { transactions: [{ amount: '1500' }] }, FAILS],
  ])('a period with "transactions" %s', (_n, json, want) => {
    let got: number | typeof FAILS;
    try {
      const r = BankBasisResponse.fromJson(json);
      got = r.transactions.length;
      // The ids arrive as 2, 1 and must stay so, which shows the reader doesn't sort. A mismatch
      // throws inside the try, turns into FAILS and then fails against the wanted 2.
      if (got === 2) expect(r.transactions.map((t) => t.id)).toEqual([2, 1]);
    } catch {
      got = FAILS;
    }
    expect(got).toBe(want);
  });
});

/** The one place where the two books' names differ. */
const BOOKS = [
  { book: 'bank', key: 'bank_basis_id', fallback: 'Failed to fetch bank basis categories' },
  { book: 'cash', key: 'cash_basis_id', fallback: 'Failed to fetch cash basis categories' },
] as const;

/**
 * The client is a parameter because the tables are built while the file loads, before beforeEach
 * has assigned one.
 */
type Call = (a: ApiService) => Promise<ApiResponse<unknown>>;

/** Each book's sixteen calls: the request line they send and the exact body text. */
function bookCalls(book: 'bank' | 'cash'): Array<[string, Call, string, string | undefined]> {
  const B = book === 'bank' ? 'Bank' : 'Cash';
  // Fills the book into a method name: with "Bank", "get#BasisCategories" becomes
  // "getBankBasisCategories". The result also serves as the test's title.
  const a = (name: string) => `${name.replace('#', B)}`;
  // The name is computed, so the method is looked up through a loose record type, and a misspelt
  // name shows up only when the test runs. The bind is needed because the method passes its own
  // "this" on as the client.
  const m = (x: ApiService, name: string) =>
    (x as unknown as Record<string, (...args: unknown[]) => Promise<ApiResponse<unknown>>>)[a(name)].bind(x);
  const t = `${book}_basis`;
  // The last column is the raw body: undefined means it isn't compared, and an empty text means
  // that nothing may be sent. A whole amount is expected with a decimal, 5000 as 5000.0, while
  // 1000.5 stays as it is. The blank category name goes out untrimmed, and an undefined
  // description leaves its key out.
  return [
    [
      a('get#BasisCategories'),
      (x) => m(x, 'get#BasisCategories')(),
      `GET /transactions/${t}_list`,
      undefined,
    ],
    [
      a('get#BasisTransactions'),
      (x) => m(x, 'get#BasisTransactions')('2024-05-01', '2024-05-01'),
      `GET /transactions/${t}?start_date=2024-05-01&end_date=2024-05-01`,
      undefined,
    ],
    [
      a('add#BasisTransaction'),
      (x) => m(x, 'add#BasisTransaction')(2, '2024-05-03', 5000),
      `POST /transactions/add_${t}`,
      `{"${t}_id":2,"amount":5000.0,"date":"2024-05-03"}`,
    ],
    [
      a('update#BasisTransaction'),
      (x) => m(x, 'update#BasisTransaction')(14, 3, '2024-05-04', 1000.5),
      `POST /transactions/update_${t}/14`,
      `{"${t}_id":3,"amount":1000.5,"date":"2024-05-04"}`,
    ],
    [
      a('delete#BasisTransaction'),
      (x) => m(x, 'delete#BasisTransaction')(14),
      `POST /transactions/delete_${t}/14`,
      '',
    ],
    [
      a('add#BasisCategory'),
      (x) => m(x, 'add#BasisCategory')('   ', undefined),
      `POST /transactions/add_${t}_category`,
      '{"name":"   "}',
    ],
    [
      a('update#BasisCategory'),
      (x) => m(x, 'update#BasisCategory')(6, 'Till A', 'Front desk'),
      `POST /transactions/update_${t}_category/6`,
      '{"name":"Till A","description":"Front desk"}',
    ],
    [
      a('delete#BasisCategory'),
      (x) => m(x, 'delete#BasisCategory')(6),
      `POST /transactions/delete_${t}_category/6`,
      '',
    ],
  ];
}

/**
 * Eight rows per book give sixteen cases, two reads and six writes for each book.
 */
const ALL_CALLS = BOOKS.flatMap(({ book }) => bookCalls(book));
const WRITES = ALL_CALLS.filter(([, , line]) => line.startsWith('POST'));

describe('book requests', () => {
  it.each(ALL_CALLS)('%s sends its path, query and exact body', async (_n, call, line, body) => {
    // Capturing has to start before the call, or the request would be missed. Comparing whole
    // lists also proves that exactly one request was sent.
    const sent = captureTransactions();
    await call(api);
    expect(sent.map(([sentLine]) => sentLine)).toEqual([line]);
    if (body !== undefined) expect(sent.map(([, sentBody]) => sentBody)).toEqual([body]);
  });

  // NaN is refused while the path is being built inside the guard, so the failure carries the
  // guard's "Connection error" prefix and the request log stays empty.
  it('sends no request for an id that is not a whole number', async () => {
    const r = await api.deleteCashBasisCategory(Number.NaN);
    expect(r.message).toMatch(/^Connection error: /);
    expect(requestLog).toEqual([]);
  });
});

describe('category lists read their own answer, the rest go through the core', () => {
  // Wraps rows under the book's own list key: list('bank', []) gives { bank_basis: [] }.
  const list = (book: string, rows: unknown) => ({ [`${book}_basis`]: rows });
  // Text in the last column must match exactly, a pattern only in part. A 200 answer of the wrong
  // shape ends as "Connection error" because the list is read inside the guard, which turns the
  // reader's exception into a failed result. An error status shows the backend's message, or the
  // book's fallback when there is none.
  it.each(
    BOOKS.flatMap(({ book, fallback }) => [
      [book, '2xx with a message', 200, { message: 'ok', data: list(book, [{ id: 1 }]) }, true, 'ok'],
      [book, '2xx without a message', 200, { data: list(book, []) }, false, /^Connection error: /],
      [
        book,
        'an id as text',
        200,
        { message: 'ok', data: list(book, [{ id: '1' }]) },
        false,
        /^Connection error: /,
      ],
      [book, 'no list under the book key', 200, { message: 'ok', data: {} }, false, /^Connection error: /],
      [book, '500 with a message', 500, { message: 'Down' }, false, 'Down'],
      [book, '404 with an empty object', 404, {}, false, fallback],
      [book, 'a body that is not JSON', 200, '<html>', false, /^Connection error: FormatException/],
    ]),
  )('%s categories: %s', async (book, _n, status, body, success, message) => {
    answer('get', `/transactions/${book}_basis_list`, status, body);
    const r = book === 'bank' ? await api.getBankBasisCategories() : await api.getCashBasisCategories();
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
    if (status !== 200) expect(r.statusCode).toBe(status);
  });

  // The order matters: the category read comes first and must leave the token in place, then the
  // period read, which uses the core handling, removes it. Swapped round, the first token check
  // would find nothing.
  it.each(BOOKS)('$book categories keep the token on a 401, the period read clears it', async ({ book }) => {
    answer('get', `/transactions/${book}_basis_list`, 401, {});
    answer('get', `/transactions/${book}_basis`, 401, { message: 'Unauthenticated.' });
    const categories =
      book === 'bank' ? await api.getBankBasisCategories() : await api.getCashBasisCategories();
    expect(categories.success).toBe(false);
    expect(await platform.secureStore.read('auth_token')).toBeDefined();
    const period =
      book === 'bank'
        ? await api.getBankBasisTransactions('2024-05-01', '2024-05-01')
        : await api.getCashBasisTransactions('2024-05-01', '2024-05-01');
    expect(period.message).toBe('Unauthenticated.');
    expect(await platform.secureStore.read('auth_token')).toBeUndefined();
  });

  // Here a bad value reads "Failed to parse response", not "Connection error" as for the
  // categories, since the core handling does the parsing.
  it.each([
    ['"data" null is a success with no record', { message: 'ok', data: null }, true, 'ok'],
    ['no message reads "Success"', { data: { total: 5 } }, true, 'Success'],
    [
      'an amount as text fails to parse',
      { message: 'ok', data: { transactions: [{ amount: '1500' }] } },
      false,
      /^Failed to parse response: /,
    ],
  ])('a period read: %s', async (_n, body, success, message) => {
    answer('get', '/transactions/cash_basis', 200, body);
    const r = await api.getCashBasisTransactions('2024-05-01', '2024-05-01');
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
  });

  // A write accepts "data" that is an object, null or absent. Other kinds turn even a 200 answer
  // into a failure, and an empty list doesn't pass for an empty object.
  const dataKinds: Array<[string, unknown, boolean]> = [
    ['an object', { id: 4 }, true],
    ['absent', undefined, true],
    ['null', null, true],
    ['an empty list', [], false],
    ['a number', 3, false],
    ['a text', 'done', false],
  ];
  // Twelve writes times six kinds of "data" give 72 cases.
  it.each(
    WRITES.flatMap(([name, call]) =>
      dataKinds.map(([kind, data, ok]) => [name, kind, call, data, ok] as const),
    ),
  )('%s with "data" %s', async (_n, _k, call, data, ok) => {
    server.use(
      http.post(`${TEST_API_BASE}/transactions/*`, () =>
        HttpResponse.json(data === undefined ? { message: 'Saved' } : { message: 'Saved', data }),
      ),
    );
    const r = await call(api);
    expect(r.success).toBe(ok);
    if (ok) expect(r.message).toBe('Saved');
    else expect(r.message).toMatch(/^Failed to parse response: /);
  });

  it.each(BOOKS)('$book categories give records or a clean failure for any JSON answer', async ({ book }) => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 404, 500), async (body, status) => {
        // A handler added later is matched first, so each run sees its own body and not that of
        // the run before.
        server.use(http.all(`${TEST_API_BASE}/transactions/*`, () => HttpResponse.json(body, { status })));
        const r = book === 'bank' ? await api.getBankBasisCategories() : await api.getCashBasisCategories();
        expect(typeof r.message).toBe('string');
        // Success promises a list to the caller, so no odd JSON may come through as a success with
        // anything else in "data".
        if (r.success) expect(Array.isArray(r.data)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the fake books', () => {
  it.each(BOOKS)("answers the $book period with the entries' total", async ({ book }) => {
    const r =
      book === 'bank'
        ? await api.getBankBasisTransactions('2000-01-01', '2100-01-01')
        : await api.getCashBasisTransactions('2000-01-01', '2100-01-01');
    const entries = r.data?.transactions ?? [];
    // More than ten entries are required so that the total isn't compared with an empty sum; a
    // failed read, which falls back to an empty list, stops here as well.
    expect(entries.length).toBeGreaterThan(10);
    // Adding decimals can leave a tiny rounding error, so the sum is compared to six decimal
    // places.
    expect(r.data?.total).toBeCloseTo(
      entries.reduce((s, e) => s + e.amount, 0),
      6,
    );
  });
});
