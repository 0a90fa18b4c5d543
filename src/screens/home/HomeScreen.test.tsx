/*
 * Renders the Home tab with the API answered by a fake server, and checks what appears on screen
 * against the requests that were logged. Most cases go through one helper that signs in with given
 * keys, edition and locations, empties the shared request log and waits for the greeting. Because
 * the log starts empty, the exact counts cover just what the screen itself asked for. Special
 * answers are installed before the page is rendered, since the first load starts as it opens.
 * Groups of cases follow the editions, whose loaders and layouts differ.
 */
import { resetCurrentClientForTesting } from '../../config/currentClient';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { queryClient } from '../../services/query';
import { heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn, type Edition } from '../../test/signIn';
import { HomeScreen } from './HomeScreen';

const SUMMARY = `${TEST_API_BASE}/cashsubmit/today_summary`;
/**
 * Matches by prefix, so '/cashsubmit' also finds '/cashsubmit/today_summary?date=...'. Results
 * keep the order of the log, which lets tests read index 0 as the opening load and index 1 as the
 * next one.
 */
const requests = (path: string) => requestLog.filter((r) => r.startsWith(`GET ${path}`));

/**
 * The greeting is drawn in loading, failed and loaded states alike, so when this returns the
 * figures may still be on their way. Tests must await a card or an alert before reading the body.
 */
async function openHome(keys: string[], opts: { edition?: Edition; locations?: number[] } = {}) {
  await signIn({ keys, ...opts, locationsFor: 'items' });
  // Emptied after sign-in and before the render: requests made while signing in would otherwise
  // add to the counts, and clearing any later could drop the screen's first load. Setting the
  // length keeps the same array that the server module exports.
  requestLog.length = 0;
  const utils = await renderPage(() => <HomeScreen />);
  await screen.findByText('Welcome Back');
  return utils;
}

/** The amount shown on the card titled `title`. */
function card(title: string) {
  // A string name has to match in full, so 'Float' does not also find 'Float + Cash'. The query
  // does not wait and throws when the card is absent, so await one card of the page first.
  return screen.getByRole('region', { name: title });
}

/** The titles of the figure cards, in the order shown. */
function cardTitles() {
  // Regions come back in document order, which is why the tests can compare whole arrays. The
  // filter drops regions that have no aria-label of their own, and with no region on the page at
  // all the query throws.
  return screen
    .getAllByRole('region')
    .filter((r) => r.hasAttribute('aria-label'))
    .map((r) => r.getAttribute('aria-label'));
}

/**
 * Drags from y = 0 to y = 400 in one move to trigger a refresh. The heading serves as the target
 * because it stays on the page whatever the body shows, so the gesture also works from the error
 * state.
 */
function pullDown() {
  const target = screen.getByRole('heading', { name: 'Dashboard' });
  fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(target);
}

describe('HomeScreen frame', () => {
  it('greets the user and shows the zelta cards for today, asked without a location', async () => {
    await openHome(['home']);
    expect(screen.getByText('Test User')).toBeInTheDocument();
    await screen.findByRole('region', { name: 'Total Sales' });
    expect(requests('/cashsubmit/today_summary')).toHaveLength(1);
    // The closing $ right after the date is what proves that no location parameter was added to
    // the request.
    expect(requests('/cashsubmit/today_summary')[0]).toMatch(
      /^GET \/cashsubmit\/today_summary\?date=\d{4}-\d{2}-\d{2}$/,
    );
    // An edition without the location step gives the screen nothing to run before its first load,
    // so no list of locations is fetched.
    expect(requests('/stock_locations')).toEqual([]);
    const titles = cardTitles();
    expect(titles).toEqual([
      'Total Sales',
      'Expenses',
      'Profit',
      'Gain/Loss',
      'Bank Difference',
      'Contract Unpaid',
    ]);
  });

  it('a failed summary shows the error with Retry, while the header and the day stay usable; Retry and a pull reload', async () => {
    let fail = true;
    // The resolver reads `fail` on each request, so flipping it later changes the answer without a
    // new handler. When a resolver returns undefined, MSW goes on to the next matching handler,
    // which here gives the normal summary.
    server.use(
      http.get(SUMMARY, () =>
        fail ? HttpResponse.json({ message: 'Summary not ready' }, { status: 503 }) : undefined,
      ),
    );
    await openHome(['home']);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Summary not ready');
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Change day/ }));
    const picker = await screen.findByRole('dialog');
    // Cancelling leaves the chosen day as it was, so the query key does not change and the alert
    // element found earlier is still on the page for the Retry click.
    await user.click(await within(picker).findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(requestLog.filter((r) => r.includes('today_summary'))).toHaveLength(0));
    expect(await screen.findByRole('alert')).toBeInTheDocument();

    fail = false;
    pullDown();
    await screen.findByRole('region', { name: 'Total Sales' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('picking today right after opening reloads once; the same day again does not', async () => {
    await openHome(['home']);
    await screen.findByRole('region', { name: 'Total Sales' });
    const user = userEvent.setup();
    const pickToday = async () => {
      await user.click(screen.getByRole('button', { name: /Change day/ }));
      const picker = await screen.findByRole('dialog');
      await user.click(await within(picker).findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    // The screen opened with the current moment as its day, and the picked value of today differs
    // from it in milliseconds. That makes a new query key and a second request. The next pick
    // yields the same milliseconds as the first one, so the count stays at 2.
    await pickToday();
    await waitFor(() => expect(requests('/cashsubmit/today_summary')).toHaveLength(2));
    await screen.findByRole('region', { name: 'Total Sales' });
    await pickToday();
    // A load started by the pick would be under way by now; once nothing is loading, count.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(requests('/cashsubmit/today_summary')).toHaveLength(2);
  });

  it('when loads overlap, the newest answer sets the figures', async () => {
    const today = format(new Date(), 'yyyy-MM-dd');
    // Answers are held back until the test releases them by index, in order of arrival: 0 is the
    // opening load, 1 the load for the picked day. The amount tells them apart, 111 for today's
    // date and 222 for another day.
    const held = heldAnswers('get', '/cashsubmit/today_summary', (request) => {
      const first = new URL(request.url).searchParams.get('date') === today;
      return HttpResponse.json({ message: 'ok', data: { all_sales: first ? 111 : 222 } });
    });
    await openHome(['home']);
    // The opening request must be out before the day changes, otherwise the two loads would not
    // overlap and the indexes used below would not fit.
    await waitFor(() => expect(held.count).toBe(1));
    const user = userEvent.setup();
    // The first load is still out when another day of this month is picked.
    await user.click(screen.getByRole('button', { name: /Change day/ }));
    const picker = await screen.findByRole('dialog');
    // Leaves out grid cells that are not buttons and days that are disabled, so that what remains
    // can be clicked.
    const days = (await within(picker).findAllByRole('gridcell')).filter(
      (c) => c.tagName === 'BUTTON' && !c.hasAttribute('disabled'),
    );
    const dayOfMonth = new Date().getDate();
    await user.click(days.find((d) => d.textContent !== String(dayOfMonth)) ?? days[0]);
    await user.click(await within(picker).findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(held.count).toBe(2));
    // The later request is answered first, while the earlier one is still held. The screen follows
    // the key of the picked day, so it can show 222 without waiting for the other answer.
    held.release(1);
    expect(await screen.findByRole('region', { name: 'Total Sales' })).toHaveTextContent('222');
    // The first day's answer comes last and settles; the figures stay the newest.
    held.release(0);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(card('Total Sales')).toHaveTextContent('222');
  });
});

describe('HomeScreen sales grid', () => {
  // The values sit around the point where the arrow turns: 0 counts as a gain and points up, while
  // -1, the nearest whole number below it, points down.
  it.each([
    { name: 'zero', gain: 0, arrow: 'ArrowUpwardIcon' },
    { name: 'positive', gain: 1500, arrow: 'ArrowUpwardIcon' },
    { name: 'negative', gain: -1, arrow: 'ArrowDownwardIcon' },
  ])('Gain/Loss $name shows its arrow', async ({ gain, arrow }) => {
    server.use(http.get(SUMMARY, () => HttpResponse.json({ message: 'ok', data: { gain_loss: gain } })));
    await openHome(['home']);
    const gainLoss = await screen.findByRole('region', { name: 'Gain/Loss' });
    expect(within(gainLoss).getByTestId(arrow)).toBeInTheDocument();
  });

  it('zindoro_shops: the layout without contracts, the payment kinds from the summary, Gain/Loss alone', async () => {
    const { ClientsConfig } = await import('../../config/ClientsConfig');
    // Signs in and renders by hand, since openHome leaves no gap between the two steps in which to
    // set the flavour. The order matters: the screen asks for the current client while rendering,
    // so flavour and reset must both come before renderPage.
    await signIn({ keys: ['home'], locationsFor: 'items' });
    ClientsConfig.setFlavorKeyForTesting('zindoroShops');
    resetCurrentClientForTesting();
    server.use(
      http.get(SUMMARY, () =>
        HttpResponse.json({
          message: 'ok',
          data: { all_sales: 900, cash_sales: 600, customer_credit: 200, lipa_namba: 100 },
        }),
      ),
    );
    await renderPage(() => <HomeScreen />);
    await screen.findByRole('region', { name: 'Total Sales' });
    const titles = cardTitles();
    expect(titles).toEqual([
      'Total Sales',
      'Expenses',
      'Cash Sales',
      'Credit Sales',
      'LIPA NAMBA',
      'Profit',
      'Gain/Loss',
    ]);
    // Four different amounts are used so that a card wired to the wrong field would show a wrong
    // number. The three kinds add up to the total: 600 + 200 + 100 = 900.
    expect(card('Total Sales')).toHaveTextContent('900');
    expect(card('Cash Sales')).toHaveTextContent('600');
    expect(card('Credit Sales')).toHaveTextContent('200');
    expect(card('LIPA NAMBA')).toHaveTextContent('100');
    expect(
      within(screen.getByTestId('gain-loss-alone')).getByRole('region', { name: 'Gain/Loss' }),
    ).toBeInTheDocument();
  });
});

describe('HomeScreen in fill_and_keep', () => {
  it('without a location or a transactions key: "Please select a stock location"', async () => {
    await openHome(['home'], { edition: 'fill_and_keep', locations: [] });
    expect(await screen.findByRole('alert')).toHaveTextContent('Please select a stock location');
    expect(screen.queryByTestId('sales-cards')).not.toBeInTheDocument();
    // The list of locations is asked for once as the screen opens, and the load then runs even
    // though the list came back empty. The loader's message, not an endless skeleton, is what the
    // user sees.
    expect(requests('/stock_locations/allowed?module_id=sales')).toHaveLength(1);
  });

  it('a key that begins "transactions_" alone: no error, no sales cards, the transactions dashboard', async () => {
    // There is no 'home' key and no location here. The module check on 'transactions' accepts
    // 'transactions_view', and that alone takes the load past the location error of the test
    // above.
    await openHome(['transactions_view'], { edition: 'fill_and_keep', locations: [] });
    await screen.findByRole('heading', { name: 'Transactions Dashboard' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByTestId('sales-cards')).not.toBeInTheDocument();
    const titles = cardTitles();
    expect(titles).toEqual([
      'Opening',
      'Total SIMs',
      'Bank Basis',
      'Float',
      'Cash Basis',
      'Float + Cash',
      'Total Deposited',
      'Total Net',
      'Total Withdrawn',
      'Capital Calc.',
      'Actual Capital',
      'Wakala Exp.',
    ]);
    // The fake's SIM lines total 2,200,000 and its bank-basis lines 3,550,000.
    expect(card('Total SIMs')).toHaveTextContent('2,200,000');
    expect(card('Bank Basis')).toHaveTextContent('3,550,000');
    // Float is the sum of the two cards before it: 2,200,000 + 3,550,000 = 5,750,000.
    expect(card('Float')).toHaveTextContent('5,750,000');
    expect(requests('/cashsubmit')).toEqual([]);
  });

  it('with two locations: the picker; a new location reloads the summary for it', async () => {
    await openHome(['home'], { edition: 'fill_and_keep', locations: [1, 2] });
    await screen.findByRole('region', { name: 'Total Sales' });
    // Comparing with an array of one element checks the count and the content together: a single
    // request, made for location 1. A load sent before the location was known would show up here
    // as an extra entry.
    expect(requests('/cashsubmit/today_summary')).toEqual([expect.stringMatching(/location_id=1$/)]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Stock location' }));
    await user.click(await screen.findByRole('option', { name: 'Kariakoo Branch' }));
    // Location 2 gives the query another key, so a second request goes out although nothing calls
    // for a refresh.
    await waitFor(() => expect(requests('/cashsubmit/today_summary')).toHaveLength(2));
    expect(requests('/cashsubmit/today_summary')[1]).toMatch(/location_id=2$/);
  });

  it('with one location: no picker', async () => {
    // Uses location 2 so that the sole entry is not simply the first id. The summary still loads
    // for it; just the choice is left out.
    await openHome(['home'], { edition: 'fill_and_keep', locations: [2] });
    await screen.findByRole('region', { name: 'Total Sales' });
    expect(screen.queryByRole('combobox', { name: 'Stock location' })).not.toBeInTheDocument();
  });
});

describe('HomeScreen in rovani', () => {
  it('two refreshes within a minute send two requests', async () => {
    await openHome(['home'], { edition: 'rovani' });
    await screen.findByRole('region', { name: 'Total Customers' });
    pullDown();
    // Counts include the opening load: 1 on opening, 2 after the first pull, 3 after the second.
    // The cards are awaited in between so that the second pull starts from a finished load.
    await waitFor(() => expect(requests('/dashboard')).toHaveLength(2));
    await screen.findByRole('region', { name: 'Total Customers' });
    pullDown();
    await waitFor(() => expect(requests('/dashboard')).toHaveLength(3));
  });

  it('an answer without levels shows "No commission data available"', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/dashboard`, () =>
        HttpResponse.json({ message: 'ok', data: { my_commissions: { user_name: 'Neema' } } }),
      ),
    );
    await openHome(['home'], { edition: 'rovani' });
    // Missing levels are an empty state and not a failure: the section is still drawn, and its
    // heading is built from the user_name in the answer.
    expect(await screen.findByText('No commission data available')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Neema Commissions' })).toBeInTheDocument();
  });

  it('a level card opens "My Commission Level " and its numeral in a sheet', async () => {
    await openHome(['home'], { edition: 'rovani' });
    const user = userEvent.setup();
    // The word boundary keeps 'Level III' from matching, because another letter follows the 'II'
    // there. The ^ ties the match to the start of the button's name.
    await user.click(await screen.findByRole('button', { name: /^Level II\b/ }));
    expect(await screen.findByRole('heading', { name: 'My Commission Level II' })).toBeInTheDocument();
    expect(screen.getByTestId('draggable-sheet')).toHaveAttribute('data-share', '0.85');
  });

  it("a mistyped section fails the load with the reader's text", async () => {
    server.use(
      http.get(`${TEST_API_BASE}/dashboard`, () =>
        HttpResponse.json({ message: 'ok', data: { top_stats: 5 } }),
      ),
    );
    await openHome(['home'], { edition: 'rovani' });
    // The number 5 stands where a section is expected. The pattern asks for the general prefix at
    // the very start and for the name of the bad section after it, so a message that hides which
    // part was wrong would fail.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to load dashboard data: .*top_stats/);
  });
});
