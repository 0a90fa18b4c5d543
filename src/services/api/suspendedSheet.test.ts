/*
 * Runs getSuspendedSheet against the mock HTTP server and checks how each kind of answer turns
 * into an ApiResponse. A case that needs a particular answer first calls reply, whose handler goes
 * ahead of the server's own; the last test starts on the default handlers instead and reads the
 * shared request log to see what was really sent.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentClient } from '../../config/currentClient';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';

const URL_ = `${TEST_API_BASE}/sales/suspended_sheet`;
/**
 * The body is a raw string, so a case can send text that does not parse, such as "<html>", still
 * labelled as JSON.
 */
const reply = (body: string, status = 200) =>
  server.use(
    http.get(URL_, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })),
  );
const sale = { sale_id: 5, customer_name: 'Neema Said', items: [], sale_total: 100 };

beforeEach(async () => {
  await getCurrentClient();
});

describe('getSuspendedSheet', () => {
  it.each([
    { name: '"data" a list', body: JSON.stringify({ message: 'ok', data: [sale] }), count: 1, message: 'ok' },
    { name: '"data" null', body: JSON.stringify({ message: 'ok', data: null }), count: 0, message: 'ok' },
    {
      name: '"data" an object',
      body: JSON.stringify({ message: 'ok', data: { sales: [sale] } }),
      count: 0,
      message: 'ok',
    },
    { name: 'no message', body: JSON.stringify({ data: [sale] }), count: 1, message: 'Success' },
  ])('$name', async ({ body, count, message }) => {
    reply(body);
    const r = await new ApiService().getSuspendedSheet(2);
    expect(r).toMatchObject({ success: true, message, statusCode: 200 });
    // Length 0 for null and for { sales: [...] } alike: the service reads anything but an array as
    // an empty sheet and does not look inside an object for a list.
    expect(r.data).toHaveLength(count);
  });

  it.each([
    { name: '4xx with message', status: 403, body: '{"message":"Not allowed"}', message: 'Not allowed' },
    { name: '4xx without message', status: 404, body: '{}', message: 'Failed to fetch suspended sheet' },
    {
      name: '401 reported as it came',
      status: 401,
      body: '{"message":"Unauthenticated."}',
      message: 'Unauthenticated.',
    },
  ])('$name', async ({ status, body, message }) => {
    reply(body, status);
    expect(await new ApiService().getSuspendedSheet(2)).toMatchObject({
      success: false,
      message,
      statusCode: status,
    });
  });

  // One bad element refuses the whole answer: with [sale, 3] the valid sale at index 0 is not
  // returned either.
  it.each([
    { name: 'an element that is not an object', body: JSON.stringify({ message: 'ok', data: [sale, 3] }) },
    { name: 'a message that is not text', body: JSON.stringify({ message: 7, data: [] }) },
    { name: 'a body that is not JSON', body: '<html>' },
  ])('$name is a connection error', async ({ body }) => {
    reply(body);
    const r = await new ApiService().getSuspendedSheet(2);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: /);
  });

  it('asks only "location_id", keeps the token after a 401, and sends nothing for a bad id', async () => {
    const api = new ApiService();
    await api.login('admin', 'admin123');
    // Drops whatever login logged, so that the exact comparison below sees the sheet request
    // alone.
    requestLog.length = 0;
    await api.getSuspendedSheet(2);
    expect(requestLog).toEqual(['GET /sales/suspended_sheet?location_id=2']);
    reply('{"message":"no"}', 401);
    await api.getSuspendedSheet(2);
    expect(await api.getToken()).toBeDefined();
    requestLog.length = 0;
    // The id is turned into text while the arguments of send are being built, so 1.5 is refused
    // before a request exists and guard turns the throw into a failed response.
    expect((await api.getSuspendedSheet(1.5)).success).toBe(false);
    expect(requestLog).toEqual([]);
  });
});
