/*
 * Checks how completed and suspended sales are listed, looked up and deleted, with the answers
 * mostly supplied by handlers set inside the tests. The suspended list is read by its own code,
 * which accepts several shapes of data and leaves the token alone on a 401, while the other calls
 * go through the shared response handling. That split shows in the failure messages: a bad
 * suspended entry is a connection error, a bad sales page a parse failure.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { signIn } from '../../test/signIn';

/**
 * An entry the strict reader accepts, without a total, so that the tests can see how the total is
 * derived.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  sale_id: id,
  sale_time: '2024-06-12 10:00:00',
  employee_id: 2,
  employee_name: 'Baraka Mushi',
  item_count: 1,
  subtotal: 1000,
  ...extra,
});

/** Answers the suspended list with `body`; returns the query strings that were asked. */
function answerSuspended(body: Record<string, unknown>, status = 200): string[] {
  // Returned still empty and filled as requests arrive, so it must be read after the call under
  // test.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API_BASE}/sales/suspended`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json(body, { status });
    }),
  );
  return asked;
}

describe('getSuspendedSales', () => {
  // An object without "sales" and an answer without data both count as an empty list, not as a
  // failure.
  it.each([
    ['a list under "data"', { message: 'OK', data: [row(1)] }, 1, 'OK'],
    ['a list under "data"."sales"', { data: { sales: [row(1), row(2)] } }, 2, 'Success'],
    ['an empty object', { message: 'OK', data: {} }, 0, 'OK'],
    ['no data at all', { message: 'Nothing' }, 0, 'Nothing'],
  ])('reads %s', async (_name, body, count, message) => {
    await signIn({ seededUser: 1 });
    const asked = answerSuspended(body);
    const result = await new ApiService().getSuspendedSales('2024-06-01', '2024-06-12', 3);
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(count);
    expect(result.message).toBe(message);
    expect(result.statusCode).toBe(200);
    expect(asked).toEqual(['?location_id=3&start_date=2024-06-01&end_date=2024-06-12']);
  });

  it('fills the total from the subtotal and discount, and fails the whole list on one bad entry', async () => {
    await signIn({ seededUser: 1 });
    answerSuspended({ data: [row(1, { total_discount: 100 })] });
    const ok = await new ApiService().getSuspendedSales('2024-06-01', '2024-06-12');
    // The entry has no total, so it is worked out as 1000 − 100 = 900.
    expect(ok.data?.[0].total).toBe(900);

    // A subtotal sent as text is refused, and as the entries are read in one pass, the valid first
    // row is lost with it.
    answerSuspended({ data: [row(1), row(2, { subtotal: '1000' })] });
    const bad = await new ApiService().getSuspendedSales('2024-06-01', '2024-06-12');
    expect(bad.success).toBe(false);
    expect(bad.message).toMatch(/^Connection error: FormatException: /);
  });

  it('keeps the stored token on a 401', async () => {
    await signIn({ seededUser: 1 });
    answerSuspended({ message: 'Unauthenticated.' }, 401);
    const api = new ApiService();
    const result = await api.getSuspendedSales('2024-06-01', '2024-06-12');
    expect(result.message).toBe('Unauthenticated.');
    expect(await api.getToken()).toBeDefined();
  });
});

describe('getSales', () => {
  it('reads the page under "data"."sales" and refuses a page whose "sales" is missing', async () => {
    await signIn({ seededUser: 1 });
    const api = new ApiService();
    const page = await api.getSales('2024-06-12', '2024-06-12', undefined, 40);
    expect(page.success).toBe(true);
    // Offset 40 with a page size of 20 asks for the third page; the undefined location leaves no
    // key in the query.
    expect(requestLog.at(-1)).toBe('GET /sales?limit=20&offset=40&start_date=2024-06-12&end_date=2024-06-12');

    // Unlike the suspended list, a page object without "sales" is refused rather than read as
    // empty.
    server.use(
      http.get(`${TEST_API_BASE}/sales`, () => HttpResponse.json({ message: 'OK', data: { rows: [] } })),
    );
    const refused = await api.getSales('2024-06-12', '2024-06-12', 1, 0);
    expect(refused.success).toBe(false);
    expect(refused.message).toMatch(/^Failed to parse response: /);
  });

  it('sends no request for a sale id that is not a whole number', async () => {
    await signIn({ seededUser: 1 });
    // The id is checked by idSegment while the path is built, before send is called. The empty log
    // also relies on signIn leaving no entry in it.
    const result = await new ApiService().getSaleDetails(1.5);
    expect(result.success).toBe(false);
    expect(requestLog).toEqual([]);
  });
});

describe('deleteSuspendedSale', () => {
  it.each([
    ['an object', { message: 'Deleted', data: { sale_id: 5 } }, true, 'Deleted'],
    ['no data', { message: 'Deleted' }, true, 'Deleted'],
    ['a list', { message: 'Deleted', data: [5] }, false, /^Failed to parse response: /],
  ])('reads a "data" that is %s', async (_name, body, success, message) => {
    await signIn({ seededUser: 1 });
    server.use(http.delete(`${TEST_API_BASE}/sales/delete/5`, () => HttpResponse.json(body)));
    const result = await new ApiService().deleteSuspendedSale(5);
    expect(result.success).toBe(success);
    // Fixed messages are compared whole; a pattern is used where the parse error's detail follows
    // the prefix.
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
  });
});
