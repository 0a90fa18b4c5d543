/*
 * Checks the Z report calls, with the list read and the three writes held to different rules. A
 * 401 on the read is an ordinary failure that leaves the token stored, while a 401 on a write
 * removes it. Single answers are planted with answer; the seeded reads and the round trip at the
 * end run against the fake server's own data.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ZReportWrite } from '../../models/zreport/ZReport';
import { platform } from '../../platform';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { ApiService, TOKEN_KEY } from './ApiService';
import './index';
import { answer, signedInApi } from '../../test/apiTestKit';

let api: ApiService;

// Each test needs its own signed-in service, because the 401 cases of the writes remove the stored
// token.
beforeEach(async () => {
  api = await signedInApi();
});

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Has neither a picture nor a location, so the round trip below can add them on creation and leave
 * them out on update.
 */
const report: ZReportWrite = {
  turnover: 2500,
  net: 2100,
  tax: 400,
  turnoverExSr: 0,
  total: 2500,
  totalCharges: 0,
  date: '2025-03-01',
};

describe('getZReports', () => {
  it.each([
    [2, '&location_id=2'],
    [undefined, ''],
  ])('asks one page of 100 in key order (location %s)', async (location, tail) => {
    await api.getZReports('2025-03-01', '2025-03-05', location);
    // The filter passes over requests to other paths, such as those of signing in. The comparison
    // is of the whole string, so the order of the query keys counts too.
    expect(requestLog.filter((r) => r.startsWith('GET /zreports'))).toEqual([
      `GET /zreports?limit=100&offset=0&start_date=2025-03-01&end_date=2025-03-05${tail}`,
    ]);
  });

  it("reads the fake's reports of a location", async () => {
    // The period is wide enough to take in the seeded reports. The 14 is the number the fake holds
    // for location 2, so changing the seed data means changing it here.
    const result = await api.getZReports('2000-01-01', '2100-01-01', 2);
    expect(result.success).toBe(true);
    expect(result.data?.length).toBe(14);
    expect(result.data?.every((z) => z.stockLocationId === 2)).toBe(true);
  });

  // A missing list and a missing message both refuse a 200, the latter because getZReports asks
  // for requireMessage. In the last row { id: 1 } alone would do, but the {} beside it fails the
  // whole list.
  it.each([
    ['a 403 with a message', 403, { message: 'Forbidden here' }, 'Forbidden here'],
    ['a 403 without one', 403, {}, 'Failed to fetch Z reports'],
    ['a 401, an ordinary failure', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['a body that is not JSON', 500, '<html>', /^Connection error: /],
    ['a 200 without a list', 200, { message: 'ok', data: {} }, /^Connection error: /],
    ['a 200 without a text message', 200, { data: { z_reports: [] } }, /^Connection error: /],
    [
      'one element without an id',
      200,
      { message: 'ok', data: { z_reports: [{ id: 1 }, {}] } },
      /^Connection error: /,
    ],
  ])('fails on %s', async (_w, status, body, message) => {
    answer('get', '/zreports', status, body);
    const result = await api.getZReports('2025-03-01', '2025-03-05');
    expect(result.success).toBe(false);
    expect(result.data).toBeUndefined();
    expect(result.message).toMatch(message);
    // Holds for every row, the 401 included: reading the list does not sign the user out.
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeDefined();
  });

  it('an empty list is a success', async () => {
    // Differs from the "200 without a list" case above only in that the key is there: [] means no
    // reports, a missing "z_reports" means a broken answer.
    answer('get', '/zreports', 200, { message: 'none', data: { z_reports: [] } });
    expect(await api.getZReports('2025-03-01', '2025-03-05')).toMatchObject({ success: true, data: [] });
  });
});

describe('writes', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned api.
  const writes: Array<[string, Method, string, () => Promise<{ success: boolean; message: string }>]> = [
    ['create', 'post', '/zreports/create', () => api.createZReport(report)],
    ['update', 'put', '/zreports/update/7', () => api.updateZReport(7, report)],
    ['delete', 'delete', '/zreports/delete/7', () => api.deleteZReport(7)],
  ];

  it.each(writes)('%s: a 401 drops the token', async (_w, method, path, call) => {
    answer(method, path, 401, { message: 'Unauthenticated.' });
    expect(await call()).toMatchObject({ success: false, message: 'Unauthenticated.' });
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeUndefined();
  });

  // slice(0, 2) keeps create and update. Delete is left out because it passes no reader, so
  // nothing in its "data" is parsed.
  it.each(writes.slice(0, 2))('%s: a "data" without an id fails to parse', async (_w, method, path, call) => {
    answer(method, path, 200, { message: 'ok', data: { turnover: 1 } });
    expect((await call()).message).toMatch(/^Failed to parse response: /);
  });

  // A successful write may therefore carry no data, and callers must not count on getting the
  // saved report back.
  it.each(writes.slice(0, 2))('%s: a success without "data" is a success', async (_w, method, path, call) => {
    answer(method, path, 200, { message: 'Saved' });
    expect(await call()).toMatchObject({ success: true, message: 'Saved' });
  });

  it('a network failure is a connection error', async () => {
    server.use(http.delete(`${TEST_API_BASE}/zreports/delete/7`, () => HttpResponse.error()));
    expect((await api.deleteZReport(7)).message).toMatch(/^Connection error: /);
  });

  it('create, update and delete round-trip through the fake', async () => {
    const created = await api.createZReport({
      ...report,
      picFile: 'data:image/png;base64,iVBORw0KGgo=',
      stockLocationId: 1,
    });
    expect(created.success).toBe(true);
    const id = created.data!.id;
    // The picture goes out as a data URL and comes back as the path of a stored file, so the
    // answer does not repeat what was sent.
    expect(created.data?.picFile).toMatch(/\/uploads\/zreports\/.+\.png$/);
    // Sends neither a picture nor a location, yet the answer below still has both from the
    // creation: leaving a field out of an update keeps its value in the fake.
    const updated = await api.updateZReport(id, { ...report, turnover: 3000.5 });
    expect(updated.data).toMatchObject({
      turnover: 3000.5,
      picFile: created.data?.picFile,
      stockLocationId: 1,
    });
    expect(await api.deleteZReport(id)).toMatchObject({
      success: true,
      message: 'Z report deleted successfully',
    });
  });
});
