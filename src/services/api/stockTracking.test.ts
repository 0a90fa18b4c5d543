/*
 * Covers stock tracking from both ends: the readers that turn JSON into reports, and the
 * ApiService methods that fetch them. The reader tests work on plain objects and fix which fields
 * forgive bad input and which make the whole report fail. The request tests sign in first, then
 * look at the logged request lines or replace an endpoint with a bad answer. The two meet in the
 * last test, where a strict field breaks inside a fetched report and must surface as a failed
 * response.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  itemTrackingReportFromJson,
  simpleItemDisplayName,
  simpleItemFromJson,
  stockTrackingItemFromJson,
  stockTrackingReportFromJson,
  type SimpleItem,
  type StockTrackingItem,
} from '../../models/StockTracking';
import { platform } from '../../platform';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../../test/readerRules';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { ApiService } from './index';

/**
 * Pairs of raw JSON value and expected figure, shared by the lenient keys. '12.5' becomes 12.5,
 * but '1,234' becomes 0, not 1234 or 1, because text that isn't wholly numeric counts as
 * unreadable. DEFAULT stands for the key's own default and FAILS for a reader that throws.
 */
const FIGURE_CASES: ReaderRule<StockTrackingItem>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [12, 12],
  [2.5, 2.5],
  ['12.5', 12.5],
  ['1,234', 0],
  ['', 0],
  [true, 0],
  [[], 0],
  [{}, 0],
];

describe('stock tracking readers', () => {
  // Each entry of `keys` gives the JSON key, the property it is read into and the default for a
  // missing value; every key is run through all the cases of its rule.
  const rules: ReaderRule<StockTrackingItem>[] = [
    {
      rule: 'figures are lenient: numeric text is read, anything unreadable is 0',
      keys: [
        ['opening', 'opening', 0],
        ['actual', 'actual', 0],
        ['net_sales', 'netSales', 0],
      ],
      cases: FIGURE_CASES,
    },
    {
      rule: 'texts are strict',
      keys: [['name', 'name', '']],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['Sugar', 'Sugar'],
        [12, FAILS],
        [false, FAILS],
      ],
    },
    {
      rule: 'integers are strict: a numeric text or a fraction fails',
      keys: [['item_id', 'itemId', 0]],
      cases: [
        [undefined, DEFAULT],
        [7, 7],
        ['7', FAILS],
        [7.5, FAILS],
      ],
    },
    {
      rule: 'only the JSON value true is balanced',
      keys: [['is_balanced', 'isBalanced', false]],
      cases: [
        [undefined, DEFAULT],
        [true, true],
        [false, false],
        [1, false],
        ['true', false],
        ['1', false],
      ],
    },
  ];
  // ruleTables gives the actual and the expected results as two tables, so one comparison shows
  // every case that differs under a rule.
  it.each(rules.map((r) => [r.rule, r] as const))('%s', (_rule, r) => {
    const { got, want } = ruleTables((j) => stockTrackingItemFromJson(j as Record<string, unknown>), r);
    expect(got).toEqual(want);
  });

  // Each input has one wrong field and leaves the rest out. Missing keys fall back to defaults, so
  // the throw can only come from the field named in the title.
  it.each([
    ['"stock_location_id" as numeric text', { stock_location_id: '3' }],
    ['"items" as an object', { items: {} }],
    ['an item that is no object', { items: [1] }],
    ['"totals" as a list', { totals: [] }],
    ['a section list as an object', { customer_credits: { list: {} } }],
    ['a credit entry name as a number', { customer_credits: { list: [{ customer_name: 5 }] } }],
    ['"date" as a number', { date: 20260305 }],
  ])('a report with %s fails whole', (_what, data) => {
    expect(() => stockTrackingReportFromJson(data)).toThrow();
  });

  // Just one section is given, with its total as text: '300' is read as 300 and its missing list
  // as empty, while the other sections still come out complete, so callers need no null checks on
  // them.
  it('reads an empty report by its defaults and each section alone', () => {
    const r = stockTrackingReportFromJson({ customer_payments: { total: '300' } });
    expect(r.items).toEqual([]);
    expect(r.cashFlow.net_cash).toBe(0);
    expect(r.customerPayments).toEqual({ list: [], total: 300 });
    expect(r.customerCredits).toEqual({ list: [], total: 0 });
    expect(r.customerCredits.list).toEqual([]);
  });

  it('reads the item tracking records by the same rules', () => {
    const r = itemTrackingReportFromJson({
      item: {
        id: 5,
        name: 'Sugar',
        item_number: null,
        category: null,
        cost_price: '1200',
        unit_price: 'n/a',
      },
      balances: { opening: '10', closing: 12.5 },
      transactions: [{ date: '2026-03-05 14:30:00', in_quantity: '3' }],
    });
    // toEqual ignores properties that are undefined, so the null item_number and category may be
    // left out here. The unreadable price 'n/a' becomes 0 while '1200' becomes 1200.
    expect(r.item).toEqual({ id: 5, name: 'Sugar', costPrice: 1200, unitPrice: 0 });
    expect(r.balances).toEqual({ opening: 10, closing: 12.5, available: 0 });
    expect(r.transactions[0]).toMatchObject({ inQuantity: 3, outQuantity: 0, employee: '' });
    expect(r.filters).toEqual({ startDate: '', endDate: '', stockLocationId: 0 });
    // Leniency stops at the figures: an id given as text or an event given as a number still
    // throws.
    expect(() => itemTrackingReportFromJson({ item: { id: '5' } })).toThrow();
    expect(() => itemTrackingReportFromJson({ transactions: [{ event: 3 }] })).toThrow();
  });

  // The number in brackets appears only when there is one; an empty text counts as none, which
  // avoids "Soap ()".
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Soap', item_number: 'S-1' }, 'Soap (S-1)'],
    [{ name: 'Soap', item_number: '' }, 'Soap'],
    [{ name: 'Soap', item_number: null }, 'Soap'],
  ])('the item %j shows as %j', (json, shown) => {
    const item: SimpleItem = simpleItemFromJson(json);
    expect(simpleItemDisplayName(item)).toBe(shown);
  });
});

describe('stock tracking requests', () => {
  // Takes the latest matching entry, so requests made while signing in, or earlier in the same
  // test, don't disturb the comparison.
  const lastGet = (path: string) => requestLog.filter((r) => r.startsWith(`GET ${path}`)).at(-1);

  // Spaces go out as %20 here, not as the "+" of the shop search, and "&" must become %26 or it
  // would end the search value early. The leading space of ' sugar' is kept.
  it.each([
    [undefined, 'GET /stock/items?limit=100&offset=0'],
    ['', 'GET /stock/items?limit=100&offset=0'],
    ['coca cola & co', 'GET /stock/items?limit=100&offset=0&search=coca%20cola%20%26%20co'],
    [' sugar', 'GET /stock/items?limit=100&offset=0&search=%20sugar'],
  ])('the item search %j is sent as %s', async (search, sent) => {
    await signIn({ seededUser: 1 });
    await new ApiService().getStockItems(search);
    expect(lastGet('/stock/items')).toBe(sent);
  });

  // Months count from 0 in the Date constructor, so 2 is March. At 23:30 local time, a date taken
  // in UTC would already be 6 March in zones west of Greenwich; the expected 2026-03-05 rules that
  // out.
  it('asks for a day and a period with local calendar dates', async () => {
    await signIn({ seededUser: 1 });
    const api = new ApiService();
    const day = await api.getStockTracking(new Date(2026, 2, 5, 23, 30), 2);
    expect(day.success).toBe(true);
    expect(lastGet('/stock/tracking')).toBe('GET /stock/tracking?date=2026-03-05&stock_location_id=2');
    await api.getItemTracking(new Date(2026, 2, 1, 10), new Date(2026, 2, 31, 10), 101, 1);
    expect(lastGet('/stock/item_tracking')).toBe(
      'GET /stock/item_tracking?start_date=2026-03-01&end_date=2026-03-31&item_id=101&stock_location_id=1',
    );
  });

  // Each row holds the path, the call to run and the fallback text of that method, so a text
  // copied from a neighbouring method would be noticed.
  it.each([
    ['/stock/locations', (a: ApiService) => a.getStockTrackingLocations(), 'Failed to fetch locations'],
    [
      '/stock/tracking',
      (a: ApiService) => a.getStockTracking(new Date(), 1),
      'Failed to fetch stock tracking',
    ],
    ['/stock/items', (a: ApiService) => a.getStockItems(), 'Failed to fetch items'],
    [
      '/stock/item_tracking',
      (a: ApiService) => a.getItemTracking(new Date(), new Date(), 1, 1),
      'Failed to fetch item tracking',
    ],
  ])(
    '%s reads its own answer: fallback text, a 401 that keeps the token, a bad body',
    async (path, run, fallback) => {
      await signIn({ seededUser: 1 });
      const api = new ApiService();
      // The empty object has no message, which forces the method's own fallback text.
      server.use(http.get(`${TEST_API_BASE}${path}`, () => HttpResponse.json({}, { status: 401 })));
      const failed = await run(api);
      expect([failed.success, failed.message, failed.statusCode]).toEqual([false, fallback, 401]);
      expect(await platform.secureStore.read('auth_token')).toBeTruthy();
      // Added later, so it takes precedence over the 401 handler above. The text 'x' is neither
      // the list nor the object these methods expect, so the 200 status must not make it a
      // success.
      server.use(http.get(`${TEST_API_BASE}${path}`, () => HttpResponse.json({ message: 'Ok', data: 'x' })));
      const bad = await run(api);
      expect(bad.success).toBe(false);
      expect(bad.message).toMatch(/^Connection error: /);
    },
  );

  // stock_location_id is an integer key, so '1' throws although a figure such as opening would
  // accept it. The pattern also requires the key's name in the message, which tells a maintainer
  // which field was wrong.
  it('fails the whole report on a strict key of the wrong kind', async () => {
    await signIn({ seededUser: 1 });
    server.use(
      http.get(`${TEST_API_BASE}/stock/tracking`, () =>
        HttpResponse.json({ data: { stock_location_id: '1', items: [] } }),
      ),
    );
    const r = await new ApiService().getStockTracking(new Date(), 1);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Connection error: .*stock_location_id/);
  });
});
