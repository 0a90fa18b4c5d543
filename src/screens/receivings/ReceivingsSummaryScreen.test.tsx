/*
 * Exercises both summary screens through the rendered page against a mocked HTTP server. The tests
 * sign in, open a screen, press its buttons and then read the table, the footer and the requests
 * that went out. They pin down that loading waits for "Search", that each screen has its own path
 * and column order, and what stays visible while a reload runs or fails. A small table of cases
 * checks the quantity format directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { gate } from '../../test/historyTestKit';
import { queryClient } from '../../services/query';
import {
  ReceivingsSummary2Screen,
  ReceivingsSummaryScreen,
  summaryQuantity,
} from './ReceivingsSummaryScreen';

/**
 * The first item mixes numbers with a numeric string, and the second leaves out several fields,
 * which the tables below expect as zero. The price total of 150.5 differs on purpose from the
 * rows' sum, -300 + 450 = 150, so the footer check fails if the total is added up from the rows.
 */
const ANSWER = {
  message: 'ok',
  data: {
    location_id: 1,
    items: [
      {
        item_id: '17',
        item_name: 'Sugar 1kg',
        mainstore_quantity: 12,
        mainstore_price: 1234.5,
        rovani_quantity: '2.5',
        rovani_receiving: 600,
        different_quantity: 3,
        different_price: -300,
      },
      { item_name: 'Rice', mainstore_quantity: 5.0, different_quantity: 0, different_price: 450 },
    ],
    totals: { total_different_quantity: 3, total_different_price: 150.5 },
  },
};

const SCREENS = [
  ['Summary', ReceivingsSummaryScreen, '/receivings/summary'],
  ['Summary 2', ReceivingsSummary2Screen, '/receivings/summary2'],
] as const;

/**
 * Signs in before rendering, so the screen finds its session and locations in place on its first
 * render. With withLocation false the account has no locations, which leaves nothing selected.
 */
async function open(Shown: () => React.ReactNode, { withLocation = true } = {}) {
  await signIn({
    keys: ['receivings'],
    edition: 'rovani',
    locations: withLocation ? [1, 2] : [],
    locationsFor: 'items',
  });
  const user = userEvent.setup();
  await renderPage(() => <Shown />);
  return user;
}

/**
 * The prefix also matches "/receivings/summary2", so an empty result speaks for both screens.
 */
const summaryRequests = () => requestLog.filter((r) => r.startsWith('GET /receivings/summary'));
/**
 * Reads the table as rows of strings. A line break adds nothing to textContent, so the header
 * "Mainstore", break, "Qty" comes out as "MainstoreQty".
 */
const tableText = () =>
  within(screen.getByRole('table', { name: 'Summary' }))
    .getAllByRole('row')
    .map((r) =>
      within(r)
        .queryAllByRole(r.closest('thead') ? 'columnheader' : 'cell')
        .map((c) => c.textContent),
    );

describe('receivings summaries', () => {
  it.each(SCREENS)('%s requests nothing on opening', async (title, Shown) => {
    await open(Shown);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Select date range and tap Search')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Period: Today' })).toBeInTheDocument();
    // Checked after the heading has been found, so the screen has rendered by then.
    expect(summaryRequests()).toEqual([]);
  });

  it('asks for a location before searching, sending nothing', async () => {
    const user = await open(ReceivingsSummaryScreen, { withLocation: false });
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Please select a stock location')).toBeInTheDocument();
    // The message comes from the screen itself; the empty log shows that the search stopped before
    // any request.
    expect(summaryRequests()).toEqual([]);
  });

  it.each<[string, () => React.ReactNode, string, string[][]]>([
    [
      'Summary',
      ReceivingsSummaryScreen,
      '/receivings/summary',
      [
        [
          'ItemName',
          'MainstoreQty',
          'RovaniQty',
          'DiffQty',
          'MainstorePrice',
          'RovaniReceiving',
          'DiffPrice',
        ],
        ['Sugar 1kg', '12', '2.50', '3', 'Tshs1,234.50', 'Tshs600.00', 'Tshs-300.00'],
        ['Rice', '5', '0', '0', 'Tshs0.00', 'Tshs0.00', 'Tshs450.00'],
      ],
    ],
    [
      'Summary 2',
      ReceivingsSummary2Screen,
      '/receivings/summary2',
      [
        [
          'ItemName',
          'RovaniQty',
          'RovaniReceiving',
          'MainstoreQty',
          'MainstorePrice',
          'DiffQty',
          'DiffPrice',
        ],
        ['Sugar 1kg', '2.50', 'Tshs600.00', '12', 'Tshs1,234.50', '3', 'Tshs-300.00'],
        ['Rice', '0', 'Tshs0.00', '5', 'Tshs0.00', '0', 'Tshs450.00'],
      ],
    ],
  ])('%s shows one answer in its own column order', async (_title, Shown, path, table) => {
    // Collects the query string of each request, so both the number of requests and their
    // parameters can be checked.
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}${path}`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(ANSWER);
      }),
    );
    const user = await open(Shown);
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    await screen.findByRole('table', { name: 'Summary' });
    expect(tableText()).toEqual(table);
    expect(asked).toHaveLength(1);
    // The dates are matched by shape because the default period follows the day of the run.
    expect(asked[0]).toMatch(/^\?location_id=1&start_date=\d{4}-\d\d-\d\d&end_date=\d{4}-\d\d-\d\d$/);
    // A positive difference is flagged; zero and negative ones are plain.
    const flagged = screen.getAllByRole('cell').filter((c) => getComputedStyle(c).fontWeight === '700');
    // The 3 and the 450 are above zero, while 0 and -300 are not. Header cells are bold too, but
    // their role is columnheader, so they are not among the cells collected.
    expect(flagged.map((c) => c.textContent).sort()).toEqual(['3', 'Tshs450.00']);
    const footer = screen.getByRole('contentinfo');
    // There is no space between "TOTAL" and "2 items" because textContent joins neighbouring
    // elements directly.
    expect(footer).toHaveTextContent('TOTAL2 items');
    expect(footer).toHaveTextContent('Qty Diff: 3Price Diff: Tshs150.50');
  });

  it('drops the summary when a location is chosen, and an answer still on its way', async () => {
    const held = gate();
    let calls = 0;
    server.use(
      http.get(`${TEST_API_BASE}/receivings/summary`, async () => {
        calls++;
        // The first answer arrives at once and fills the table; the second is held until the gate
        // is released, which leaves time to choose a location in between.
        if (calls === 2) await held.opened;
        return HttpResponse.json(ANSWER);
      }),
    );
    const user = await open(ReceivingsSummaryScreen);
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    await screen.findByRole('table', { name: 'Summary' });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Waits until the second request has reached the server, so the location is chosen while that
    // answer is really outstanding.
    await waitFor(() => expect(calls).toBe(2));
    // The footer of the summary held stays under the placeholders.
    expect(screen.getByTestId('summary-skeleton')).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent('TOTAL2 items');
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    expect(await screen.findByText('Select date range and tap Search')).toBeInTheDocument();
    held.release();
    // Once no query is fetching, the released answer has had its chance to show, so the checks
    // below would catch it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText('Select date range and tap Search')).toBeInTheDocument();
    expect(screen.queryByRole('contentinfo')).not.toBeInTheDocument();
    // Choosing a location sends no request of its own.
    expect(calls).toBe(2);
  });

  it("keeps the last summary's footer under a failed load, and reads a malformed answer as an error", async () => {
    // The handler calls this variable anew for each request, so assigning another function changes
    // the next answer without registering a new handler.
    let answer: () => Response = () => HttpResponse.json(ANSWER);
    server.use(http.get(`${TEST_API_BASE}/receivings/summary`, () => answer()));
    const user = await open(ReceivingsSummaryScreen);
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    await screen.findByRole('table', { name: 'Summary' });
    // An object in place of the items list makes the parsing throw, although the HTTP request
    // itself succeeds.
    answer = () => HttpResponse.json({ message: 'ok', data: { items: {} } });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(
      await screen.findByText('Error: FormatException: "items" must be a list, got object'),
    ).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent('TOTAL2 items');
    // "Retry" repeats the same inputs; the valid but empty list it receives replaces the error
    // with the empty text.
    answer = () => HttpResponse.json({ message: 'ok', data: { items: [] } });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No data found')).toBeInTheDocument();
  });
});

describe('summary quantities', () => {
  // Whole numbers stay bare, fractions get two decimals, and 1500 shows that thousands are not
  // grouped.
  it.each([
    [5, '5'],
    [2.5, '2.50'],
    [1500, '1500'],
    [1500.25, '1500.25'],
    [-3, '-3'],
  ])('%d is written %s', (q, text) => expect(summaryQuantity(q)).toBe(text));
});
