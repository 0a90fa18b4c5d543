/*
 * Drives `TRAService` through real `fetch` calls that a mock server answers, then checks the
 * result the caller gets, the request that went out, or both. A fresh sign-in and a fresh service
 * come before every test, and a test installs its canned answer before it calls the service. Most
 * groups are tables, where a row holds an answer or a call and the outcome expected from it.
 * Together they fix how writes are judged, how reads turn loose JSON into typed records, and which
 * bytes are sent. The last group feeds arbitrary JSON through the same paths to show that failures
 * come back as values, not as exceptions.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { mayHaveBeenStored } from './api/ApiResponse';
import { TENANT_KEY } from './api/ApiService';
import type { TRAPurchaseCreate, TRASaleCreate } from '../models/tra/TRA';
import { server, TEST_API_BASE } from '../test/server';
import { signIn, type Edition } from '../test/signIn';
import { MAX_SALE_BODY_CHARS, TRAService } from './TRAService';

/**
 * One recorded request. The path has its leading "/api" removed, the query keeps its "?", and the
 * body stays raw text because parsing it would lose details such as "25.0".
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: Headers;
  body: string;
}

/** Answers every fiscal request with one status and body text, and records what was sent. */
function answerAll(status: number, body: string | ((req: Seen) => string)) {
  // The array is handed back while still empty and the handler fills it later, so read it only
  // after the service call has been awaited.
  const seen: Seen[] = [];
  // Handlers added later are matched first, so a second `answerAll` in the same test takes over
  // and the first array stops growing.
  server.use(
    http.all(`${TEST_API_BASE}/tra/*`, async ({ request }) => {
      const url = new URL(request.url);
      const req: Seen = {
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: url.search,
        headers: request.headers,
        body: await request.text(),
      };
      // Recorded before the answer is returned, so the entry is there by the time the service call
      // resolves.
      seen.push(req);
      return new HttpResponse(typeof body === 'string' ? body : body(req), { status });
    }),
  );
  return seen;
}
/**
 * `JSON.stringify` leaves out keys whose value is undefined. The tables below rely on this: an
 * override of `undefined` means the key is absent from the answer, while `null` is really sent.
 */
const json = (v: unknown) => JSON.stringify(v);

/**
 * Holds no optional field and no file, so its body is the shortest a sale can have. The whole
 * number 25 is there to show up as "25.0" in the body. `withLength` repeats these values as text,
 * so change both together.
 */
const SALE: TRASaleCreate = {
  efdId: 1,
  currentZNumber: 58,
  turnover: 25,
  netAmount: 20.5,
  tax: 4.5,
  saleDate: '2026-12-26',
};
/**
 * Also used for the expense calls. It says "NO" on purpose, so that a "YES" in an expense body can
 * only come from the service.
 */
const PURCHASE: TRAPurchaseCreate = {
  efdId: 1,
  supplierId: 3,
  itemId: 4,
  purchaseType: 'standard',
  amountVatExc: 100,
  vatAmount: 18,
  totalAmount: 118,
  taxInvoice: 'INV-9',
  invoiceDate: '2026-12-20',
  date: '2026-12-21',
  isExpense: 'NO',
};

let tra: TRAService;
// The sign-in comes first because the service reads the stored token on each request. User 21 is
// what the token pattern in the 401 test looks for.
beforeEach(async () => {
  await signIn({ edition: 'rovani', seededUser: 21 });
  tra = new TRAService();
});

describe('writes: success rule and messages', () => {
  type Write = [
    name: string,
    run: (t: TRAService) => Promise<{ success: boolean; message: string }>,
    okText: string,
    failText: string,
  ];
  // The two texts are what the service builds from the noun and the change, so a renamed noun or
  // verb has to be changed here too. They are used where the backend's answer has no message of
  // its own.
  const writes: Write[] = [
    ['createSale', (t) => t.createSale(SALE), 'Sale created successfully', 'Failed to create sale'],
    ['updateSale', (t) => t.updateSale(5, SALE), 'Sale updated successfully', 'Failed to update sale'],
    ['deleteSale', (t) => t.deleteSale(5), 'Sale deleted successfully', 'Failed to delete sale'],
    [
      'createPurchase',
      (t) => t.createPurchase(PURCHASE),
      'Purchase created successfully',
      'Failed to create purchase',
    ],
    [
      'updatePurchase',
      (t) => t.updatePurchase(5, PURCHASE),
      'Purchase updated successfully',
      'Failed to update purchase',
    ],
    [
      'deletePurchase',
      (t) => t.deletePurchase(5),
      'Purchase deleted successfully',
      'Failed to delete purchase',
    ],
    [
      'createExpense',
      (t) => t.createExpense(PURCHASE),
      'Expense created successfully',
      'Failed to create expense',
    ],
    [
      'updateExpense',
      (t) => t.updateExpense(5, PURCHASE),
      'Expense updated successfully',
      'Failed to update expense',
    ],
    ['deleteExpense', (t) => t.deleteExpense(5), 'Expense deleted successfully', 'Failed to delete expense'],
  ];
  // In the last column "ok" and "fail" stand for the write's own success or failure text; anything
  // else is the exact message expected. Success needs both status 200 and the exact word
  // "success", so a 201 and a capitalised "Success" both fail.
  const answers: Array<[what: string, status: number, body: unknown, success: boolean, message: string]> = [
    ['200 success without message', 200, { status: 'success' }, true, 'ok'],
    ['200 success with message', 200, { status: 'success', message: 'Saved.' }, true, 'Saved.'],
    ['200 success with a null message', 200, { status: 'success', message: null }, true, 'ok'],
    // A blank message says nothing, so the write's own words show.
    ['200 success with a blank message', 200, { status: 'success', message: '  ' }, true, 'ok'],
    ['422 with a blank message', 422, { status: 'error', message: '' }, false, 'fail'],
    ['201 success is a failure', 201, { status: 'success' }, false, 'fail'],
    // A 204 carries no body at all, so it fails as one that is not JSON.
    [
      '204 is a failure',
      204,
      { status: 'success' },
      false,
      'Error: FormatException: Unexpected character (Unexpected end of JSON input)',
    ],
    ['"Success" in capitals is a failure', 200, { status: 'Success' }, false, 'fail'],
    [
      '422 carries its own message',
      422,
      { status: 'error', message: 'Z number taken' },
      false,
      'Z number taken',
    ],
    ['401 is an ordinary failure', 401, { message: 'Unauthenticated.' }, false, 'Unauthenticated.'],
    [
      'a message that is not text',
      200,
      { status: 'success', message: 5 },
      false,
      'Error: FormatException: "message" must be text, got number',
    ],
  ];
  // Runs while the tests are being collected and registers every answer for every write: 9 writes
  // times 11 answers make 99 tests. The "%s" left in the title is filled by `it.each` with the
  // answer's description.
  for (const [name, run, okText, failText] of writes) {
    it.each(answers)(`${name}: %s`, async (_what, status, body, success, message) => {
      answerAll(status, json(body));
      const r = await run(tra);
      expect(r.success).toBe(success);
      // Resolves the two placeholders to this write's texts before comparing, so one answer row
      // serves all the writes.
      expect(r.message).toBe(message === 'ok' ? okText : message === 'fail' ? failText : message);
    });
  }

  it.each([
    ['createPurchase', (t: TRAService) => t.createPurchase(PURCHASE)],
    ['deleteSale', (t: TRAService) => t.deleteSale(5)],
    ['updateSale', (t: TRAService) => t.updateSale(5, SALE)],
    ['createSale', (t: TRAService) => t.createSale(SALE)],
  ])('%s: a body that is not JSON (nor HTML) gives "Error: " and the parse failure', async (_n, run) => {
    // The text starts with none of the HTML markers that the sale writes look for, so it reaches
    // the common JSON parsing and fails there. Only the start of the message is matched, since the
    // rest is the parser's wording.
    answerAll(200, 'oops');
    const r = await run(tra);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Error: FormatException: /);
  });

  // What the write path may take for "stored": a 2xx it cannot read, or no answer at all.
  it.each<[string, number | 'none', string, boolean]>([
    ['a 200 page that is no JSON', 200, 'oops', true],
    ['a 201 "success"', 201, json({ status: 'success' }), true],
    ['no answer', 'none', '', true],
    ['a 200 whose envelope refuses', 200, json({ status: 'error', message: 'Z number taken' }), false],
    ['a 422', 422, json({ status: 'error', message: 'Z number taken' }), false],
    ['a 500 page', 500, '<html>down</html>', false],
  ])('a write answered with %s may have been stored: %s', async (_n, status, body, unclear) => {
    // `HttpResponse.error()` makes `fetch` reject, so the failure carries no HTTP status at all.
    // That differs from a 500, where the backend did answer.
    if (status === 'none') server.use(http.all(`${TEST_API_BASE}/tra/*`, () => HttpResponse.error()));
    else answerAll(status, body);
    // The two creates take different routes: the sale has its own check for HTML pages, the
    // expense goes through the shared book path. For the 500 page the sale stops at that check and
    // the expense at the JSON parse, yet both must give the same verdict.
    for (const r of [await tra.createSale(SALE), await tra.createExpense(PURCHASE)]) {
      expect(r.success).toBe(false);
      // The 200 refusal and the 200 page share a status, so the verdict cannot rest on the status
      // alone: the service marks the first as a refusal and the second as an error.
      expect(mayHaveBeenStored(r)).toBe(unclear);
    }
  });

  it('a token held by the store is kept after a 401', async () => {
    answerAll(401, json({ message: 'Unauthenticated.' }));
    await tra.deleteSale(1);
    // Replaces the 401 answer and starts a new record, so `seen[0]` below is the second delete.
    const seen = answerAll(200, json({ status: 'success' }));
    // A new service has no memory of the first call, so the token it sends must still be in the
    // store.
    await new TRAService().deleteSale(1);
    expect(seen[0].headers.get('Authorization')).toMatch(/^Bearer fake-token-21-/);
  });

  it('a create reads the new id, and an id of another kind fails the call', async () => {
    // The id comes as text and is expected as the number 42, so callers can use it as a number
    // whichever way it was sent.
    answerAll(200, json({ status: 'success', data: { id: '42' } }));
    const created = await tra.createSale(SALE);
    expect([created.success, created.message, created.data?.id]).toEqual([
      true,
      'Sale created successfully',
      42,
    ]);
    // A flag cannot be read as an id, and the whole write then reports failure although the
    // envelope said "success" with status 200.
    answerAll(200, json({ status: 'success', data: { id: true } }));
    expect((await tra.createSale(SALE)).success).toBe(false);
  });
});

describe('sale writes: HTML pages and the length limit', () => {
  // The markers are compared after trimming and with case respected. `createSale` knows
  // "<!DOCTYPE" and "<html", so leading blanks do not hide a page, but "<HTML>" and "<div>" fall
  // through to the JSON parse. `updateSale` also knows "<div", and has no special text for a 413.
  it.each([
    [
      'createSale',
      413,
      '<html><body>Too large</body></html>',
      'File is too large. Please use a smaller image.',
    ],
    ['createSale', 500, '<!DOCTYPE html><html></html>', 'Server error (500). Try without attaching a file.'],
    ['createSale', 200, '  \n<html>ok?</html>', 'Server error (200). Try without attaching a file.'],
    ['createSale', 200, '<div>nope</div>', 'Error: FormatException: '],
    ['createSale', 500, '<HTML></HTML>', 'Error: FormatException: '],
    ['updateSale', 413, '<html></html>', 'Server error (413). Please try again.'],
    ['updateSale', 502, '<!DOCTYPE html>', 'Server error (502). Please try again.'],
    ['updateSale', 200, '<div>proxy</div>', 'Server error (200). Please try again.'],
  ] as const)('%s answered %i with %j', async (op, status, body, message) => {
    answerAll(status, body);
    const r = op === 'createSale' ? await tra.createSale(SALE) : await tra.updateSale(3, SALE);
    expect(r.success).toBe(false);
    expect(r.message.startsWith(message)).toBe(true);
    // An expected text ending in ": " is only a prefix, because the parser's words follow it. All
    // the others must match in full.
    if (!message.endsWith(': ')) expect(r.message).toBe(message);
  });

  // The body without "file" is a fixed length; the data URL fills it to the length wanted.
  const withLength = (n: number): TRASaleCreate => {
    // Counts every character around the file value, with the quotes of the empty "file" included.
    // Each "x" then adds exactly one character because it needs no escaping, so the body comes out
    // at `n` characters.
    const base =
      '{"efd_id":1,"current_z_number":58,"turnover":25.0,"net_amount":20.5,"tax":4.5,"sale_date":"2026-12-26","file":""}'
        .length;
    return { ...SALE, file: 'x'.repeat(n - base) };
  };

  // The limit itself is still allowed: a body of 8 * 1024 * 1024 = 8388608 characters is sent, and
  // one character more is refused before any request.
  it.each([
    [MAX_SALE_BODY_CHARS, 1],
    [MAX_SALE_BODY_CHARS + 1, 0],
  ])('a create body of %i characters makes %i requests', async (length, requests) => {
    const seen = answerAll(200, json({ status: 'success' }));
    const r = await tra.createSale(withLength(length));
    expect(seen).toHaveLength(requests);
    // Checks the helper as well as the service: if `SALE` and the text in `withLength` drift
    // apart, this length no longer matches.
    if (requests === 1) expect(seen[0].body).toHaveLength(length);
    else {
      expect([r.success, r.message]).toEqual([false, 'File is too large. Please use a smaller image.']);
      // Nothing went out, so nothing can have been stored.
      expect(mayHaveBeenStored(r)).toBe(false);
    }
  });

  // The length check belongs to `createSale` alone, so a body ten characters over its limit still
  // goes out as an update.
  it('an update has no length limit', async () => {
    const seen = answerAll(200, json({ status: 'success' }));
    expect((await tra.updateSale(3, withLength(MAX_SALE_BODY_CHARS + 10))).success).toBe(true);
    expect(seen).toHaveLength(1);
  });
});

describe('requests: paths, queries, bodies', () => {
  // The last column is method, path and query in one line. The EFD comes after the dates because
  // it is added last, and it is left out when undefined. The "a&b=c" row shows that values are
  // encoded: "&" becomes "%26" and "=" becomes "%3D".
  it.each([
    [
      'getSales with EFD',
      (t: TRAService) => t.getSales(2, '2026-12-01', '2026-12-26'),
      'GET /tra/sales?from_date=2026-12-01&to_date=2026-12-26&efd_id=2',
    ],
    [
      'getSales all EFDs',
      (t: TRAService) => t.getSales(undefined, '2026-12-01', '2026-12-26'),
      'GET /tra/sales?from_date=2026-12-01&to_date=2026-12-26',
    ],
    [
      'getPurchases',
      (t: TRAService) => t.getPurchases(1, 'a&b=c', '2026-12-26'),
      'GET /tra/purchases?from_date=a%26b%3Dc&to_date=2026-12-26&efd_id=1',
    ],
    [
      'getExpenses',
      (t: TRAService) => t.getExpenses(undefined, '2026-12-01', '2026-12-02'),
      'GET /tra/expenses?from_date=2026-12-01&to_date=2026-12-02',
    ],
    [
      'getDashboard',
      (t: TRAService) => t.getDashboard(7, '2026-12-26', '2026-12-26'),
      'GET /tra/dashboard?from_date=2026-12-26&to_date=2026-12-26&efd_id=7',
    ],
    ['getLastZNumber', (t: TRAService) => t.getLastZNumber(3), 'GET /tra/last-z-number/3'],
    ['getItems', (t: TRAService) => t.getItems(), 'GET /tra/items'],
    ['getSuppliers', (t: TRAService) => t.getSuppliers(), 'GET /tra/suppliers'],
    ['getEFDs', (t: TRAService) => t.getEFDs(), 'GET /tra/efds'],
    ['getDefaultEFDId', (t: TRAService) => t.getDefaultEFDId(), 'GET /tra/efds'],
    ['createSale', (t: TRAService) => t.createSale(SALE), 'POST /tra/sales/create'],
    ['updateSale', (t: TRAService) => t.updateSale(12, SALE), 'PUT /tra/sales/update/12'],
    ['deleteSale', (t: TRAService) => t.deleteSale(12), 'DELETE /tra/sales/delete/12'],
    ['createPurchase', (t: TRAService) => t.createPurchase(PURCHASE), 'POST /tra/purchases/create'],
    ['updatePurchase', (t: TRAService) => t.updatePurchase(8, PURCHASE), 'PUT /tra/purchases/update/8'],
    ['deletePurchase', (t: TRAService) => t.deletePurchase(8), 'DELETE /tra/purchases/delete/8'],
    ['createExpense', (t: TRAService) => t.createExpense(PURCHASE), 'POST /tra/expenses/create'],
    ['updateExpense', (t: TRAService) => t.updateExpense(9, PURCHASE), 'PUT /tra/expenses/update/9'],
    ['deleteExpense', (t: TRAService) => t.deleteExpense(9), 'DELETE /tra/expenses/delete/9'],
  ])('%s', async (_n, run, line) => {
    // The empty "data" need not suit every call, since only the request is checked here.
    const seen = answerAll(200, json({ status: 'success', data: {} }));
    await run(tra);
    // Comparing the whole list also fails a call that sends a second request.
    expect(seen.map((s) => `${s.method} ${s.path}${s.query}`)).toEqual([line]);
  });

  it('an id that is not an integer sends nothing', async () => {
    const seen = answerAll(200, json({ status: 'success' }));
    // The id is checked while the path is being built, before `send` is entered. The error is
    // thrown inside the `try` of `write`, so it comes back as a failed result.
    expect((await tra.deleteSale(1.5)).success).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sale bodies write money as reals, keys in order, optional keys only when held', async () => {
    const seen = answerAll(200, json({ status: 'success' }));
    await tra.createSale(SALE);
    await tra.updateSale(1, {
      ...SALE,
      lastZNumber: 57,
      turnoverExSr: 30,
      file: 'data:image/png;base64,AA==',
    });
    // Compared as raw text because parsing would turn "25.0" back into 25 and hide the format.
    expect(seen[0].body).toBe(
      '{"efd_id":1,"current_z_number":58,"turnover":25.0,"net_amount":20.5,"tax":4.5,"sale_date":"2026-12-26"}',
    );
    // Parsing keeps the order of the keys, so this checks the position of the optional ones too:
    // "last_z_number" comes before "current_z_number", and "file" comes last.
    expect(Object.keys(JSON.parse(seen[1].body) as object)).toEqual([
      'efd_id',
      'last_z_number',
      'current_z_number',
      'turnover',
      'net_amount',
      'tax',
      'turnover_ex_sr',
      'sale_date',
      'file',
    ]);
  });

  it.each([
    ['createPurchase', (t: TRAService, p: TRAPurchaseCreate) => t.createPurchase(p), 'NO'],
    ['updatePurchase', (t: TRAService, p: TRAPurchaseCreate) => t.updatePurchase(1, p), 'NO'],
    ['createExpense', (t: TRAService, p: TRAPurchaseCreate) => t.createExpense(p), 'YES'],
    ['updateExpense', (t: TRAService, p: TRAPurchaseCreate) => t.updateExpense(1, p), 'YES'],
  ])('%s sends "is_expense" %s for a record holding "NO"', async (_n, run, flag) => {
    // All four calls get the same record with "NO". The purchases pass it on, while the expenses
    // overwrite it after the record has been turned into JSON.
    const seen = answerAll(200, json({ status: 'success' }));
    await run(tra, PURCHASE);
    const body = JSON.parse(seen[0].body) as Record<string, unknown>;
    expect(body.is_expense).toBe(flag);
    // Checked on the raw text for the same reason as in the sales: 100 must be written as "100.0".
    expect(seen[0].body).toContain('"amount_vat_exc":100.0,"vat_amount":18.0,"total_amount":118.0');
    expect(body).not.toHaveProperty('file');
  });
});

describe('headers', () => {
  it.each<[Edition, boolean]>([
    ['rovani', true],
    ['zelta', true],
    ['rovani', false],
  ])(
    'edition %s, token held %s: JSON headers, bearer only with a token, never a tenant',
    async (edition, withToken) => {
      // Signs in again with the row's edition, on top of the one from `beforeEach`.
      await signIn({ edition, seededUser: 21 });
      // A tenant is stored on purpose. Without it the missing header below would say nothing, as
      // there would be no value to send.
      await platform.secureStore.write(TENANT_KEY, '7');
      if (!withToken) await platform.secureStore.delete('auth_token');
      const seen = answerAll(200, json({ status: 'success', data: { efds: [] } }));
      await new TRAService().getEFDs();
      const h = seen[0].headers;
      expect(h.get('Content-Type')).toBe('application/json');
      expect(h.get('Accept')).toBe('application/json');
      expect(h.get('X-Tenant-ID')).toBeNull();
      // Checks only whether the header is there. Without a token it must be absent, not a "Bearer"
      // with nothing behind it.
      expect(h.get('Authorization') !== null).toBe(withToken);
    },
  );
});

describe('reads: envelope and records', () => {
  // The smallest sale that reads: the three integers here are required. Overrides are spread last,
  // so a test can replace one or remove it with `undefined`.
  const sale = (over: Record<string, unknown> = {}) => ({ id: 1, efd_id: 1, efd_number: 57, ...over });
  const salesAnswer = (data: unknown, status = 200, envelope = 'success') =>
    answerAll(status, json({ status: envelope, data }));

  // A list that could not be read is a failure with a message, never an empty list.
  it.each<[string, number, string, unknown, number | 'failed', boolean]>([
    ['a list with summary', 200, 'success', { sales: [sale()], summary: { total_sales: 5 } }, 1, true],
    ['a summary but no sales', 200, 'success', { summary: { total_sales: 5 } }, 0, true],
    ['null data', 200, 'success', null, 0, false],
    ['status 201', 201, 'success', { sales: [sale()], summary: {} }, 'failed', false],
    ['"Success"', 200, 'Success', { sales: [sale()], summary: {} }, 'failed', false],
    ['a list key that is no list', 200, 'success', { sales: {}, summary: {} }, 'failed', false],
    ['a total_count that is a flag', 200, 'success', { sales: [sale()], total_count: true }, 'failed', false],
    ['a total_count that is a word', 200, 'success', { sales: [sale()], total_count: 'x' }, 1, false],
  ])('getSales with %s', async (_n, status, envelope, data, rows, hasSummary) => {
    salesAnswer(data, status, envelope);
    const r = await tra.getSales(undefined, '2026-12-26', '2026-12-26');
    if (rows === 'failed') {
      expect(r.success).toBe(false);
      // A failed list must have something to show, since the caller would otherwise have no way to
      // explain the gap.
      expect(r.message).not.toBe('');
      return;
    }
    expect(r.data?.sales).toHaveLength(rows);
    expect(r.data?.summary !== undefined).toBe(hasSummary);
  });

  // The same kind of page gives two messages. Outside 200 a body that does not parse is ignored
  // and the status is named; with 200 the parse failure itself becomes the message.
  it.each<[string, number, string, string]>([
    ['a 500 with a message', 500, json({ message: 'Database down' }), 'Database down'],
    ['a 500 page', 500, '<html>Bad gateway</html>', 'Server error (500)'],
    ['a 500 with a blank message', 500, json({ message: ' ' }), 'Server error (500)'],
    ['a 200 refusal with a blank message', 200, json({ status: 'error', message: '' }), 'Server error (200)'],
    ['a 200 that is no JSON', 200, '<html>Proxy</html>', 'Error: FormatException: '],
  ])('a failed list read (%s) carries its message', async (_n, status, body, message) => {
    answerAll(status, body);
    // The dates "a" and "b" are enough here and below, because the service passes them on without
    // checking their form.
    for (const r of [
      await tra.getSales(1, 'a', 'b'),
      await tra.getPurchases(1, 'a', 'b'),
      await tra.getExpenses(1, 'a', 'b'),
    ]) {
      expect(r.success).toBe(false);
      expect(r.message.startsWith(message)).toBe(true);
    }
  });

  it.each<[string, Record<string, unknown>, number | 'empty']>([
    ['"id" as text', { id: '12' }, 12],
    ['"id" as a word', { id: 'x' }, 'empty'],
    ['"id" as a fraction', { id: 1.5 }, 'empty'],
    ['"id" as true', { id: true }, 'empty'],
    ['no "id"', { id: undefined }, 'empty'],
    ['no "efd_id"', { efd_id: undefined }, 'empty'],
    ['no "efd_number"', { efd_number: undefined }, 'empty'],
    ['"efd_number" null', { efd_number: null }, 'empty'],
  ])('required integers: %s', async (_n, over, id) => {
    // A good record stands before the tested one, so a failure here means that one unreadable
    // record fails the whole list instead of being dropped from it.
    salesAnswer({ sales: [sale({ id: 2 }), sale(over)] });
    const r = await tra.getSales(undefined, 'a', 'b');
    if (id === 'empty') expect(r.success).toBe(false);
    else expect(r.data?.sales[1].id).toBe(id);
  });

  // "empty" in the last column means the read fails, while `undefined` means it succeeds without
  // the number. Text that is no number counts as absent, but a fraction or a flag is refused.
  it.each<[string, unknown, number | undefined | 'empty']>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an integer', 56, 56],
    ['whole text', '56', 56],
    ['text that is no number', 'z', undefined],
    ['a fraction', 5.5, 'empty'],
    ['a flag', false, 'empty'],
  ])('optional integers ("last_z_number" %s)', async (_n, v, want) => {
    salesAnswer({ sales: [sale({ last_z_number: v })] });
    const r = await tra.getSales(undefined, 'a', 'b');
    if (want === 'empty') expect(r.success).toBe(false);
    else expect(r.data?.sales[0].lastZNumber).toBe(want);
  });

  // Amounts are more lenient than integers: what cannot be read becomes 0 and the list still
  // succeeds. "1,234" therefore gives 0, neither 1234 nor 1.
  it.each<[string, unknown, number]>([
    ['a decimal', 1234.5, 1234.5],
    ['an integer', 7, 7],
    ['decimal text', '1234.50', 1234.5],
    ['text with a thousands comma', '1,234', 0],
    ['a word', 'abc', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a flag', true, 0],
  ])('amounts ("amount" %s)', async (_n, v, want) => {
    salesAnswer({ sales: [sale({ amount: v })] });
    expect((await tra.getSales(undefined, 'a', 'b')).data?.sales[0].amount).toBe(want);
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['a text', 'EFD A', 'EFD A', 'EFD A'],
    ['a number', 12, '12', '12'],
    ['absent', undefined, '', undefined],
    ['null', null, '', undefined],
  ])('texts (%s)', async (_n, v, name, file) => {
    // One value goes into two fields to show both rules at once: a missing name becomes an empty
    // text, a missing file name stays undefined.
    salesAnswer({ sales: [sale({ efd_name: v, file_name: v })] });
    const s = (await tra.getSales(undefined, 'a', 'b')).data?.sales[0];
    expect(s?.efdName).toBe(name);
    expect(s?.fileName).toBe(file);
  });

  it('purchases summary falls back to "total_expenses"; expenses come from their own key', async () => {
    // Carries only ids, with no amounts or texts, and still reads as a full record.
    const row = { id: 1, efd_id: 1, supplier_id: 2, item_id: 3 };
    answerAll(
      200,
      json({
        status: 'success',
        data: { expenses: [row], purchases: [], summary: { total_expenses: '40' } },
      }),
    );
    const r = await tra.getExpenses(undefined, 'a', 'b');
    // Expenses are returned in the field named `purchases`, as both books share one result type.
    // The answer's own "purchases" is empty here, so the row can only have come from "expenses".
    expect(r.data?.purchases.map((p) => p.id)).toEqual([1]);
    expect(r.data?.summary?.totalPurchases).toBe(40);
  });

  // The fallback is 0 for the last number and 1 for the next. The numbers are strict, unlike those
  // in the lists: the text "56" fails the read, and the good 57 beside it is lost as well.
  it.each<[string, number, unknown, { lastZNumber: number; nextZNumber: number }]>([
    ['both present', 200, { last_z_number: 56, next_z_number: 57 }, { lastZNumber: 56, nextZNumber: 57 }],
    ['null and absent', 200, { last_z_number: null }, { lastZNumber: 0, nextZNumber: 1 }],
    [
      'text values fail the read',
      200,
      { last_z_number: '56', next_z_number: 57 },
      { lastZNumber: 0, nextZNumber: 1 },
    ],
    ['a failed request', 500, { last_z_number: 9 }, { lastZNumber: 0, nextZNumber: 1 }],
  ])('getLastZNumber: %s', async (_n, status, data, want) => {
    answerAll(status, json({ status: 'success', data }));
    expect(await tra.getLastZNumber(1)).toEqual(want);
  });

  it('EFDs, the default EFD and the dashboard', async () => {
    // One answer holds the keys of three reads, and each picks out its own. Ids and amounts sent
    // as text come back as numbers.
    answerAll(
      200,
      json({
        status: 'success',
        data: { efds: [{ id: '2', name: 'B' }], default_efd_id: '2', sales_rovani: '10.5', efd_id: 2 },
      }),
    );
    expect(await tra.getEFDs()).toEqual([{ id: 2, name: 'B' }]);
    expect(await tra.getDefaultEFDId()).toBe(2);
    expect((await tra.getDashboard(2, 'a', 'b'))?.salesRovani).toBe(10.5);
    // With null data the dashboard is undefined and the device list is empty, with no error told
    // to the caller.
    answerAll(200, json({ status: 'success', data: null }));
    expect(await tra.getDashboard(2, 'a', 'b')).toBeUndefined();
    expect(await tra.getEFDs()).toEqual([]);
  });

  it('a request that never reaches the backend fails a list, empties the drop-downs and fails a write', async () => {
    // The rejected `fetch` arrives as a `TypeError`, whose name shows in the messages below. Lists
    // and writes report it, whereas `getItems` has no place for a message and gives an empty
    // array.
    server.use(http.all(`${TEST_API_BASE}/tra/*`, () => HttpResponse.error()));
    const sales = await tra.getSales(undefined, 'a', 'b');
    expect(sales.success).toBe(false);
    expect(sales.message).toMatch(/^Error: TypeError: /);
    expect(await tra.getItems()).toEqual([]);
    const r = await tra.deleteSale(1);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Error: TypeError: /);
  });
});

describe('nothing throws', () => {
  it('any JSON answer gives an empty result or a failed write, never a throw', async () => {
    let answer = '';
    let status = 200;
    // Installed once for all the runs. It reads `answer` and `status` when a request arrives, so
    // changing the two variables is enough to change the reply.
    server.use(http.all(`${TEST_API_BASE}/tra/*`, () => new HttpResponse(answer, { status })));
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 201, 401, 500), async (v, s) => {
        // The same value is used as data and as message, so a single run tests both the record
        // readers and the message check.
        answer = JSON.stringify({ status: 'success', data: v, message: v });
        status = s;
        const sales = await tra.getSales(1, 'a', 'b');
        const purchases = await tra.getPurchases(1, 'a', 'b');
        const z = await tra.getLastZNumber(1);
        // The results of these two calls are not checked: a rejection alone would fail the
        // property.
        await tra.getDashboard(undefined, 'a', 'b');
        await tra.getEFDs();
        const write = await tra.deleteSale(1);
        // Either there is a real array or there is a message, so a failure cannot pass for an
        // empty list.
        expect(sales.success ? Array.isArray(sales.data?.sales) : sales.message !== '').toBe(true);
        expect(purchases.success ? Array.isArray(purchases.data?.purchases) : purchases.message !== '').toBe(
          true,
        );
        expect(Number.isInteger(z.nextZNumber)).toBe(true);
        // With status 200 a write can succeed only if the message is text or null; a number, flag,
        // list or object there fails it. The opposite is not asserted, so the line says nothing
        // about runs with text or null.
        if (s !== 200 || (typeof v !== 'string' && v !== null)) expect(write.success).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});
