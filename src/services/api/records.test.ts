/*
 * Fixes what the record endpoints of ApiService send and how they read the answers. The tests
 * share `api`, which is signed in anew before each of them, and compare either the request log or
 * the result of a stubbed answer. They cover three ways of reading: lists read by the endpoint
 * itself, wallet answers with a second envelope inside `data`, and answers that go through the
 * core handling. These differ in their fallback texts, in whether the status is kept, and in what
 * a 401 does to the stored token.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { signedInApi, answer } from '../../test/apiTestKit';

/**
 * Still undefined while the test tables are being built. That is why the rows hold functions that
 * read `api` when they run, and not the results of calls.
 */
let api: ApiService;

beforeEach(async () => {
  api = await signedInApi();
});

describe('query shapes', () => {
  // The expected text is the method, the path and the encoded query in key order. ' & ' becomes
  // "+%26+" and the colons of a card id become "%3A". `isBodaBoda: true` is sent as 1, while false
  // sends no key at all.
  it.each([
    [
      'items for a location',
      () => api.getItems(100, { locationId: 2 }),
      'GET /items?limit=100&offset=0&location_id=2',
    ],
    [
      'items by search and location',
      () => api.getItems(50, { search: 'sugar & rice', locationId: 1 }),
      'GET /items?limit=50&offset=0&search=sugar+%26+rice&location_id=1',
    ],
    [
      'items by search only',
      () => api.getItems(20, { search: 'co' }),
      'GET /items?limit=20&offset=0&search=co',
    ],
    ['items unfiltered', () => api.getItems(500), 'GET /items?limit=500&offset=0'],
    [
      'customers, every filter',
      () => api.getCustomers(1000, { search: 'a', locationId: 3, isBodaBoda: true }),
      'GET /customers?limit=1000&offset=0&search=a&location_id=3&is_boda_boda=1',
    ],
    [
      'customers, not boda boda',
      () => api.getCustomers(10, { isBodaBoda: false }),
      'GET /customers?limit=10&offset=0',
    ],
    ['supervisors, no location', () => api.getSupervisors(), 'GET /cashsubmit/supervisors'],
    [
      'supervisors of a location',
      () => api.getSupervisors({ locationId: 2 }),
      'GET /cashsubmit/supervisors?location_id=2',
    ],
    ['cards of a customer', () => api.getCustomerCards(6), 'GET /customer_cards?customer_id=6'],
    [
      'card balance',
      () => api.getNfcCardBalance('04:A2:3B:1C:5D:80'),
      'GET /nfc_wallet/balance?card_uid=04%3AA2%3A3B%3A1C%3A5D%3A80',
    ],
    ['suppliers', () => api.getSuppliers(), 'GET /supplier_credits/suppliers'],
    ['contracts', () => api.getContracts(), 'GET /contracts'],
    [
      'agency report',
      () => api.getWakalaReport('2024-03-01', '2024-03-31'),
      'GET /transactions/wakala_report?start_date=2024-03-01&end_date=2024-03-31',
    ],
    ['deposit deletion', () => api.deleteDeposit(2), 'POST /transactions/delete_deposit/2'],
  ])('%s', async (_name, call, sent) => {
    await call();
    // Equality with a one-element list means one request per call, and also that signing in leaves
    // nothing in the log.
    expect(requestLog).toEqual([sent]);
  });

  it.each([
    ['a fractional limit', () => api.getItems(1.5)],
    ['a fractional location', () => api.getCustomers(10, { locationId: 2.5 })],
    ['a NaN customer id', () => api.getCustomerCards(NaN)],
    ['a fractional deposit id', () => api.deleteDeposit(1.5)],
  ])('%s sends nothing and fails', async (_name, call) => {
    // Awaiting without a try block is part of the test: a refused number has to come back as a
    // result, not as a rejection.
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Connection error: Exception: /);
    // The empty log shows that the number was refused before a request was made, so a fractional
    // deposit id cannot reach the deletion endpoint.
    expect(requestLog).toEqual([]);
  });
});

describe('list answers read by the endpoint itself', () => {
  // These four endpoints share one answer shape, a list under `key` inside `data`, and differ in
  // path and fallback text. Suppliers and customer cards are tested separately because their lists
  // sit elsewhere.
  const lists = [
    {
      name: 'getItems',
      path: '/items',
      key: 'items',
      fallback: 'Failed to fetch items',
      call: () => api.getItems(10),
    },
    {
      name: 'getCustomers',
      path: '/customers',
      key: 'customers',
      fallback: 'Failed to fetch customers',
      call: () => api.getCustomers(10),
    },
    {
      name: 'getSupervisors',
      path: '/cashsubmit/supervisors',
      key: 'supervisors',
      fallback: 'Failed to fetch supervisors',
      call: () => api.getSupervisors(),
    },
    {
      name: 'getContracts',
      path: '/contracts',
      key: 'contracts',
      fallback: 'Failed to fetch contracts',
      call: () => api.getContracts(),
    },
  ];

  it.each(lists)('$name: a failure status takes the body message or the endpoint fallback', async (l) => {
    answer('get', l.path, 404, { message: 'Nothing here' });
    expect(await l.call()).toMatchObject({ success: false, message: 'Nothing here', statusCode: 404 });
    // The same path is stubbed a second time, and the newer answer has to win. An empty body has
    // no message, so the endpoint's own text appears.
    answer('get', l.path, 500, {});
    expect(await l.call()).toMatchObject({ success: false, message: l.fallback, statusCode: 500 });
  });

  it.each(lists)('$name: a 2xx list without "message" still reads as "Success"', async (l) => {
    // The computed key builds the body for each endpoint: for getItems it is { data: { items: [] }
    // }. An empty list is a success with no elements, not a failure.
    answer('get', l.path, 200, { data: { [l.key]: [] } });
    expect(await l.call()).toMatchObject({ success: true, message: 'Success', data: [], statusCode: 200 });
  });

  it.each(lists)('$name: a list that is missing or not a list fails the call', async (l) => {
    // The four shapes are a missing key, an object where the list should be, `data` as an array,
    // and `data` as null. None of them may pass as an empty list, which would hide a broken
    // answer.
    for (const data of [{}, { [l.key]: {} }, [], null]) {
      answer('get', l.path, 200, { message: 'OK', data });
      const result = await l.call();
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Connection error: FormatException: /);
      // The server did answer with 200, yet the result has no status: an unreadable list is
      // reported in the same form as a failed connection.
      expect(result.statusCode).toBeUndefined();
    }
  });

  it('a 401 of a list read by the endpoint keeps the stored token', async () => {
    answer('get', '/items', 401, { message: 'Unauthenticated.' });
    expect(await api.getItems(10)).toMatchObject({
      success: false,
      message: 'Unauthenticated.',
      statusCode: 401,
    });
    // Here the token survives a 401, whereas the report test further down expects it to be
    // cleared. Moving a list endpoint to the core handling would change this.
    expect(await platform.secureStore.read('auth_token')).toBeDefined();
  });

  // One bad element discards the list, including the good ones before it: { item_id: 1 } is lost
  // because the next item has the text '5' as its price. That row matches on the field name, so
  // the message has to say which field was wrong.
  it.each([
    ['a body that is not JSON', '<html>', /^Connection error: FormatException: /],
    [
      'a message that is not text',
      { message: 5, data: { items: [] } },
      /^Connection error: FormatException: /,
    ],
    [
      'one item with a text price',
      { message: 'OK', data: { items: [{ item_id: 1 }, { unit_price: '5' }] } },
      /unit_price/,
    ],
    [
      'a stock entry given as text',
      { message: 'OK', data: { items: [{ quantity_by_location: { 1: '7' } }] } },
      /^Connection error: /,
    ],
    ['an element that is not an object', { message: 'OK', data: { items: [1] } }, /^Connection error: /],
  ])('getItems: %s fails the whole list', async (_name, body, message) => {
    answer('get', '/items', 200, body);
    const result = await api.getItems(10);
    expect(result.success).toBe(false);
    // No partial list may be handed out along with the error.
    expect(result.data).toBeUndefined();
    expect(result.message).toMatch(message);
  });

  // Most customer fields accept odd values, but a supervisor given as text is refused, and that
  // fails the list around it.
  it('getCustomers: a customer whose supervisor is not an object fails the list', async () => {
    answer('get', '/customers', 200, {
      message: 'OK',
      data: { customers: [{ person_id: 1, supervisor: 'x' }] },
    });
    expect((await api.getCustomers(10)).message).toMatch(/^Connection error: FormatException: /);
  });

  // The list is `data` itself here, the opposite of `getSuppliersByLocation`, which reads it from
  // `data.suppliers`. The wrapped form is therefore an error for this endpoint.
  it('getSuppliers: "data" itself is the list, with its own texts', async () => {
    answer('get', '/supplier_credits/suppliers', 200, { data: [{ supplier_id: 5 }] });
    const ok = await api.getSuppliers();
    expect(ok).toMatchObject({ success: true, message: 'Suppliers retrieved successfully' });
    expect(ok.data?.[0].supplierId).toBe(5);
    answer('get', '/supplier_credits/suppliers', 200, { message: 'OK', data: { suppliers: [] } });
    expect((await api.getSuppliers()).message).toMatch(/^Connection error: /);
    // A credit sent as the text '0.00' is refused and not converted, and the message has to name
    // the field.
    answer('get', '/supplier_credits/suppliers', 200, { message: 'OK', data: [{ credit: '0.00' }] });
    expect((await api.getSuppliers()).message).toMatch(/^Connection error: .*credit/);
    answer('get', '/supplier_credits/suppliers', 503, {});
    expect(await api.getSuppliers()).toMatchObject({ message: 'Failed to load suppliers', statusCode: 503 });
  });
});

describe('wallet reads', () => {
  // Cards may sit in `data` or one level deeper in `data.data`. Other successful shapes give an
  // empty list and not a failure. In the second row the outer body has no message, so "Success" is
  // used, and `card_id` 3 supplies the id.
  it.each([
    ['a list in "data"', { message: 'Found', data: [{ id: 1 }, { id: 2 }] }, 'Found', [1, 2]],
    ['a list inside the wallet answer', { data: { success: true, data: [{ card_id: 3 }] } }, 'Success', [3]],
    ['an object without "data"', { message: 'OK', data: { success: true } }, 'OK', []],
    ['a wallet answer whose "data" is an object', { data: { data: { id: 1 } } }, 'Success', []],
    ['no "data" at all', {}, 'Success', []],
  ])('getCustomerCards: %s', async (_name, body, message, ids) => {
    answer('get', '/customer_cards', 200, body);
    const result = await api.getCustomerCards(1);
    expect(result).toMatchObject({ success: true, message });
    expect(result.data?.map((c) => c.id)).toEqual(ids);
  });

  it('getCustomerCards: failures', async () => {
    answer('get', '/customer_cards', 422, {});
    expect(await api.getCustomerCards(1)).toMatchObject({
      success: false,
      message: 'Failed to get cards',
      statusCode: 422,
    });
    // A missing list is tolerated, but an element that is a text and not an object still fails the
    // call.
    answer('get', '/customer_cards', 200, { data: ['04:A2'] });
    expect((await api.getCustomerCards(1)).message).toMatch(/^Connection error: /);
  });

  // The inner `success` has to be exactly true, so 1 counts as a refusal. The text comes from the
  // inner answer, which is why 'outer' does not appear. With a failure status the body is not used
  // at all: 'Nope' gives way to the fixed text.
  it.each([
    ['success without a payload', 200, { data: { success: true, data: null } }, 'Card not found'],
    [
      'a refusal with its message',
      200,
      { data: { success: false, message: 'Card blocked' } },
      'Card blocked',
    ],
    ['a refusal without a message', 200, { message: 'outer', data: { success: false } }, 'Card not found'],
    ['success given as 1', 200, { data: { success: 1, data: { balance: 5 } } }, 'Card not found'],
    ['no wallet answer', 200, { message: 'OK', data: [] }, 'Card not found'],
    ['a failure status', 404, { message: 'Nope' }, 'Failed to get card balance'],
    ['a failure status without JSON', 502, 'Bad gateway', 'Failed to get card balance'],
  ])('getNfcCardBalance: %s', async (_name, status, body, message) => {
    answer('get', '/nfc_wallet/balance', status, body);
    const result = await api.getNfcCardBalance('04:A2');
    expect(result).toMatchObject({ success: false, message });
    // The status is missing even for the 404 and 502 rows, so callers can tell these failures
    // apart by message alone.
    expect(result.statusCode).toBeUndefined();
  });

  // With `success` true, a null payload means "Card not found", but the text 'x' counts as a
  // payload and goes on to be read as a record, where it is refused.
  it('getNfcCardBalance: a payload that is not an object fails as a connection error', async () => {
    answer('get', '/nfc_wallet/balance', 200, { data: { success: true, data: 'x' } });
    expect((await api.getNfcCardBalance('04:A2')).message).toMatch(/^Connection error: FormatException: /);
  });
});

describe('answers through the core handling', () => {
  // The text '100' is refused where a number belongs. Unlike the lists above, this failure keeps
  // the status 200 and says that parsing failed, not the connection.
  it('getWakalaReport: a malformed section fails with the parse text and the status', async () => {
    answer('get', '/transactions/wakala_report', 200, { data: { sims: { total: '100' } } });
    const result = await api.getWakalaReport('2024-03-01', '2024-03-31');
    expect(result).toMatchObject({ success: false, statusCode: 200 });
    expect(result.message).toMatch(/^Failed to parse response: FormatException: /);
  });

  it('getWakalaReport: a 401 clears the stored token', async () => {
    answer('get', '/transactions/wakala_report', 401, { message: 'Unauthenticated.' });
    expect(await api.getWakalaReport('2024-03-01', '2024-03-31')).toMatchObject({
      success: false,
      message: 'Unauthenticated.',
      statusCode: 401,
    });
    // Polled because the token may be removed after the result has been returned; a single read
    // could still find it.
    await expect.poll(() => platform.secureStore.read('auth_token')).toBeUndefined();
  });

  // This endpoint needs no payload, so null is a plain success, whereas the list endpoints above
  // refuse it. The stubbed path ends in the same id 4 that is passed to the call.
  it('deleteDeposit: "data" null is a success without data; a failure takes the body message', async () => {
    answer('post', '/transactions/delete_deposit/4', 200, { data: null });
    expect(await api.deleteDeposit(4)).toMatchObject({ success: true, message: 'Success', data: undefined });
    answer('post', '/transactions/delete_deposit/4', 500, {});
    expect(await api.deleteDeposit(4)).toMatchObject({
      success: false,
      message: 'An error occurred',
      statusCode: 500,
    });
  });

  it('a network failure is a connection error', async () => {
    // `HttpResponse.error()` makes fetch reject with a TypeError, as a broken network does, so no
    // status or body exists to read.
    server.use(http.get(`${TEST_API_BASE}/transactions/wakala_report`, () => HttpResponse.error()));
    expect((await api.getWakalaReport('2024-03-01', '2024-03-01')).message).toMatch(
      /^Connection error: TypeError/,
    );
  });
});
