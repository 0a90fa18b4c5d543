/*
 * Checks how the home loaders turn an edition, a day and backend answers into the data the screen
 * shows. Each loader test signs in against the fake server, replaces single answers where needed,
 * runs a loader on some previous HomeData and looks at the outcome and often at requestLog, which
 * pins both the requests and their order. The previous data matters as much as the answers,
 * because the loaders differ in what they keep and what they reset. Edition choice and the
 * commission period are tested as plain functions, without a server.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import { featuresFromList, FEATURE_NAMES } from '../../config/ClientFeatures';
import { answer, signedInApi as signedInTestApi } from '../../test/apiTestKit';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import {
  commissionPeriod,
  EMPTY_HOME,
  homeEdition,
  loadFillAndKeepDashboard,
  loadRovaniDashboard,
  loadVukoDashboard,
  ZERO_FIGURES,
  type HomeData,
} from './homeLoaders';

/**
 * Months count from 0, so this is 5 March 2026 in local time, sent to the backend as 2026-03-05.
 */
const DAY = new Date(2026, 2, 5, 9, 30);

/** The summary answers with `data`; the request is logged like the fake backend's. */
function summaryAnswers(data: unknown) {
  // A handler added with server.use is tried before the earlier ones, so the fake backend's own
  // handler no longer sees this request. The log entry must therefore be written here, or the
  // request order checks would miss it.
  server.use(
    http.get(`${TEST_API_BASE}/cashsubmit/today_summary`, ({ request }) => {
      const url = new URL(request.url);
      // Drops the leading /api and keeps the query, giving entries such as GET
      // /cashsubmit/today_summary?date=2026-03-05.
      requestLog.push(`GET ${url.pathname.replace(/^\/api/, '')}${url.search}`);
      // JSON leaves out undefined values, so passing undefined as data sends an answer with no
      // data key at all.
      return HttpResponse.json({ message: 'ok', data } as never);
    }),
  );
}

async function signedInApi() {
  const api = await signedInTestApi();
  // Empties the shared array in place, so that what follows lists the requests of the load under
  // test and nothing from signing in. Call this before the load, never after it.
  requestLog.length = 0;
  return api;
}

describe('homeEdition: the flags and the id decide', () => {
  // Builds the list in the order of FEATURE_NAMES, with each flag not named set to false. The cast
  // is needed because the names run beyond the two flags accepted here.
  const flags = (on: Partial<Record<'hasContracts' | 'hasCommissionDashboard', boolean>>) =>
    featuresFromList(FEATURE_NAMES.map((n) => (on as Record<string, boolean>)[n] ?? false));
  it.each([
    { id: 'zelta', loader: 'standard', layoutWithContracts: true, locationStep: false },
    { id: 'vuko', loader: 'standard', layoutWithContracts: true, locationStep: false },
    { id: 'zindoro_shops', loader: 'standard', layoutWithContracts: false, locationStep: false },
    { id: 'fill_and_keep', loader: 'fillAndKeep', layoutWithContracts: false, locationStep: true },
    { id: 'rovani', loader: 'commission', layoutWithContracts: false, locationStep: true },
  ])('edition $id', ({ id, loader, layoutWithContracts, locationStep }) => {
    // These cases go through the real client configuration, so they also fail when an edition's
    // flags change there. The next table hands in its own flags instead.
    const e = homeEdition(ClientsConfig.getClientById(id));
    expect({
      loader: e.loader,
      layoutWithContracts: e.hasContracts,
      locationStep: e.hasLocationStep,
    }).toEqual({
      loader,
      layoutWithContracts,
      locationStep,
    });
  });

  it.each([
    {
      name: 'no edition counts as vuko with every flag off',
      client: undefined,
      loader: 'standard',
      step: false,
      contracts: false,
    },
    {
      name: 'the commission flag wins over the fill-and-keep id',
      client: { id: 'fill_and_keep', features: flags({ hasCommissionDashboard: true }) },
      loader: 'commission',
      step: true,
      contracts: false,
    },
    {
      name: 'the commission flag in any edition',
      client: { id: 'zelta', features: flags({ hasCommissionDashboard: true, hasContracts: true }) },
      loader: 'commission',
      step: true,
      contracts: true,
    },
    {
      name: 'fill-and-keep with contracts keeps its loader',
      client: { id: 'fill_and_keep', features: flags({ hasContracts: true }) },
      loader: 'fillAndKeep',
      step: true,
      contracts: true,
    },
    {
      name: 'rovani without the flag loads the standard way',
      client: { id: 'rovani', features: flags({}) },
      loader: 'standard',
      step: false,
      contracts: false,
    },
  ])('$name', ({ client, loader, step, contracts }) => {
    // Order of precedence: the commission flag, then the fill_and_keep id, then standard.
    // Contracts have no say in the loader, which is why they are compared as a separate value.
    const e = homeEdition(client);
    expect([e.loader, e.hasLocationStep, e.hasContracts]).toEqual([loader, step, contracts]);
  });
});

describe('loadVukoDashboard figures', () => {
  // The bank difference is derived: 500 banked less 120 of supplier debit gives 380.
  const full = {
    all_sales: 900,
    expenses: 100,
    gain_loss: -5,
    profit: 300,
    banking_amount: 500,
    supplier_debit_bank: 120,
    cash_sales: 600,
    customer_credit: 200,
    lipa_namba: 100,
  };
  // Expected figures are matched in part, so a case lists just those it is about. In the mistyped
  // case banking_amount is an object and counts as 0, which leaves 0 - 120 = -120, while the
  // intact gain_loss still comes through as -5.
  it.each([
    {
      name: 'every figure present',
      data: full,
      want: {
        totalSales: 900,
        expenses: 100,
        gainLoss: -5,
        profit: 300,
        bankDifference: 380,
        cashSales: 600,
        creditSales: 200,
        lipaNamba: 100,
      },
    },
    { name: 'data missing', data: undefined, want: ZERO_FIGURES },
    { name: 'data empty', data: {}, want: { totalSales: 0, bankDifference: 0, profit: 0 } },
    {
      name: 'null and mistyped figures count as 0',
      data: { ...full, all_sales: null, profit: '300', expenses: true, banking_amount: { a: 1 } },
      want: { totalSales: 0, profit: 0, expenses: 0, bankDifference: -120, gainLoss: -5 },
    },
  ])('$name', async ({ data, want }) => {
    const api = await signedInApi();
    summaryAnswers(data);
    const { data: out, error } = await loadVukoDashboard(api, EMPTY_HOME, { day: DAY, hasContracts: false });
    expect(error).toBeUndefined();
    expect(out.figures).toMatchObject(want);
    // With hasContracts false the contracts are not requested, which the single log entry
    // confirms, and the figure stays 0.
    expect(out.figures.contractUnpaid).toBe(0);
    expect(requestLog).toEqual(['GET /cashsubmit/today_summary?date=2026-03-05']);
  });

  it('sums 10000 per unpaid contract day after the summary, and a failed contracts request is a silent 0', async () => {
    const api = await signedInApi();
    summaryAnswers(full);
    // Two existing contracts are reused as templates and replace the whole list, so no other
    // contract adds to the sum.
    const [a, b] = fakeStore().data.contracts;
    fakeStore().data.contracts = [
      { ...a, days: 10, days_paid: 8 },
      { ...b, days: 10, days_paid: 6.5 },
    ];
    const first = await loadVukoDashboard(api, EMPTY_HOME, { day: DAY, hasContracts: true });
    // Unpaid days are 10 - 8 = 2 and 10 - 6.5 = 3.5, so 5.5 x 10000 = 55000. Half days count.
    expect(first.data.figures.contractUnpaid).toBe(55000);
    expect(requestLog).toEqual(['GET /cashsubmit/today_summary?date=2026-03-05', 'GET /contracts']);

    answer('get', '/contracts', 500, { message: 'down' });
    // Starts from data that holds 55000, so the 0 shows that a failed request resets the figure
    // rather than keeping the former one.
    const second = await loadVukoDashboard(api, first.data, { day: DAY, hasContracts: true });
    expect(second.error).toBeUndefined();
    expect(second.data.figures.contractUnpaid).toBe(0);
  });

  it('a failed summary reports its message and keeps the former figures', async () => {
    const api = await signedInApi();
    // The 42 is a marker: it can be in the result only if the previous data was handed back.
    const prev: HomeData = { ...EMPTY_HOME, figures: { ...ZERO_FIGURES, totalSales: 42 } };
    answer('get', '/cashsubmit/today_summary', 409, { message: 'Day not closed' });
    const out = await loadVukoDashboard(api, prev, { day: DAY, hasContracts: false });
    expect(out.error).toBe('Day not closed');
    expect(out.data.figures.totalSales).toBe(42);
  });
});

describe('loadFillAndKeepDashboard', () => {
  // all_sales is set to 1 on purpose: the total must come out as 600 + 200 + 100 = 900, so reading
  // all_sales instead would be caught.
  const summary = {
    cash_sales: 600,
    customer_credit: 200,
    lipa_namba: 100,
    all_sales: 1,
    expenses: 50,
    gain_loss: 0,
    profit: 70,
  };

  it('neither a location nor the transactions key: asks nothing and asks for a location', async () => {
    const api = await signedInApi();
    const out = await loadFillAndKeepDashboard(api, EMPTY_HOME, {
      day: DAY,
      locationId: undefined,
      hasTransactions: false,
    });
    expect(out.error).toBe('Please select a stock location');
    // The empty log shows that the loader returns before its first request.
    expect(requestLog).toEqual([]);
  });

  it('with both: the report for the day first, then the location summary; Total Sales is the three kinds', async () => {
    const api = await signedInApi();
    summaryAnswers(summary);
    const out = await loadFillAndKeepDashboard(api, EMPTY_HOME, {
      day: DAY,
      locationId: 2,
      hasTransactions: true,
    });
    // Start and end of the report are the same day, and the location goes to the summary but not
    // to the report.
    expect(requestLog).toEqual([
      'GET /transactions/wakala_report?start_date=2026-03-05&end_date=2026-03-05',
      'GET /cashsubmit/today_summary?date=2026-03-05&location_id=2',
    ]);
    expect(out.error).toBeUndefined();
    expect(out.data.report).toBeDefined();
    expect(out.data.figures).toMatchObject({
      totalSales: 900,
      cashSales: 600,
      creditSales: 200,
      lipaNamba: 100,
      expenses: 50,
      profit: 70,
    });
  });

  it('the transactions key alone: the report, no summary, no error, figures untouched', async () => {
    const api = await signedInApi();
    // Profit 9 marks the former figures: without a location no summary is read, so it has to
    // survive.
    const prev: HomeData = { ...EMPTY_HOME, figures: { ...ZERO_FIGURES, profit: 9 } };
    const out = await loadFillAndKeepDashboard(api, prev, {
      day: DAY,
      locationId: undefined,
      hasTransactions: true,
    });
    expect(requestLog).toEqual(['GET /transactions/wakala_report?start_date=2026-03-05&end_date=2026-03-05']);
    expect(out.error).toBeUndefined();
    expect(out.data.report?.sims.total).toBeGreaterThan(0);
    expect(out.data.figures.profit).toBe(9);
  });

  it('a failed report is dropped silently, and one held before is dropped without the key', async () => {
    const api = await signedInApi();
    summaryAnswers(summary);
    // A first successful load supplies a real held report, which both later loads receive as their
    // previous data.
    const held = (
      await loadFillAndKeepDashboard(api, EMPTY_HOME, { day: DAY, locationId: 1, hasTransactions: true })
    ).data;
    expect(held.report).toBeDefined();
    answer('get', '/transactions/wakala_report', 500, { message: 'x' });
    const failed = await loadFillAndKeepDashboard(api, held, {
      day: DAY,
      locationId: 1,
      hasTransactions: true,
    });
    expect(failed.error).toBeUndefined();
    expect(failed.data.report).toBeUndefined();
    // Without the key no report is requested, and the loader still writes the report field, as
    // undefined, over the held one. The failing answer set above plays no part here.
    const withoutKey = await loadFillAndKeepDashboard(api, held, {
      day: DAY,
      locationId: 1,
      hasTransactions: false,
    });
    expect(withoutKey.data.report).toBeUndefined();
  });

  it('a failed summary shows its message, with the fresh report kept', async () => {
    const api = await signedInApi();
    answer('get', '/cashsubmit/today_summary', 400, { message: 'Closed' });
    const out = await loadFillAndKeepDashboard(api, EMPTY_HOME, {
      day: DAY,
      locationId: 1,
      hasTransactions: true,
    });
    expect(out.error).toBe('Closed');
    // The report is fetched before the summary and is part of the data returned with the error, so
    // a failed summary does not cost it.
    expect(out.data.report).toBeDefined();
  });
});

describe('loadRovaniDashboard', () => {
  const answerDashboard = (data: unknown) => answer('get', '/dashboard', 200, { message: 'ok', data });

  // The second case is the edge: on the first of the month the period is a single day, and a late
  // local time must not push it into the next.
  it.each([
    { day: new Date(2026, 2, 5, 10), start: '2026-03-01', end: '2026-03-05' },
    { day: new Date(2026, 2, 1, 23, 59), start: '2026-03-01', end: '2026-03-01' },
  ])('the month so far up to $end', ({ day, start, end }) => {
    expect(commissionPeriod(day)).toEqual({ start, end });
  });

  it('asks afresh every time, with the location when one is selected', async () => {
    const api = await signedInApi();
    // The last two calls are identical, so their two log entries show that no cached answer was
    // used.
    await loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: 2 });
    await loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: undefined });
    await loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: undefined });
    expect(requestLog).toEqual([
      'GET /dashboard?start_date=2026-03-01&end_date=2026-03-05&location_id=2',
      'GET /dashboard?start_date=2026-03-01&end_date=2026-03-05',
      'GET /dashboard?start_date=2026-03-01&end_date=2026-03-05',
    ]);
  });

  it('takes each section anew, and keeps the former activity when the answer has none', async () => {
    const api = await signedInApi();
    const first = await loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: 1 });
    // Sorted because the sections are stored in the order of SECTION_KEYS, which is not
    // alphabetical.
    expect(Object.keys(first.data.sections).sort()).toEqual([
      'my_commissions',
      'progress_commission',
      'progress_customers',
      'quick_stats',
      'top_stats',
    ]);
    expect(first.data.recentActivity.length).toBeGreaterThan(5);
    // A null section counts as absent. Sections are rebuilt from nothing on each load, so the
    // other four vanish, while activity missing from the answer leaves the former list, the very
    // same array, in place.
    answerDashboard({ quick_stats: { sales_today_count: 3 }, top_stats: null });
    const second = await loadRovaniDashboard(api, first.data, { day: DAY, locationId: 1 });
    expect(Object.keys(second.data.sections)).toEqual(['quick_stats']);
    expect(second.data.recentActivity).toBe(first.data.recentActivity);
    // An empty list is a real answer, unlike a missing one, and replaces the former activity.
    answerDashboard({ recent_activity: [] });
    expect(
      (await loadRovaniDashboard(api, second.data, { day: DAY, locationId: 1 })).data.recentActivity,
    ).toEqual([]);
  });

  // A malformed answer rejects the promise, whereas a failed request resolves with an error text.
  // Callers have to handle both. In the last case one bad entry among good ones is enough.
  it.each([
    { name: 'a section that is not an object', data: { top_stats: [1] } },
    { name: 'recent_activity that is not a list', data: { recent_activity: {} } },
    { name: 'an activity entry that is not an object', data: { recent_activity: [{}, 'x'] } },
  ])('$name fails the load', async ({ data }) => {
    const api = await signedInApi();
    answerDashboard(data);
    await expect(loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: 1 })).rejects.toThrow();
  });

  it('a failure keeps what was shown and reports its message', async () => {
    const api = await signedInApi();
    const first = await loadRovaniDashboard(api, EMPTY_HOME, { day: DAY, locationId: 1 });
    // The body carries no message, so the text expected below is not the backend's.
    server.use(http.get(`${TEST_API_BASE}/dashboard`, () => HttpResponse.json({}, { status: 500 })));
    const out = await loadRovaniDashboard(api, first.data, { day: DAY, locationId: 1 });
    expect(out.error).toBe('Failed to fetch dashboard');
    // Identity, not equality: the previous object itself comes back.
    expect(out.data).toBe(first.data);
  });
});
