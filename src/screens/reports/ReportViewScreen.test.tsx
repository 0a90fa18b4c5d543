/*
 * Drives the report screen through its three forms, the table, the Suppliers Summary with its item
 * dialog, and the chart, against a mocked backend. openReport signs in, clears the request log and
 * renders the screen for one report type. Tests that need their own data install it with
 * answerReport or server.use first, because the screen asks as soon as it opens. Assertions then
 * compare the visible text and the exact requests sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ReportType } from '../../models/Report';
import { queryClient } from '../../services/query';
import { answer, heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { recordSentRequests } from '../../test/sentRequests';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { AppColors } from '../../utils/AppColors';
import { ReportViewScreen } from './ReportViewScreen';

// Thursday 12 June 2025, 15:30 local time.
const NOW = new Date(2025, 5, 12, 15, 30);

async function openReport(type: ReportType, { fixNow = true } = {}) {
  // Only Date is replaced. Timers stay real, so the waiting queries and simulated user actions
  // still make progress while "today" remains 12 June 2025.
  if (fixNow) vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await signIn({ keys: ['reports', 'reports_sales', 'reports_suppliers'], locationsFor: 'items' });
  // Drops what signing in has logged, so later checks see the screen's own requests. The array is
  // emptied in place because the mock server keeps writing to this same object.
  requestLog.length = 0;
  return renderPage(() => <ReportViewScreen type={type} />);
}

/**
 * Set up once for the whole file, while reportRequests hands each assertion a copy that later
 * requests cannot change.
 */
const sent = recordSentRequests('/reports');
const reportRequests = () => [...sent];
/** The report at `path` answers `data`. */
const answerReport = (path: string, data: unknown, status = 200) =>
  answer('get', path, status, { message: 'ok', data });

describe('ReportViewScreen table', () => {
  it('opens Sales Summary for the month so far at the selected location, with the range header', async () => {
    await openReport('summarySales');
    expect(await screen.findByRole('heading', { name: 'Sales Summary', level: 1 })).toBeInTheDocument();
    await screen.findAllByTestId('report-row');
    // The fixed clock gives the default range: the first of the month up to today, not to the
    // month's end. Comparing the whole list also proves that the report was asked for once.
    expect(reportRequests()).toEqual([
      'GET /reports/summary/sales?start_date=2025-06-01&end_date=2025-06-12&location_id=1',
    ]);
    expect(screen.getByTestId('report-period')).toHaveTextContent('Jun 01, 2025 - Jun 12, 2025');
    expect(screen.getByRole('button', { name: /^Stock location: / })).toHaveTextContent('Main Store');
    // The backend's totals for known columns only, always as currency.
    const summary = screen.getByTestId('totals-summary');
    // The pattern matches every element with text of its own, so labels and values come back
    // alternating in document order. An extra total in the summary would make the list longer and
    // fail the test.
    expect(
      within(summary)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Quantity', '22', 'Amount', '284,001']);
    const total = screen.getByTestId('total-row');
    // The total row formats by column: the quantity keeps its decimals as 22.25, where the
    // summary's currency format reads 22. Columns without a total show '-'.
    expect(
      within(total)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Total', '-', '22.25', '284,001', '-', '-']);
  });

  it('a table of text columns still ends with "Total" and "-" cells', async () => {
    answerReport('/reports/summary/sales', {
      columns: [
        { key: 'a', label: 'A', type: 'number' },
        { key: 'b', label: 'B' },
      ],
      rows: [{ a: 5, b: 'x' }],
    });
    await openReport('summarySales');
    const total = await screen.findByTestId('total-row');
    // The first cell reads "Total" even over a number column.
    expect(
      within(total)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Total', '-']);
    // This answer carries no totals, so the summary block is left out while the total row stays.
    expect(screen.queryByTestId('totals-summary')).toBeNull();
  });

  it('a column without "key" shows the parse failure with Retry, which asks again', async () => {
    // The request itself succeeds here; the failure comes from reading the columns, and it must
    // surface as an alert and not as an empty table.
    answerReport('/reports/summary/sales', { columns: [{ label: 'Broken' }], rows: [] });
    await openReport('summarySales');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Failed to parse response: /);
    // The first Retry meets the same broken answer, so the alert has to come back. That shows an
    // error state can be retried more than once.
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    // Removes the broken answer and brings back the standard handlers, so the second Retry
    // receives the default report with its 4 rows.
    server.resetHandlers();
    await userEvent.setup().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('report-row')).toHaveLength(4);
  });

  it.each([
    { name: 'no rows', data: { columns: [{ key: 'a', label: 'A' }], rows: [] } },
    { name: 'no data', data: null },
  ])('$name: "No data available" with "Change Date Range"', async ({ data }) => {
    // A report with columns but no rows and one whose data is null must end in the same empty
    // state, not in a parse failure.
    answerReport('/reports/summary/sales', data);
    await openReport('summarySales');
    expect(await screen.findByText('No data available')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting the date range or filters')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Change Date Range' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('a new location reloads for it, and only the newest answer shows', async () => {
    // Each request waits until it is released by its index, in order of arrival: 0 is the opening
    // load, 1 the refresh, 2 the load for the new location. The row text names the location asked
    // for, which tells the answers apart.
    const held = heldAnswers('get', '/reports/summary/sales', (request) => {
      const loc = new URL(request.url).searchParams.get('location_id');
      return HttpResponse.json({
        message: 'ok',
        data: { columns: [{ key: 'n', label: 'Where' }], rows: [{ n: `at ${loc}` }] },
      });
    });
    await openReport('summarySales', { fixNow: false });
    await waitFor(() => expect(held.count).toBe(1));
    held.release(0);
    await screen.findByText('at 1');
    const user = userEvent.setup();
    // Refresh (held for location 1), then switch to location 2 while it is out.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The refresh must have reached the server before the location changes; otherwise there would
    // be no older request to compete with the new one.
    await waitFor(() => expect(held.count).toBe(2));
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    await waitFor(() => expect(held.count).toBe(3));
    // Released out of order on purpose: the request for location 2 is answered while the refresh
    // for location 1 is still waiting.
    held.release(2);
    expect(await screen.findByText('at 2')).toBeInTheDocument();
    // The older answer arrives last and settles; it does not replace the newer one.
    held.release(1);
    // Waits until no query is fetching, so the late answer has been handled. Without this the
    // absence check below could pass before the answer arrived.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('at 1')).toBeNull();
    expect(screen.getByText('at 2')).toBeInTheDocument();
  });

  it('renders a 2,000-row, 12-column report with only the rows in view', async () => {
    // Types repeat every five columns: 0, 5 and 10 are strings, 4 and 9 are dates.
    const columns = Array.from({ length: 12 }, (_, i) => ({
      key: `c${i}`,
      label: `Col ${i}`,
      type: ['string', 'currency', 'number', 'percent', 'date'][i % 5],
    }));
    // Row 3 starts with 'Row 3', holds a date in columns 4 and 9 and 4.5 everywhere else,
    // including the string columns 5 and 10.
    const rows = Array.from({ length: 2000 }, (_, r) =>
      Object.fromEntries(
        columns.map((c, i) => [c.key, i % 5 === 4 ? '2025-06-01' : i === 0 ? `Row ${r}` : r * 1.5]),
      ),
    );
    answerReport('/reports/summary/sales', { columns, rows });
    const started = performance.now();
    await openReport('summarySales', { fixNow: false });
    await screen.findAllByTestId('report-row');
    // The time includes signing in as well as rendering. It is printed for information and has no
    // limit, so a slow machine cannot fail the test.
    const ms = performance.now() - started;
    console.log(`2,000 × 12 report: first rows shown after ${ms.toFixed(0)} ms`);
    // With 2,000 rows supplied, fewer than 100 in the document shows that rows out of view are not
    // rendered.
    expect(screen.getAllByTestId('report-row').length).toBeLessThan(100);
  });
});

describe('ReportViewScreen Suppliers Summary', () => {
  it('rows with a receiving id are buttons with an eye; one without is not', async () => {
    await openReport('summarySuppliers');
    const rows = await screen.findAllByTestId('report-row');
    // The third row of the default data has no receiving id, so it is no button. The element type
    // matters: a real button can be reached and pressed from the keyboard.
    expect(rows.map((r) => r.tagName === 'BUTTON')).toEqual([true, true, false, true]);
    expect(within(rows[1]).getByTestId('VisibilityIcon')).toBeInTheDocument();
    expect(within(rows[2]).queryByTestId('VisibilityIcon')).toBeNull();
  });

  it('a receiving id given as text opens its items; five quick taps ask once', async () => {
    await openReport('summarySuppliers');
    // The row is a button element but keeps the table role 'row', and its accessible name carries
    // the receiving id.
    const row = await screen.findByRole('row', { name: 'Open receiving 16' });
    const user = userEvent.setup();
    // All five clicks run in one synchronous block, so no answer can arrive between them. The
    // screen has to ignore the extra taps while the first request is still open.
    act(() => {
      for (let i = 0; i < 5; i++) row.click();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Receiving #16 Items' });
    // textContent joins the lines of a card without blanks, which is why 'Coca-Cola 500ml' runs
    // straight into 'Category'.
    expect(
      within(dialog)
        .getAllByTestId('receiving-item')
        .map((c) => c.textContent),
    ).toEqual([
      'Coca-Cola 500mlCategory: DrinksQty: 96Price: 1,000Subtotal: 96,000',
      'Fanta Orange 500mlCategory: DrinksQty: 89Price: 1,000Subtotal: 89,000',
    ]);
    expect(requestLog.filter((r) => r.startsWith('GET /reports/receiving_items'))).toEqual([
      'GET /reports/receiving_items/16',
    ]);
    // The waiting display must be gone once the dialog is open, or it would still lie over the
    // screen.
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('item fallbacks and an empty receiving', async () => {
    await openReport('summarySuppliers');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('row', { name: 'Open receiving 12' }));
    const dialog = await screen.findByRole('dialog', { name: 'Receiving #12 Items' });
    // The first item is skipped, as it needs no check here. The second shows its quantity and
    // price.
    const [, second, third] = within(dialog).getAllByTestId('receiving-item');
    expect(second).toHaveTextContent('Qty: 120Price: 1,200');
    // The anchors at both ends prove that an item without a name, category or subtotal shows no
    // line for the latter two, while the name falls back to 'Unknown Item'.
    expect(third).toHaveTextContent(/^Unknown ItemQty: 40Price: 2,400$/);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Receiving 99 answers with no items. The dialog still opens and shows its message.
    await user.click(screen.getByRole('row', { name: 'Open receiving 99' }));
    expect(await within(await screen.findByRole('dialog')).findByText('No items found')).toBeInTheDocument();
  });

  it('a JSON 404 with a message shows it in a red bar and leaves the report as it was', async () => {
    // Replaces the item request of receiving 12 alone, so the report behind it loads normally and
    // its rows can be counted at the end.
    server.use(
      http.get(`${TEST_API_BASE}/reports/receiving_items/12`, () =>
        HttpResponse.json({ message: 'Receiving was archived' }, { status: 404 }),
      ),
    );
    await openReport('summarySuppliers');
    await userEvent.setup().click(await screen.findByRole('row', { name: 'Open receiving 12' }));
    const bar = await screen.findByText('Receiving was archived');
    // The colour is looked up on the snack bar's content box, since the text may sit in an inner
    // element; without such a box the parent is used.
    expect(bar.closest('.notistack-MuiContent') ?? bar.parentElement).toHaveStyle({
      backgroundColor: AppColors.error,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByTestId('report-row')).toHaveLength(4);
  });
});

describe('ReportViewScreen chart', () => {
  it('two labels and four values: the third and fourth are "Item 3" and "Item 4"', async () => {
    // The first dataset has more values than there are labels, and a second dataset is present.
    // Four bars are expected in all, so the second adds none.
    answerReport('/reports/graphical/sales', {
      chart_data: { labels: ['Mon', 'Tue'], datasets: [{ data: [10, 20, 40, 5] }, { data: [1, 1, 1, 1] }] },
      summary: { total_sales: 75, best__day: 'Wed' },
    });
    await openReport('graphicalSales');
    const bars = await screen.findAllByTestId('chart-bar');
    expect(bars.map((b) => within(b).getAllByText(/./)[0].textContent)).toEqual([
      'Mon',
      'Tue',
      'Item 3',
      'Item 4',
    ]);
    // Bars are scaled to the largest value: 40 fills its bar at 100, and 10 gives 10 / 40 = 25.
    expect(within(bars[2]).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(bars[0]).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(reportRequests()).toEqual([
      'GET /reports/graphical/sales?start_date=2025-06-01&end_date=2025-06-12&location_id=1',
    ]);
    const summary = screen.getByTestId('chart-summary');
    // Summary keys become labels by turning each underscore into a blank and capitalizing the
    // words, so 'best__day' keeps two blanks. The raw textContent is compared because
    // toHaveTextContent would collapse them into one.
    expect(summary.textContent).toBe('Total Sales75Best  DayWed');
  });
});
