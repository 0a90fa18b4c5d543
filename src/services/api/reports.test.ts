/*
 * Checks the report calls of ApiService against a mocked HTTP backend: the exact request sent, how
 * the answer becomes a result, and which arguments stop a call before it sends. A freshly
 * logged-in client and an emptied request log are set up before a test, so the exact log
 * comparisons see just that test's requests. Most answers come from the mock server's default
 * handlers; tests of odd answers put their own handler in front with server.use. The
 * receiving-items tests differ from the report tests in how an unreadable body is reported.
 */
import { getCurrentClient } from '../../config/currentClient';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportType } from '../../models/Report';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

let api: ApiService;
beforeEach(async () => {
  await getCurrentClient();
  api = new ApiService();
  await api.login('admin', 'admin123');
  // Emptied in place because the array is shared with the mock server module and an import cannot
  // be reassigned. It must come after the login, or the exact comparisons below could also meet
  // requests made during setup.
  requestLog.length = 0;
});

describe('getReport and getGraphicalReport', () => {
  // The paths are written out here instead of being taken from ReportType.info, so a changed path
  // in the model fails a row.
  const tables: Array<[ReportType, string]> = [
    ['summarySales', '/reports/summary/sales'],
    ['summaryItems', '/reports/summary/items'],
    ['summaryCategories', '/reports/summary/categories'],
    ['summaryCustomers', '/reports/summary/customers'],
    ['summaryEmployees', '/reports/summary/employees'],
    ['summaryPayments', '/reports/summary/payments'],
    ['summaryExpenses', '/reports/summary/expenses'],
    ['summaryDiscounts', '/reports/summary/discounts'],
    ['summaryTaxes', '/reports/summary/taxes'],
    ['summarySuppliers', '/reports/summary/suppliers'],
    ['detailedSales', '/reports/detailed/sales'],
    ['detailedReceivings', '/reports/detailed/receivings'],
    ['detailedCustomers', '/reports/detailed/customers'],
    ['detailedEmployees', '/reports/detailed/employees'],
    ['detailedDiscounts', '/reports/detailed/discounts'],
    ['inventorySummary', '/reports/inventory/summary'],
    ['inventoryLow', '/reports/inventory/low'],
  ];
  it.each(tables)('%s asks %s', async (type, path) => {
    const r = await api.getReport(type, '2026-03-01', '2026-03-05');
    // No location was passed, so periodQuery leaves location_id undefined and the key does not
    // appear in the URL at all.
    expect(requestLog).toEqual([`GET ${path}?start_date=2026-03-01&end_date=2026-03-05`]);
    expect(r.success).toBe(true);
    expect(r.data?.columns.length).toBeGreaterThan(0);
  });

  it.each([
    ['sales', '/reports/graphical/sales'],
    ['items', '/reports/graphical/items'],
    ['categories', '/reports/graphical/categories'],
  ])('chart %s asks %s, with the location when given', async (name, path) => {
    const r = await api.getGraphicalReport(name, '2026-03-01', '2026-03-05', 2);
    expect(requestLog).toEqual([`GET ${path}?start_date=2026-03-01&end_date=2026-03-05&location_id=2`]);
    expect(r.data?.chartData.datasets.length).toBeGreaterThan(0);
  });

  it('a chart type or an unknown chart name sends nothing', async () => {
    // graphicalSales is a valid ReportType but not of kind "table", so getReport throws inside
    // guard before it reaches send, and the caller gets a failed result instead of an exception.
    expect((await api.getReport('graphicalSales', '2026-03-01', '2026-03-05')).success).toBe(false);
    // The chart name becomes part of the path, so a name with "../" could point at another route;
    // the lookup in CHART_NAMES refuses it first.
    expect((await api.getGraphicalReport('../auth/logout', '2026-03-01', '2026-03-05')).success).toBe(false);
    expect(requestLog).toEqual([]);
  });

  it('a reader refusal fails the answer as a parse failure; no data is an empty success', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/reports/summary/sales`, () =>
        HttpResponse.json({ message: 'ok', data: { columns: [{ label: 'No key' }] } }),
      ),
      http.get(`${TEST_API_BASE}/reports/summary/items`, () =>
        HttpResponse.json({ message: 'ok', data: null }),
      ),
    );
    const bad = await api.getReport('summarySales', '2026-03-01', '2026-03-05');
    expect(bad.success).toBe(false);
    expect(bad.message).toMatch(/^Failed to parse response: /);
    const none = await api.getReport('summaryItems', '2026-03-01', '2026-03-05');
    // With null data the result stays a success, so callers must handle a successful report whose
    // data is undefined.
    expect(none).toMatchObject({ success: true, data: undefined });
  });
});

describe('getReceivingItems', () => {
  // Takes the body as raw text so that a test can send something that is not JSON. It covers
  // receiving 12 alone; other ids still reach the default handlers.
  const at = (status: number, body: string) =>
    server.use(
      http.get(
        `${TEST_API_BASE}/reports/receiving_items/12`,
        () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
  it.each([
    {
      name: 'a JSON 404 with message',
      status: 404,
      body: '{"message":"Receiving not found"}',
      want: { success: false, message: 'Receiving not found', statusCode: 404 },
    },
    {
      name: 'a JSON 404 without message',
      status: 404,
      body: '{}',
      want: { success: false, message: 'Failed to fetch receiving items', statusCode: 404 },
    },
    {
      name: 'a 401 is a plain failure',
      status: 401,
      body: '{"message":"Unauthenticated."}',
      want: { success: false, message: 'Unauthenticated.', statusCode: 401 },
    },
    {
      name: 'a success without message',
      status: 201,
      body: '{"data":{"items":[{"item_name":"A"}]}}',
      want: { success: true, message: 'Success', statusCode: 200, data: [{ item_name: 'A' }] },
    },
  ])('$name', async ({ status, body, want }) => {
    at(status, body);
    // In the last row the backend answers 201 but the result carries 200: a success does not pass
    // on the exact status, while a failure does.
    expect(await api.getReceivingItems(12)).toMatchObject(want);
  });

  it.each([
    { name: 'a 404 body that is not JSON', status: 404, body: 'Not Found' },
    { name: 'a success without "data"', status: 200, body: '{"message":"ok"}' },
    {
      name: 'a success whose items are not a list',
      status: 200,
      body: '{"message":"ok","data":{"items":{}}}',
    },
    { name: 'an item that is not an object', status: 200, body: '{"message":"ok","data":{"items":[1]}}' },
  ])('$name is a connection error without status', async ({ status, body }) => {
    at(status, body);
    const r = await api.getReceivingItems(12);
    expect(r.success).toBe(false);
    // Here a bad body throws out of readListAnswer and is caught by guard, hence the "Connection
    // error" prefix, where getReport says "Failed to parse response" for a reader refusal. The
    // HTTP status is lost on the way, even for the 404.
    expect(r.message).toMatch(/^Connection error: /);
    expect(r.statusCode).toBeUndefined();
  });

  it('keeps the token after a 401 and asks the seeded receiving by its id', async () => {
    at(401, '{"message":"no"}');
    await api.getReceivingItems(12);
    expect(await api.getToken()).toBeDefined();
    // Drops the 401 handler so that the next call is answered by the default backend; it works
    // without a new login because the token was kept.
    server.resetHandlers();
    const r = await api.getReceivingItems(16);
    expect(requestLog).toContain('GET /reports/receiving_items/16');
    expect(r.data).toHaveLength(2);
  });
});
