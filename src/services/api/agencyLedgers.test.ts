/*
 * Checks the expense, commission and capital calls of ApiService: the strict reading of their
 * records, the exact request each call sends, and how failed answers are reported. The readers are
 * tested on plain objects; the calls go to a mock server, with the sent requests captured or the
 * answer replaced before the call. The last test uses the fake backend's own data to tie the
 * capital figures to the commission total.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapitalEntry,
  CapitalFormData,
  CapitalResponse,
  Commission,
  CommissionFormData,
  CommissionResponse,
  WakalaExpense,
  WakalaExpenseFormData,
  WakalaExpenseResponse,
} from '../../models/transaction/AgencyLedgers';
import { platform } from '../../platform';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiResponse, ApiService } from './index';
import { captureTransactions, expectKindReads, type AgencyKind } from '../../test/agencyTestKit';
import { signedInApi } from '../../test/apiTestKit';

let api: ApiService;

// Each test starts signed in, which the 401 case relies on when it expects the token to be gone
// afterwards.
beforeEach(async () => {
  api = await signedInApi();
});

describe('ledger records are read strictly', () => {
  // Per reader: JSON key, property name and required kind. The three response readers list only
  // their plain values here; their lists are covered by the next test.
  const readers: Array<[string, (j: unknown) => object, Array<[string, string, AgencyKind]>]> = [
    [
      'WakalaExpense',
      WakalaExpense.fromJson,
      [
        ['id', 'id', 'int'],
        ['amount', 'amount', 'num'],
        ['description', 'description', 'text'],
        ['date', 'date', 'text'],
      ],
    ],
    ['WakalaExpenseResponse', WakalaExpenseResponse.fromJson, [['total', 'total', 'num']]],
    [
      'Commission',
      Commission.fromJson,
      [
        ['id', 'id', 'int'],
        ['source_type', 'sourceType', 'text'],
        ['source_id', 'sourceId', 'int'],
        ['source_name', 'sourceName', 'text'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
        ['description', 'description', 'text'],
      ],
    ],
    ['CommissionResponse', CommissionResponse.fromJson, [['total', 'total', 'num']]],
    [
      'CapitalEntry',
      CapitalEntry.fromJson,
      [
        ['id', 'id', 'int'],
        ['amount', 'amount', 'num'],
        ['date', 'date', 'text'],
        ['description', 'description', 'text'],
      ],
    ],
    [
      'CapitalResponse',
      CapitalResponse.fromJson,
      [
        ['total_capital', 'totalCapital', 'num'],
        ['total_commission', 'totalCommission', 'num'],
        ['actual_capital', 'actualCapital', 'num'],
        ['start_date', 'startDate', 'text'],
      ],
    ],
  ];
  it.each(readers)('%s takes each value only as its exact JSON kind', (_n, read, keys) => {
    expectKindReads(read, keys);
  });

  // The count functions read the list's length through the real reader, so one body serves three
  // response types that name their lists differently.
  it.each([
    ['expenses', (j: unknown) => WakalaExpenseResponse.fromJson(j).expenses.length, 'expenses'],
    ['commissions', (j: unknown) => CommissionResponse.fromJson(j).commissions.length, 'commissions'],
    ['capital entries', (j: unknown) => CapitalResponse.fromJson(j).entries.length, 'entries'],
  ])('the %s list is empty when absent and refuses anything but a list of objects', (_n, count, key) => {
    expect(count({})).toBe(0);
    // Empty objects count as entries, so a record's own keys may all be missing.
    expect(count({ [key]: [{}, {}] })).toBe(2);
    // An object in place of the list must throw rather than pass as an empty list.
    expect(() => count({ [key]: {} })).toThrow();
    // The list is right but its element is text, which must fail as well.
    expect(() => count({ [key]: ['x'] })).toThrow();
  });
});

describe('ledger requests', () => {
  // Bodies are compared as text, which pins key order and number format: 15000 is sent as 15000.0.
  // The ledgers differ in how they treat descriptions: an expense keeps '  Fuel  ' as typed, while
  // a commission turns ' Till ' into 'Till' and a capital entry turns blanks into "". An empty
  // description is sent, not left out.
  const calls: Array<[string, (a: ApiService) => Promise<ApiResponse<unknown>>, string, string]> = [
    [
      'expenses of a window',
      (a) => a.getWakalaExpenses('2024-06-12', '2024-06-12'),
      'GET /transactions/wakala_expenses?start_date=2024-06-12&end_date=2024-06-12',
      '',
    ],
    [
      'an expense with an empty description, which is still sent',
      (a) => a.addWakalaExpense(new WakalaExpenseFormData(15000, '', '2024-06-12')),
      'POST /transactions/add_wakala_expense',
      '{"amount":15000.0,"description":"","date":"2024-06-12"}',
    ],
    [
      'an expense description as typed',
      (a) => a.updateWakalaExpense(3, new WakalaExpenseFormData(250.5, '  Fuel  ', '2024-06-11')),
      'POST /transactions/update_wakala_expense/3',
      '{"amount":250.5,"description":"  Fuel  ","date":"2024-06-11"}',
    ],
    [
      'deleting an expense',
      (a) => a.deleteWakalaExpense(3),
      'POST /transactions/delete_wakala_expense/3',
      '',
    ],
    [
      'commissions of a window',
      (a) => a.getCommissions('2024-05-13', '2024-06-12'),
      'GET /transactions/commissions?start_date=2024-05-13&end_date=2024-06-12',
      '',
    ],
    [
      'a commission, its description trimmed',
      (a) => a.addCommission(new CommissionFormData('bank', 2, 15000, '   ', '2024-06-12')),
      'POST /transactions/add_commission',
      '{"source_type":"bank","source_id":2,"amount":15000.0,"description":"","date":"2024-06-12"}',
    ],
    [
      'a commission update',
      (a) => a.updateCommission(8, new CommissionFormData('wakala', 1, 100.5, ' Till ', '2024-06-10')),
      'POST /transactions/update_commission/8',
      '{"source_type":"wakala","source_id":1,"amount":100.5,"description":"Till","date":"2024-06-10"}',
    ],
    ['deleting a commission', (a) => a.deleteCommission(8), 'POST /transactions/delete_commission/8', ''],
    [
      'capital of a period',
      (a) => a.getCapitalEntries('2024-01-01', '2024-06-12'),
      'GET /transactions/capital?start_date=2024-01-01&end_date=2024-06-12',
      '',
    ],
    [
      'a capital entry, its description trimmed',
      (a) => a.addCapital(new CapitalFormData(1500.75, '  ', '2024-06-12')),
      'POST /transactions/add_capital',
      '{"amount":1500.75,"description":"","date":"2024-06-12"}',
    ],
    [
      'a capital update',
      (a) => a.updateCapital(2, new CapitalFormData(5000, 'Top-up', '2024-06-01')),
      'POST /transactions/update_capital/2',
      '{"amount":5000.0,"description":"Top-up","date":"2024-06-01"}',
    ],
    ['deleting a capital entry', (a) => a.deleteCapital(2), 'POST /transactions/delete_capital/2', ''],
  ];

  it.each(calls)('%s', async (_n, call, line, body) => {
    // Capturing must begin before the call, and exactly one request is expected from it.
    const sent = captureTransactions();
    await call(api);
    expect(sent).toEqual([[line, body]]);
  });

  // Only the capital read is used as the sample. The last row shows that success does not promise
  // data: a 200 with just a message succeeds, so callers have to allow for a missing record.
  it.each([
    ['a 401 clears the token', 401, { message: 'Unauthenticated.' }, false, 'Unauthenticated.'],
    ['an error without a message', 500, {}, false, 'An error occurred'],
    [
      'totals as numeric text fail the read',
      200,
      { message: 'ok', data: { total_capital: '5000' } },
      false,
      /^Failed to parse response: /,
    ],
    ['a success without data is no record', 200, { message: 'Nothing here' }, true, 'Nothing here'],
  ])('reads go through the core handling: %s', async (_n, status, body, success, message) => {
    // The handler matches on the path alone; the period's query string does not need to be listed.
    server.use(http.get(`${TEST_API_BASE}/transactions/capital`, () => HttpResponse.json(body, { status })));
    const r = await api.getCapitalEntries('2024-01-01', '2024-06-12');
    expect(r.success).toBe(success);
    if (typeof message === 'string') expect(r.message).toBe(message);
    else expect(r.message).toMatch(message);
    // Unlike getSims, which keeps the token on a 401, this read drops it.
    if (status === 401) expect(await platform.secureStore.read('auth_token')).toBeUndefined();
  });

  it('the fake works capital out as the period capital plus its commission', async () => {
    // The very wide period takes in the fake's entries, and the commissions must be read over the
    // same one for the two totals to be comparable.
    const r = await api.getCapitalEntries('2000-01-01', '2100-01-01');
    const c = await api.getCommissions('2000-01-01', '2100-01-01');
    // The entries are added up here on their own, so the reported total is checked against its
    // parts. Six decimals leave room for float rounding.
    expect(r.data?.totalCapital).toBeCloseTo(
      (r.data?.entries ?? []).reduce((s, e) => s + e.amount, 0),
      6,
    );
    // NaN is close to no number, so a missing commission total fails the test instead of being
    // compared as 0.
    expect(r.data?.totalCommission).toBeCloseTo(c.data?.total ?? NaN, 6);
    // Actual capital is the sum of the other two: 5000 of capital and 200 of commission would have
    // to give 5200.
    expect(r.data?.actualCapital).toBeCloseTo(
      (r.data?.totalCapital ?? 0) + (r.data?.totalCommission ?? 0),
      6,
    );
  });
});
