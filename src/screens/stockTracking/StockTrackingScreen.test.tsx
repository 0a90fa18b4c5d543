/*
 * Tests the stock tracking screen through what a user sees and through the requests it sends, with
 * the HTTP answers faked by msw. Most tests set the server's answers first, then call open,
 * because the first load starts as soon as the screen is drawn. The clock is fixed at NOW, which
 * is why the expected requests can name exact days. The recorded requests show whether an action
 * loaded something, loaded it twice or rightly loaded nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../../services/query';
import { gate } from '../../test/historyTestKit';
import { renderPage } from '../../test/render';
import { server, TEST_API_BASE } from '../../test/server';
import { recordSentRequests } from '../../test/sentRequests';
import { signIn } from '../../test/signIn';
import { readableShades } from '../../utils/AppColors';
import { StockTrackingScreen } from './StockTrackingScreen';
import { formatQuantity } from './trackingFormat';

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time. The time of day matters: the
 * screen starts with this instant, not with midnight.
 */
const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * The light theme's shades, to compare with the colours the cells are drawn in.
 */
const ink = readableShades(false);

/**
 * Mixes the forms a backend value may take: numbers, numeric strings, a string with a thousands
 * comma, and fields left out altogether. The three is_balanced values (true, 1 and "true") check
 * that just the first one counts.
 */
const REPORT = {
  date: '2026-03-05',
  stock_location_id: 1,
  items: [
    {
      item_id: 1,
      name: 'Sugar 1kg',
      opening: 5.0,
      purchased: '2.5',
      total: 7.5,
      sold: 1500,
      closing: 6,
      actual: 6,
      is_balanced: true,
      unit_price: 1500,
      net_sales: '2500',
    },
    {
      item_id: 2,
      name: 'Rice 5kg',
      opening: 3,
      actual: 2,
      is_balanced: 1,
      unit_price: '2,500',
      net_sales: 0,
    },
    { item_id: 3, name: 'Soap', actual: 4, is_balanced: 'true' },
  ],
  totals: { stock_value: 98000, total_net_sales: '45000.5' },
  cash_flow: {
    net_sales: 45000,
    customer_credit: 12000,
    cash_sales: 33000,
    customer_payments: 0,
    total_cash: 33000,
    expenses: 300,
    cash_after_expenses: 32700,
    bank_deposits: 33900,
    net_cash: -1200,
  },
  customer_credits: {
    list: [{ sale_id: 9, customer_name: 'Halima Said', items: 'Sugar x2', amount: '2500' }],
    total: 2500,
  },
  customer_payments: { list: [], total: 10000 },
  supplier_bank_payments: { list: [{ supplier_name: 'Bakhresa', amount: '2,500' }], total: 0 },
};

const sent = recordSentRequests('/stock/');
/**
 * Copies the list, so a request sent later cannot change an array already taken for comparison.
 */
const trackingRequests = () => [...sent];

/**
 * The handler added last is asked first, so calling this again in the middle of a test replaces
 * the earlier answer for the next load.
 */
function answerReport(body: Record<string, unknown> = { message: 'Success', data: REPORT }, status = 200) {
  server.use(http.get(`${TEST_API_BASE}/stock/tracking`, () => HttpResponse.json(body, { status })));
}

/**
 * The clock must be set before rendering, since the screen reads the date when it mounts. Just
 * Date is faked: the real timers keep running, and waitFor and the findBy queries depend on them.
 */
async function open() {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await signIn({ keys: ['items_stock'] });
  await renderPage(() => <StockTrackingScreen />);
  await screen.findByRole('heading', { name: 'Stock Tracking' });
}

const loaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

// Runs after a failed test too, so a fixed clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('StockTrackingScreen', () => {
  it("opens on the first location's report for today and draws every card", async () => {
    answerReport();
    await open();
    expect(await screen.findByText('Stock Items (3)')).toBeInTheDocument();
    expect(trackingRequests()).toEqual([
      'GET /stock/locations',
      'GET /stock/tracking?date=2026-03-05&stock_location_id=1',
    ]);
    expect(screen.getByRole('button', { name: 'Date: Mar 05, 2026' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Location' })).toHaveTextContent('Main Store');
    expect(screen.getByText('45,000.50')).toBeInTheDocument();
    expect(screen.getByText('98,000.00')).toBeInTheDocument();

    const rows = within(screen.getByRole('table', { name: 'Stock items' })).getAllByRole('row');
    // A row's text content joins its cells without separators, hence join(''). Row 0 is the
    // header, so rows[1] is the first item. The string "2.5" comes out as 2.50, and the quantity
    // 1500 has no comma while the price 1500 reads 1,500.00.
    expect(rows[1]).toHaveTextContent(
      ['1', 'Sugar 1kg', '5', '2.50', '7.50', '1500', '6', '6', '1,500.00', '2,500.00'].join(''),
    );
    // Only the JSON value true is balanced: 1 and "true" show the counted stock in red.
    const actual = rows.slice(1).map((r) => within(r).getAllByRole('cell')[7].firstElementChild);
    expect(actual.map((c) => c?.getAttribute('data-balanced'))).toEqual(['true', 'false', 'false']);
    expect(actual[1]).toHaveStyle({ color: ink.error });
    expect(rows[2]).toHaveTextContent('0.00'); // a price "2,500" is no number

    // The cash flow writes figures without their sign; colour alone tells deductions and a shortfall.
    const netCash = screen.getByTestId('cash-net_cash');
    // The report's net_cash is -1200; the minus is dropped and the red colour checked next stands
    // for it.
    expect(netCash).toHaveTextContent('Net Cash1,200.00');
    expect(within(netCash).getByText('1,200.00')).toHaveStyle({ color: ink.error });
    expect(within(screen.getByTestId('cash-expenses')).getByText('300.00')).toHaveStyle({ color: ink.error });

    // A section shows once its list has an entry, whatever its total; an empty list hides it.
    const credits = screen.getByRole('list', { name: 'Customer Credits' });
    expect(credits).toHaveTextContent('Halima SaidSugar x22,500.00');
    expect(screen.queryByRole('list', { name: 'Customer Payments' })).toBeNull();
    expect(screen.getByRole('list', { name: 'Supplier Bank Payments' })).toHaveTextContent(
      'BakhresaPaid0.00',
    );
  });

  it("draws a long location's items only as they scroll into the table", async () => {
    const items = Array.from({ length: 400 }, (_, i) => ({
      item_id: i + 1,
      name: `Item ${i + 1}`,
      actual: 1,
    }));
    answerReport({ message: 'Success', data: { ...REPORT, items } });
    await open();
    expect(await screen.findByText('Stock Items (400)')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Stock items' });
    // Far fewer rows than the 400 items, header included, proves the rest are not in the DOM.
    expect(within(table).getAllByRole('row').length).toBeLessThan(100);
    expect(within(table).queryByText('Item 400')).toBeNull();
    // The cards under the table are there without scrolling past every row.
    expect(screen.getByTestId('cash-net_cash')).toBeInTheDocument();
    const body = within(table).getByRole('rowgroup', { name: 'Stock items rows' });
    // Moves the offset to 16,000 pixels, towards the end of the list; the scroll event then makes
    // the table read the offset and draw the last rows.
    body.scrollTop = 400 * 40;
    fireEvent.scroll(body);
    expect(await within(table).findByText('Item 400')).toBeInTheDocument();
  });

  // Whole numbers stay without decimals and any others get two. Neither form groups thousands,
  // unlike the money figures.
  it.each([
    [5, '5'],
    [2.5, '2.50'],
    [1500, '1500'],
    [-3, '-3'],
    [1500.25, '1500.25'],
  ])('writes the quantity %s as %s', (n, text) => {
    expect(formatQuantity(n)).toBe(text);
  });

  it('asks for no report when there is no location', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/stock/locations`, () => HttpResponse.json({ message: 'Success', data: [] })),
    );
    await open();
    expect(await screen.findByText('Select a location to view stock tracking')).toBeInTheDocument();
    expect(trackingRequests()).toEqual(['GET /stock/locations']);
  });

  // The failing handler answers once, so the second locations request reaches the default one. The
  // expected list also shows that no report is asked for while the location is unknown.
  it('after a failed location request, Retry asks for the locations again and then the report', async () => {
    server.use(
      http.get(
        `${TEST_API_BASE}/stock/locations`,
        () => HttpResponse.json({ message: 'Locations are down' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    answerReport();
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Stock Items (3)')).toBeInTheDocument();
    expect(trackingRequests()).toEqual([
      'GET /stock/locations',
      'GET /stock/locations',
      'GET /stock/tracking?date=2026-03-05&stock_location_id=1',
    ]);
  });

  it('shows a failed report with Retry, and reloads on the location already chosen', async () => {
    answerReport({ message: 'Report is down' }, 500);
    await open();
    expect(await screen.findByText('Report is down')).toBeInTheDocument();
    // Here the id is a string where the model wants a number. The answer has status 200 but is
    // refused, and the error text names the field.
    answerReport({ data: { ...REPORT, stock_location_id: '1' } });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/^Connection error: .*stock_location_id/)).toBeInTheDocument();
    answerReport();
    // Choosing the location already shown leaves the query key unchanged, so this load comes from
    // the screen's reload and not from a new key.
    await userEvent.click(screen.getByRole('combobox', { name: 'Location' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Main Store' }));
    expect(await screen.findByText('Stock Items (3)')).toBeInTheDocument();
    // Three loads: the failed first one, the Retry that got the malformed answer, and the repeated
    // choice of location.
    expect(trackingRequests().filter((r) => r.startsWith('GET /stock/tracking'))).toHaveLength(3);
  });

  it('shows only the answer of the newest load', async () => {
    const slow = gate();
    server.use(
      http.get(`${TEST_API_BASE}/stock/tracking`, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('stock_location_id');
        // Holds back the first location's answer while other locations are answered at once. That
        // answer has no items, so if it replaced the newer one the title would no longer say 3.
        if (id === '1') await slow.opened;
        return HttpResponse.json({ data: { ...REPORT, items: id === '1' ? [] : REPORT.items } });
      }),
    );
    await open();
    // The locations and the first report must both have been requested before the switch;
    // otherwise the slow load might never start and the test would prove nothing.
    await waitFor(() => expect(trackingRequests()).toHaveLength(2));
    await userEvent.click(screen.getByRole('combobox', { name: 'Location' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Kariakoo Branch' }));
    expect(await screen.findByText('Stock Items (3)')).toBeInTheDocument();
    slow.release();
    // The first location's answer comes last and settles without replacing the newer one.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText('Stock Items (3)')).toBeInTheDocument();
  });

  it('reloads on a new day and not on the same day again', async () => {
    answerReport();
    await open();
    await screen.findByText('Stock Items (3)');
    // Waits for the dialog to go and the loading state to end, so the next pick starts from a
    // settled screen.
    const pick = async (day: string) => {
      await userEvent.click(screen.getByRole('button', { name: /^Date: / }));
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(await within(dialog).findByRole('gridcell', { name: day }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await loaded();
    };
    await pick('3');
    expect(screen.getByRole('button', { name: 'Date: Mar 03, 2026' })).toBeInTheDocument();
    // The second pick gives the same instant as the first, so the screen returns early and the
    // list below ends with a single request for 3 March.
    await pick('3');
    expect(trackingRequests().filter((r) => r.startsWith('GET /stock/tracking'))).toEqual([
      'GET /stock/tracking?date=2026-03-05&stock_location_id=1',
      'GET /stock/tracking?date=2026-03-03&stock_location_id=1',
    ]);
  });
});
