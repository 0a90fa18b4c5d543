/*
 * Exercises the shop calls of ApiService against the mock server, from the request line sent to
 * the ApiResponse returned. Each test starts with a newly signed-in api; some then override one
 * endpoint with a fixed answer, while others run against the fake backend and its stored shops.
 * Reads and writes are held to different rules: a single bad row fails a read, whereas a write
 * with a 2xx status stays a success even if its body can't be read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShopFormData } from '../../models/Shop';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { signedInApi, answer } from '../../test/apiTestKit';

let api: ApiService;

beforeEach(async () => {
  api = await signedInApi();
});

/**
 * A row that Shop.fromJson accepts; the tests spread it and change one field, so a failure can be
 * traced to that field.
 */
const goodRow = {
  shop_id: 1,
  customer_id: 3,
  shop_name: 'Duka',
  created_at: '2025-01-05 15:07:00',
  employee_id: 1,
};

describe('getShops', () => {
  it('asks for the first 50, with the search as typed and only when there is one', async () => {
    await api.getShops();
    await api.getShops(' kili ');
    // The whole log is compared, so signing in must leave no entry behind. The spaces around
    // "kili" arrive as "+", which shows that the text is not trimmed.
    expect(requestLog).toEqual([
      'GET /shops?limit=50&offset=0',
      'GET /shops?limit=50&offset=0&search=+kili+',
    ]);
  });

  // `message` is either text or a pattern: toMatch looks for a string anywhere in the message,
  // while the patterns are anchored to its start. The HTML page fails in parsing, so it never gets
  // as far as the "Failed to fetch shops" fallback.
  it.each([
    ['500 with a message', 500, { message: 'Server down' }, false, 'Server down'],
    ['500 without one', 500, {}, false, 'Failed to fetch shops'],
    ['500 page', 500, '<html>oops</html>', false, /^Connection error: FormatException: /],
    [
      'a mistyped row',
      200,
      { message: 'ok', data: { shops: [{ ...goodRow, shop_id: '1' }] } },
      false,
      /^Connection error: /,
    ],
    ['no message', 200, { data: { shops: [goodRow] } }, false, /^Connection error: /],
    ['a good list', 200, { message: 'Shops retrieved', data: { shops: [goodRow] } }, true, 'Shops retrieved'],
  ])('%s', async (_name, status, body, success, message) => {
    answer('get', '/shops', status, body);
    const result = await api.getShops();
    expect(result.success).toBe(success);
    expect(result.message).toMatch(message);
  });

  it('keeps the token on a 401', async () => {
    answer('get', '/shops', 401, { message: 'Unauthenticated.' });
    const result = await api.getShops();
    expect(result).toMatchObject({ success: false, message: 'Unauthenticated.', statusCode: 401 });
    // Reads the secure store directly, since the response alone can't show whether the 401 cleared
    // the login.
    expect(await platform.secureStore.read('auth_token')).toBeDefined();
  });
});

describe('shop writes', () => {
  it('sends the form in key order and reads the stored shop', async () => {
    let sent = '';
    server.use(
      http.post(`${TEST_API_BASE}/shops/create`, async ({ request }) => {
        // Kept as raw text because parsing it would hide the key order, which the string
        // comparison below is there to check.
        sent = await request.text();
        return HttpResponse.json(
          { message: 'Shop registered successfully', data: { ...goodRow, shop_id: 9 } },
          { status: 201 },
        );
      }),
    );
    const result = await api.createShop(new ShopFormData(3, 'Duka', -6.5, 39, 'Sinza'));
    expect(sent).toBe(
      '{"customer_id":3,"shop_name":"Duka","latitude":-6.5,"longitude":39,"address":"Sinza"}',
    );
    expect(result.success).toBe(true);
    expect(result.data?.shopId).toBe(9);
  });

  // In the first case { shop_id: 9 } is too little for Shop.fromJson, so the shop is dropped but
  // the message "Stored" survives. In the second there is no message to take, which leaves the
  // default "Success".
  it.each([
    ['a 2xx whose shop does not read', 200, { message: 'Stored', data: { shop_id: 9 } }, true, 'Stored'],
    ['a 2xx without a body to read', 201, 'OK', true, 'Success'],
    [
      'a refusal',
      422,
      { message: 'The shop name field is required.' },
      false,
      'The shop name field is required.',
    ],
  ])('%s', async (_name, status, body, success, message) => {
    answer('post', '/shops/create', status, body);
    const result = await api.createShop(new ShopFormData(3, 'Duka'));
    expect(result).toMatchObject({ success, message });
    expect(result.data).toBeUndefined();
  });

  // The steps depend on each other: shop 2 must exist for the update and the first delete, and the
  // second delete gets its 404 because the first one really removed it.
  it('updates and deletes by id against the fake backend', async () => {
    expect((await api.updateShop(2, new ShopFormData(1, 'Renamed'))).data?.shopName).toBe('Renamed');
    expect(await api.deleteShop(2)).toMatchObject({ success: true, message: 'Shop deleted successfully' });
    expect(await api.deleteShop(2)).toMatchObject({
      success: false,
      message: 'Shop not found',
      statusCode: 404,
    });
  });
});

describe('getServiceHistory', () => {
  it('asks for 20 visits from the first and reads them', async () => {
    const result = await api.getServiceHistory(1);
    expect(requestLog).toEqual(['GET /shops/service_history/1?limit=20&offset=0']);
    expect(result.data?.length).toBe(2);
  });

  // This read goes through `call`, so a reader that throws gives "Failed to parse response", not
  // the "Connection error" that getShops reports for a bad row.
  it('fails the whole list on one mistyped visit', async () => {
    answer('get', '/shops/service_history/1', 200, { data: { sales: [{ sale_id: '1' }] } });
    expect((await api.getServiceHistory(1)).message).toMatch(/^Failed to parse response: /);
  });
});
