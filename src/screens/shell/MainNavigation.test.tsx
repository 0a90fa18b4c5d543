/*
 * Runs the real shell, app bar, drawer and bottom bar against stubbed screens and a mocked server,
 * and checks what a signed-in user sees. A test usually signs in with chosen permission keys,
 * renders the shell, then acts through the interface and reads back the screen, the tab labels,
 * the navigator's entries or the request log. Sign-in has to come first, because the shell derives
 * its tabs from the providers and leaves for the login screen when nobody is signed in. The stubs
 * record which screens were created and which are still mounted, so tests can tell a kept screen
 * from a rebuilt one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockLocation } from '../../models/StockLocation';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { TOKEN_KEY } from '../../services/api/ApiService';
import { http, HttpResponse } from 'msw';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { renderShell, tabBar, tabLabels } from '../../test/shell';
import { created, mounted, resetStubs } from '../../test/screenStubs';
import { TOKEN_CHECK_INTERVAL_MS } from './MainNavigation';
import { type Edition, signIn } from '../../test/signIn';
import { waitInAct } from '../../test/render';

// Vitest hoists vi.mock above the imports, so a factory cannot rely on the file's static imports.
// Each one loads the stub helper with its own dynamic import instead.
vi.mock('../home/HomeScreen', async () => (await import('../../test/screenStubs')).stub('HomeScreen'));
vi.mock('../sales/SalesScreen', async () => (await import('../../test/screenStubs')).stub('SalesScreen'));
vi.mock('../expenses/ExpensesScreen', async () => (await import('../../test/screenStubs')).stub('ExpensesScreen'));
vi.mock('../todaySummary/TodaySummaryScreen', async () => (await import('../../test/screenStubs')).stub('TodaySummaryScreen'));
vi.mock('../transactions/TransactionsScreen', async () =>
  (await import('../../test/screenStubs')).stub('TransactionsScreen'),
);
vi.mock('../reports/SellerReportScreen', async () =>
  (await import('../../test/screenStubs')).stub('SellerReportScreen'),
);
vi.mock('../contracts/ContractsScreen', async () => (await import('../../test/screenStubs')).stub('ContractsScreen'));
vi.mock('../shops/ShopsScreen', async () => (await import('../../test/screenStubs')).stub('ShopsScreen'));
vi.mock('../reports/ReportsScreen', async () => (await import('../../test/screenStubs')).stub('ReportsScreen'));
// Sales History and Settings are not tabs here: the tests reach them as pages pushed from the
// drawer.
vi.mock('../salesHistory/SalesHistoryScreen', async () => (await import('../../test/screenStubs')).stub('SalesHistoryScreen'));
vi.mock('../settings/SettingsScreen', async () => (await import('../../test/screenStubs')).stub('SettingsScreen'));
// Stubbed as the destination of logout and of the session watch, so the tests need only its name
// on the page.
vi.mock('../login/LoginScreen', async () => (await import('../../test/screenStubs')).stub('LoginScreen'));

/**
 * Holding all of these still does not show every tab: edition and stock location filter them too.
 * With the default sign-in neither Seller nor Transactions appears, although both keys are in the
 * list.
 */
const ALL = [
  'home',
  'sales',
  'sales_suspended',
  'expenses',
  'cash_submit',
  'cash_submit_seller_report',
  'reports',
  'contracts',
  'customers_shops',
  'transactions',
  'office',
];

// The created and mounted records are shared by the whole module, so without this reset one test's
// screens would show up in the next test's expectations.
beforeEach(() => resetStubs());

/**
 * Waits for the screen stub and returns its name. findByTestId rejects when several elements
 * match, so this also requires that only one stub is in the document.
 */
async function shownScreen() {
  return (await screen.findByTestId('screen')).textContent;
}

describe('tabs the shell shows', () => {
  // Each row pairs the sign-in conditions with the expected result. For example, "transactions"
  // and "reports" give two tabs without a location, hence a standard bar; with a location
  // Transactions drops out, one tab is left and the bar disappears.
  const cases: Array<{
    name: string;
    /**
     * The permission keys granted to the user, which are not necessarily tab keys: "expenses_add"
     * admits Expenses, while "salesman" admits nothing.
     */
    keys: string[];
    edition?: Edition;
    /**
     * An empty array means no stock location; leaving the field out keeps the sign-in default,
     * under which Transactions stays hidden.
     */
    locations?: number[];
    /**
     * Expected labels in display order. The first one also decides which screen must be open.
     */
    tabs: string[];
    /**
     * Fewer than two tabs give no bar; otherwise the wheel is used if Sales is among them and the
     * standard bar if it is not.
     */
    bar: 'wheel' | 'standard' | 'none';
  }> = [
    {
      name: 'every key in zelta',
      keys: ALL,
      tabs: ['Home', 'Sales', 'Expenses', 'Summary', 'Contracts', 'Shops', 'Reports'],
      bar: 'wheel',
    },
    {
      name: 'every key in rovani: Seller, no Contracts or Shops',
      keys: ALL,
      edition: 'rovani',
      tabs: ['Home', 'Sales', 'Expenses', 'Summary', 'Seller', 'Reports'],
      bar: 'wheel',
    },
    {
      name: 'every key in fill_and_keep',
      keys: ALL,
      edition: 'fill_and_keep',
      tabs: ['Home', 'Sales', 'Expenses', 'Summary', 'Reports'],
      bar: 'wheel',
    },
    {
      name: 'every key without a stock location adds Transactions after Summary',
      keys: ALL,
      locations: [],
      tabs: ['Home', 'Sales', 'Expenses', 'Summary', 'Transactions', 'Contracts', 'Shops', 'Reports'],
      bar: 'wheel',
    },
    { name: 'only "sales_suspended"', keys: ['sales_suspended'], tabs: ['Sales'], bar: 'none' },
    {
      name: 'only "home" and "reports"',
      keys: ['home', 'reports'],
      tabs: ['Home', 'Reports'],
      bar: 'standard',
    },
    { name: 'no keys', keys: [], tabs: [], bar: 'none' },
    {
      name: '"transactions" without a location',
      keys: ['transactions', 'reports'],
      locations: [],
      tabs: ['Transactions', 'Reports'],
      bar: 'standard',
    },
    {
      name: '"transactions" with a location',
      keys: ['transactions', 'reports'],
      tabs: ['Reports'],
      bar: 'none',
    },
    {
      name: 'keys that only match by module prefix',
      keys: ['expenses_add', 'cash_submit_summary', 'reports_view'],
      tabs: ['Expenses', 'Summary', 'Reports'],
      bar: 'standard',
    },
    {
      name: 'a key that merely starts with the letters of a tab key',
      keys: ['salesman', 'homepage', 'reports'],
      tabs: ['Reports'],
      bar: 'none',
    },
    {
      name: 'the seller report key outside rovani only admits Summary',
      keys: ['cash_submit_seller_report', 'home'],
      tabs: ['Home', 'Summary'],
      bar: 'standard',
    },
    {
      name: 'contracts and shop keys in an edition without those modules',
      keys: ['contracts', 'customers_shops', 'sales', 'home'],
      edition: 'fill_and_keep',
      tabs: ['Home', 'Sales'],
      bar: 'wheel',
    },
  ];

  it.each(cases)('$name', async ({ keys, edition, locations, tabs, bar }) => {
    await signIn({ keys, locationsFor: 'items', edition, locations });
    await renderShell();
    // Labels and screen names do not always correspond, as with Summary and TodaySummaryScreen, so
    // the mapping is spelled out.
    const screenFor: Record<string, string> = {
      Home: 'HomeScreen',
      Sales: 'SalesScreen',
      Expenses: 'ExpensesScreen',
      Summary: 'TodaySummaryScreen',
      Transactions: 'TransactionsScreen',
      Seller: 'SellerReportScreen',
      Contracts: 'ContractsScreen',
      Shops: 'ShopsScreen',
      Reports: 'ReportsScreen',
    };
    // Without tabs the shell must show its message and mount no screen at all.
    if (tabs.length === 0) {
      expect(await screen.findByText('No access to any screens')).toBeInTheDocument();
      expect(screen.queryByTestId('screen')).not.toBeInTheDocument();
    } else {
      // renderShell gets no index here, so the shell starts at 0 and the first expected tab must
      // be the open one.
      expect(await shownScreen()).toBe(screenFor[tabs[0]]);
    }
    // A missing bar has no attribute to read, so it is mapped to "none" to compare with the table.
    expect(tabBar()?.getAttribute('data-bar') ?? 'none').toBe(bar);
    // With no bar there are no labels to read. Those rows rest on the opened screen and on the
    // absent bar, which itself means fewer than two tabs.
    if (bar !== 'none') expect(tabLabels()).toEqual(tabs);
  });
});

/** The wheel's slots from left to right, read from where each item is placed. */
function wheelOrder(): string[] {
  // Document order need not match what the user sees, so each button's horizontal offset is taken
  // from its translateX percentage. The pattern accepts negative and fractional values; a button
  // without such a transform makes the helper throw rather than return a wrong order.
  const slots = within(tabBar()!)
    .getAllByRole('button')
    .map((b) => ({
      label: b.getAttribute('aria-label')!,
      at: Number(/translateX\((-?[\d.]+)%\)/.exec(b.style.transform)![1]),
    }));
  // Sorted as numbers from the most negative offset, so the leftmost slot comes first and the
  // selected tab lands in the middle of an odd count.
  return slots.sort((a, b) => a.at - b.at).map((s) => s.label);
}

describe('when the keys cannot be fetched at sign-in', () => {
  it('shows why with Retry, never "No access", and Retry brings the tabs', async () => {
    // Installed before sign-in, since that is when the keys are requested. With once set, only the
    // first request fails, and Retry reaches the regular handler. HttpResponse.error() acts as a
    // network failure, so fetch rejects with the TypeError expected below.
    server.use(http.get(`${TEST_API_BASE}/auth/permissions`, () => HttpResponse.error(), { once: true }));
    await signIn({ keys: ['home', 'reports'], locationsFor: 'items' });
    await renderShell();
    expect(await screen.findByText(/^Error fetching permissions: TypeError/)).toBeInTheDocument();
    // The shell tests for a fetch error before it falls through to this message, so an empty key
    // list caused by a failure is not reported as missing rights.
    expect(screen.queryByText('No access to any screens')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await shownScreen()).toBe('HomeScreen');
    expect(tabLabels()).toEqual(['Home', 'Reports']);
  });
});

describe('the wheel bar', () => {
  it('centres the selected tab, wraps the last tabs to its left and turns to a tapped tab', async () => {
    await signIn({ keys: ALL, locationsFor: 'items' });
    await renderShell();
    expect(await shownScreen()).toBe('HomeScreen');
    // Seven tabs fill seven slots with the selected one in the fourth. With Home at index 0 the
    // slots hold indexes 4, 5, 6, 0, 1, 2, 3, which puts the last three tabs on the left.
    expect(wheelOrder()).toEqual(['Contracts', 'Shops', 'Reports', 'Home', 'Sales', 'Expenses', 'Summary']);

    await userEvent.click(screen.getByRole('button', { name: 'Reports' }));
    expect(await shownScreen()).toBe('ReportsScreen');
    // Only the selected tab's screen exists: Home was discarded.
    expect([...mounted]).toEqual(['ReportsScreen']);
    expect(screen.getByRole('button', { name: 'Reports' })).toHaveAttribute('aria-current', 'page');
    // The screen follows the selected index while the slots follow the wheel, so the new screen
    // can be there before the slots have settled. With index 6 in the middle they read 3, 4, 5, 6,
    // 0, 1, 2.
    await waitInAct(() =>
      expect(wheelOrder()).toEqual(['Summary', 'Contracts', 'Shops', 'Reports', 'Home', 'Sales', 'Expenses']),
    );

    // Back to Home: a new Home screen, loaded afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(await shownScreen()).toBe('HomeScreen');
    // Home is listed twice because leaving a tab discards its screen; a kept one would have been
    // created once.
    expect(created).toEqual(['HomeScreen', 'ReportsScreen', 'HomeScreen']);
  });

  it('opens on initialIndex, and falls back to the first tab when it is beyond the tabs', async () => {
    await signIn({ keys: ['home', 'sales', 'reports'], locationsFor: 'items' });
    // Index 2 is the last of three tabs, so Reports opens in the middle, with Sales to its left
    // and Home wrapped round to its right.
    const { unmount } = await renderShell(2);
    expect(await shownScreen()).toBe('ReportsScreen');
    expect(wheelOrder()).toEqual(['Sales', 'Reports', 'Home']);
    // Without this two shells would be in the document, and the lookup of a single screen would
    // fail.
    unmount();
    // Three tabs have indexes 0 to 2, so 3 is just past the end and the shell resets it to 0.
    await renderShell(3);
    expect(await shownScreen()).toBe('HomeScreen');
  });

  it('keeps the position when tabs vanish, and falls back to the first tab beyond the new count', async () => {
    // Transactions is only shown while no stock location is selected, so this sign-in gives four
    // tabs, one of which can be removed later.
    await signIn({
      keys: ['home', 'sales', 'transactions', 'reports'],
      locationsFor: 'items',
      locations: [],
    });
    await renderShell(3);
    expect(await shownScreen()).toBe('ReportsScreen');
    expect(tabLabels()).toEqual(['Home', 'Sales', 'Transactions', 'Reports']);
    // Choosing a stock location removes Transactions: position 3 is now past the end.
    await act(() => readProvider(LocationProvider).selectLocation(new StockLocation(1, 'Main Store', false)));
    expect(tabLabels()).toEqual(['Home', 'Sales', 'Reports']);
    // The shell remembers a position, not a tab. Reports still exists, now at index 2, but the
    // stored 3 is out of range and Home opens.
    expect(await shownScreen()).toBe('HomeScreen');
  });
});

describe('the drawer', () => {
  it('shows the user, and entries only for keys held exactly', async () => {
    await signIn({ keys: ['home', 'sales_suspended', 'reports'], locationsFor: 'items' });
    await renderShell();
    expect(await shownScreen()).toBe('HomeScreen');
    // The tab accepts "sales_suspended" for "sales"; drawer entries need the key itself.
    expect(tabLabels()).toEqual(['Home', 'Sales', 'Reports']);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Queries are scoped to the drawer because a label such as "Sales" also names a button in the
    // tab bar.
    const drawer = within(await screen.findByRole('navigation', { name: 'Navigation menu' }));
    expect(drawer.getByText('Test User')).toBeInTheDocument();
    expect(drawer.getByText(/^u\d+@example\.com$/)).toBeInTheDocument();
    await userEvent.click(drawer.getByRole('button', { name: 'Sales' }));
    const sales = within(drawer.getByRole('list', { name: 'Sales' }));
    // The group appears because one of its entries is allowed, and the entries whose keys are not
    // held are left out.
    expect(sales.getAllByRole('button').map((b) => b.textContent)).toEqual(['Suspended Sales']);
  });

  it('New Sales turns to the Sales tab; an entry pushes its screen and Back keeps the tab', async () => {
    await signIn({ keys: ALL, locationsFor: 'items' });
    const { navigator } = await renderShell();
    expect(await shownScreen()).toBe('HomeScreen');
    // Opens the drawer, expands a group and taps an entry in it. The header must start collapsed
    // on each use: the closed drawer unmounts its content, so a group's open state does not
    // survive to the next opening.
    const openGroupEntry = async (group: string, title: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const drawer = within(await screen.findByRole('navigation', { name: 'Navigation menu' }));
      const header = drawer.getByRole('button', { name: group });
      expect(header).toHaveAttribute('aria-expanded', 'false');
      await userEvent.click(header);
      expect(header).toHaveAttribute('aria-expanded', 'true');
      await userEvent.click(
        within(drawer.getByRole('list', { name: group })).getByRole('button', { name: title }),
      );
    };
    await openGroupEntry('Sales', 'New Sales');
    expect(await shownScreen()).toBe('SalesScreen');
    // Slot 3 is the middle of seven, so the drawer entry has turned the wheel as a tap on the tab
    // would.
    await waitInAct(() => expect(wheelOrder()[3]).toBe('Sales'));
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument();

    await openGroupEntry('Sales', 'Sales History');
    await waitInAct(() =>
      expect(navigator.entries.map((e) => e.options.name)).toEqual(['MainNavigation', 'SalesHistoryScreen']),
    );
    // The Sales tab stays mounted under the pushed page, so the page is found by its name instead
    // of the test id the stubs share.
    expect(await screen.findByText('SalesHistoryScreen')).toBeVisible();
    act(() => navigator.pop());
    expect(await shownScreen()).toBe('SalesScreen');
    // A single creation shows that the tab's screen survived the push and the pop, unlike a change
    // of tab, which rebuilds it.
    expect(created.filter((n) => n === 'SalesScreen')).toHaveLength(1);
  });

  it('with no tab at all, the drawer still offers Settings and Logout', async () => {
    await signIn({ keys: [], locationsFor: 'items' });
    const { navigator } = await renderShell();
    expect(await screen.findByText('No access to any screens')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = within(await screen.findByRole('navigation', { name: 'Navigation menu' }));
    // Items needs a permission key, so it is missing here, while Settings and Logout are drawn
    // without any check.
    expect(drawer.queryByRole('button', { name: 'Items' })).not.toBeInTheDocument();
    await userEvent.click(drawer.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('SettingsScreen')).toBeInTheDocument();
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['MainNavigation', 'SettingsScreen']);
  });

  it('logout asks first: Cancel keeps the shell, Logout ends the session on one login screen', async () => {
    await signIn({ keys: ['home', 'reports'], locationsFor: 'items' });
    const { navigator } = await renderShell();
    expect(await shownScreen()).toBe('HomeScreen');
    // Goes through the drawer each time and returns queries bound to the confirmation dialog, so
    // its Logout button is not confused with the drawer's row of the same name.
    const logout = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const drawer = within(await screen.findByRole('navigation', { name: 'Navigation menu' }));
      await userEvent.click(drawer.getByRole('button', { name: 'Logout' }));
      return within(await screen.findByRole('dialog'));
    };
    let dialog = await logout();
    expect(dialog.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitInAct(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument();
    expect(readProvider(AuthProvider).isAuthenticated).toBe(true);
    // Cancelling makes the shell return before it calls the provider, so the server must not hear
    // of it.
    expect(requestLog).not.toContain('POST /auth/logout');

    dialog = await logout();
    await userEvent.click(dialog.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('LoginScreen')).toBeInTheDocument();
    expect(requestLog).toContain('POST /auth/logout');
    // Both the end of the logout handler and the signed-out effect can open the login screen, each
    // only while the shell's page is open. A single entry shows that they do not stack two.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LoginScreen']);
  });
});

describe('the drawer by swiping', () => {
  // Points are [x, y] in pixels. The opening swipe starts at x = 5 and travels 75 across and 10
  // down. The others each break one condition: a start at x = 40, a path of 40 across but 120
  // down, and a path of only 25 across.
  it.each([
    { name: 'from the left edge to the right opens it', from: [5, 400], to: [80, 410], opens: true },
    { name: 'starting away from the edge does not', from: [40, 400], to: [140, 400], opens: false },
    { name: 'a scroll that began at the edge does not', from: [5, 400], to: [45, 520], opens: false },
    { name: 'a short nudge does not', from: [5, 400], to: [30, 400], opens: false },
  ])('$name', async ({ from, to, opens }) => {
    await signIn({ keys: ['home', 'reports'], locationsFor: 'items' });
    await renderShell();
    const body = await screen.findByTestId('screen');
    const at = ([clientX, clientY]: number[]) => ({ touches: [{ clientX, clientY }] });
    // The events are fired on the screen inside the shell and bubble up to the root element that
    // the swipe hook was given.
    fireEvent.touchStart(body, at(from));
    // A halfway point makes the gesture arrive in steps, as from a finger; the first case passes
    // through (42.5, 405).
    fireEvent.touchMove(body, at([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]));
    fireEvent.touchMove(body, at(to));
    // A lifted finger is no longer listed in touches, hence the empty array.
    fireEvent.touchEnd(body, { touches: [] });
    const drawer = () => screen.queryByRole('navigation', { name: 'Navigation menu' });
    // Opening is awaited, but its absence can be checked at once: fireEvent runs inside act, so a
    // state change would already be rendered.
    if (opens) expect(await screen.findByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
    else expect(drawer()).not.toBeInTheDocument();
  });
});

describe('the session watch', () => {
  it('checks the stored token every 30 seconds and gives way to the login screen once it is gone', async () => {
    await signIn({ keys: ['home', 'reports'], locationsFor: 'items' });
    // The spy sits on the prototype, so it counts calls on whichever instance the shell uses, and
    // it still runs the real method, which the sign-out below depends on.
    const check = vi.spyOn(AuthProvider.prototype, 'checkTokenValidity');
    // Switched on after sign-in but before rendering, because the shell starts its first wait when
    // it mounts. Only the two timeout functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = await renderShell();
    // Stops at 29,999 ms, one short of the interval, so the next single millisecond proves the
    // exact moment. The async variant also lets promises run, which the loop needs to get past its
    // await.
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS - 1));
    expect(check).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(check).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['MainNavigation']);

    // A 401 elsewhere deletes the stored token; the next check signs the user out.
    await platform.secureStore.delete(TOKEN_KEY);
    // Marks the end of the log so far, so that only requests made after the token vanished are
    // compared.
    const before = requestLog.length;
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS));
    expect(check).toHaveBeenCalledTimes(2);
    expect(readProvider(AuthProvider).isAuthenticated).toBe(false);
    // Moves no time forward but lets pending promises and due timeouts finish, so the navigation
    // to the login screen can complete.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LoginScreen']);
    // Nothing was sent: a missing token is noticed on the device and ends the session without a
    // logout call.
    expect(requestLog.slice(before)).toEqual([]);

    // The shell is gone: its loop ends and never checks again.
    await act(() => vi.advanceTimersByTimeAsync(3 * TOKEN_CHECK_INTERVAL_MS));
    expect(check).toHaveBeenCalledTimes(2);
  });
});
