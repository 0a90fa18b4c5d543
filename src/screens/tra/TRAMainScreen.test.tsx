/*
 * Runs the whole main screen against a fake server and checks which tabs the permission keys give,
 * which requests go out, and what the dashboard and reports tabs show. Most tests sign in and
 * render through one helper, then find things by role, label or test id. The fake store and the
 * request log are shared, so exact comparisons of the log need it to start empty. Replaced server
 * answers must be in place before rendering, because the screen starts reading as soon as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider } from '../../providers/registry';
import { heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { TRAMainScreen } from './TRAMainScreen';

/**
 * The local day, in the form that the from_date and to_date of the expected requests use.
 */
const today = format(new Date(), 'yyyy-MM-dd');

/**
 * Signs in before rendering and returns once the device spinner has gone, so the tabs exist by
 * then. The dashboard's own read may still be running, which is why tests that need totals wait
 * for a card first.
 */
async function open(keys: string[]) {
  const session = await signIn({ edition: 'rovani', keys: ['TRA', ...keys] });
  await renderPage(() => <TRAMainScreen />, { name: 'TRAMainScreen' });
  await screen.findByRole('heading', { level: 1, name: 'TRADE' });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  return session;
}
/**
 * A query rather than a get, so a missing bar gives null instead of throwing.
 */
const bar = () => screen.queryByRole('navigation', { name: 'Trade sections' });
const barLabels = () => {
  const nav = bar();
  return nav
    ? within(nav)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
    : [];
};
/**
 * Leaves out requests to other paths, so they cannot upset the exact lists and counts below.
 */
const traRequests = () => requestLog.filter((l) => l.includes('/tra/'));

describe('TRAMainScreen: tabs by key', () => {
  // Without a tab key the expected list is empty rather than just Home, because the bar is drawn
  // only from two tabs up. The last row grants its keys in another order than the tabs appear,
  // which shows that the order comes from the screen.
  it.each<[string, string[], string[]]>([
    ['no tab key', [], []],
    ['only reports', ['tra_view_reports'], ['Home', 'Reports']],
    ['sales and expenses', ['tra_view_sales', 'tra_view_expenses'], ['Home', 'Sales', 'Expenses']],
    [
      'every tab key, in the module order',
      ['tra_view_reports', 'tra_view_expenses', 'tra_view_purchases', 'tra_view_sales'],
      ['Home', 'Sales', 'Purchases', 'Expenses', 'Reports'],
    ],
  ])('%s', async (_n, keys, tabs) => {
    await open(keys);
    expect(barLabels()).toEqual(tabs);
    expect(bar() === null).toBe(tabs.length === 0);
    for (const [i, label] of tabs.entries()) {
      // Home is already open at the start, and its title is plain TRADE with no label after it.
      if (i === 0) continue;
      await userEvent.click(within(bar()!).getByRole('button', { name: label }));
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`TRADE ${label}`);
    }
  });

  it('goes back to Home when the shown tab loses its key', async () => {
    const { id } = await open(['tra_view_sales', 'tra_view_reports']);
    await userEvent.click(within(bar()!).getByRole('button', { name: 'Reports' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TRADE Reports');
    // Changing the stored user does nothing on screen until the permissions are fetched again.
    // Reports was index 2 of Home, Sales, Reports; with two tabs left, 2 is out of range and the
    // screen falls back to 0.
    fakeStore().data.users.find((u) => String(u.id) === id)!.permissions = ['TRA', 'tra_view_sales'];
    await act(() => readProvider(PermissionProvider).fetchPermissions());
    // Anchored at both ends, since a plain string would match part of the text and so accept
    // "TRADE Sales" too.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^TRADE$/);
    expect(barLabels()).toEqual(['Home', 'Sales']);
  });

  it('shows only a spinner under the bar until both device reads have ended', async () => {
    // Holding the answers keeps the loading state open for inspection. The shared helper cannot be
    // used here, as it waits for the spinner to disappear.
    const devices = heldAnswers('get', '/tra/efds');
    await signIn({ edition: 'rovani', keys: ['TRA', 'tra_view_sales'] });
    await renderPage(() => <TRAMainScreen />, { name: 'TRAMainScreen' });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Only one request is out so far, because the second read starts after the first has been
    // answered.
    await waitFor(() => expect(devices.count).toBe(1));
    act(() => devices.release(0));
    // The default device is read after the list: the spinner stays for it.
    await waitFor(() => expect(devices.count).toBe(2));
    expect(screen.queryByRole('tabpanel')).toBeNull();
    act(() => devices.release(1));
    expect(await screen.findByRole('tabpanel', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('reads the EFDs twice, then the dashboard of today for the default EFD', async () => {
    await open([]);
    await screen.findByText('Rovani Sales');
    // The device list and the default EFD are each read from the same path, hence two equal lines.
    // The dashboard line comes last because its tab mounts only when both have ended.
    expect(traRequests()).toEqual([
      'GET /tra/efds',
      'GET /tra/efds',
      `GET /tra/dashboard?from_date=${today}&to_date=${today}&efd_id=1`,
    ]);
  });

  it('keeps every tab alive: Sales keeps its rows across a switch, with no new request', async () => {
    await open(['tra_view_sales', 'tra_filter_all_efd']);
    await userEvent.click(within(bar()!).getByRole('button', { name: 'Sales' }));
    const sales = screen.getByTestId('tra-tab-sales');
    await within(sales).findByText('Z-57');
    await userEvent.click(within(sales).getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'EFD Kariakoo' }));
    await within(sales).findByText('Z-120');
    // Counted after the rows of the chosen EFD have arrived, so any later request must come from
    // switching tabs.
    const before = traRequests().length;
    await userEvent.click(within(bar()!).getByRole('button', { name: 'Home' }));
    // The same element is checked while hidden and after the return, which shows that the tab was
    // kept mounted and not built again.
    expect(sales).not.toBeVisible();
    await userEvent.click(within(bar()!).getByRole('button', { name: 'Sales' }));
    expect(within(sales).getByText('Z-120')).toBeVisible();
    expect(within(sales).getByLabelText('EFD Device')).toHaveTextContent('EFD Kariakoo');
    expect(traRequests()).toHaveLength(before);
  });
});

describe('TRADashboardContent', () => {
  it('shows the six totals of the period under their labels', async () => {
    // EFD 1 is the default in the fake store, so its row for today is what the first dashboard
    // read should report.
    const rows = fakeStore().data.tra.sales.filter((s) => s.date === today && s.efd_id === 1);
    await open([]);
    const card = async (label: string) => (await screen.findByRole('group', { name: label })).textContent;
    // The fraction is rounded away before the digits are grouped: 1234.6 would be expected as "TZS
    // 1,235".
    expect(await card('Rovani Sales')).toContain(`TZS ${Math.round(rows[0].amount).toLocaleString('en-US')}`);
    expect(await card('Turnover')).toContain(`TZS ${rows[0].turn_over.toLocaleString('en-US')}`);
    // Finding the group is the check itself, since the lookup rejects if a label never appears.
    for (const label of ['Financial Sales', 'Taxes', 'Total Purchases', 'Purchase Taxes']) await card(label);
    expect(await card('Total Purchases')).toContain('TZS 0');
    expect(screen.getByRole('heading', { name: 'Sales' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Purchases' })).toBeInTheDocument();
  });

  // The two booleans say whether the period arrow and the EFD list should be present; each key
  // brings its own control and not the other.
  it.each<[string, string[], boolean, boolean]>([
    ['no filter keys', [], false, false],
    ['the date filter', ['tra_date_filter'], true, false],
    ['all EFDs', ['tra_filter_all_efd'], false, true],
  ])('filter card with %s', async (_n, keys, arrow, dropDown) => {
    await open(keys);
    const home = screen.getByTestId('tra-tab-home');
    await within(home).findByText('Rovani Sales');
    expect(within(home).queryByTestId('tra-period-arrow') !== null).toBe(arrow);
    expect(within(home).queryByLabelText('EFD Device') !== null).toBe(dropDown);
    if (!arrow) {
      fireEvent.click(within(home).getByTestId('tra-period'));
      // Lets pending promise work finish, so a dialog that opened a moment after the click would
      // be caught by the next line.
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('"All EFDs" reloads without an EFD id', async () => {
    await open(['tra_filter_all_efd']);
    const home = screen.getByTestId('tra-tab-home');
    await within(home).findByText('Rovani Sales');
    await userEvent.click(within(home).getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'All EFDs' }));
    // Choosing all devices drops the efd_id parameter altogether instead of sending it blank.
    await waitFor(() =>
      expect(traRequests().at(-1)).toBe(`GET /tra/dashboard?from_date=${today}&to_date=${today}`),
    );
  });

  // The last column is the EFD id the dashboard request must carry, or null for none. A default of
  // 9 is still sent although the list holds only EFD 1.
  it.each<[string, unknown, number | null]>([
    ['no EFDs at all', { efds: [], default_efd_id: null }, null],
    [
      'a default that is none of the EFDs',
      { efds: [{ id: 1, name: 'EFD Main Store' }], default_efd_id: 9 },
      9,
    ],
  ])('EFD read with %s', async (_n, data, readWith) => {
    server.use(http.get(`${TEST_API_BASE}/tra/efds`, () => HttpResponse.json({ status: 'success', data })));
    await open(['tra_filter_all_efd']);
    const home = screen.getByTestId('tra-tab-home');
    await waitFor(() => expect(traRequests().some((l) => l.startsWith('GET /tra/dashboard'))).toBe(true));
    const asked = traRequests().find((l) => l.startsWith('GET /tra/dashboard'));
    // Comparing the end of the line also proves absence: with null, nothing may follow to_date.
    expect(asked?.endsWith(readWith === null ? `to_date=${today}` : `&efd_id=${readWith}`)).toBe(true);
    const dropDown = within(home).queryByLabelText('EFD Device');
    if (readWith === null) expect(dropDown).toBeNull();
    // Nothing nameable is held: the box is empty rather than showing another device.
    else expect(dropDown?.textContent?.replace(/\u200B/g, '').trim()).toBe('');
  });

  it('a failed read leaves only the filter card', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/tra/dashboard`, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    await open([]);
    // Waits for the skeleton to go, as the missing totals would otherwise prove nothing while the
    // read is still running.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading dashboard' })).toBeNull());
    expect(screen.queryByText('Rovani Sales')).toBeNull();
    expect(screen.getByTestId('tra-period')).toBeInTheDocument();
  });
});

describe('TRAReportsScreen', () => {
  // VAT Summary is expected even without a report key, while tra_view_reports is granted in every
  // row because the tab cannot be reached without it.
  it.each<[string[], string[]]>([
    [[], ['VAT Summary']],
    [['tra_view_sales_reports'], ['Sales Report', 'VAT Summary']],
    [
      ['tra_view_sales_reports', 'tra_view_purchases_reports', 'tra_view_expenses_reports'],
      ['Sales Report', 'Purchases Report', 'Expenses Report', 'VAT Summary'],
    ],
  ])('report keys %j show %j', async (keys, cards) => {
    await open(['tra_view_reports', ...keys]);
    await userEvent.click(within(bar()!).getByRole('button', { name: 'Reports' }));
    const tab = screen.getByTestId('tra-tab-reports');
    expect(within(tab).getByText('Available Reports')).toBeInTheDocument();
    // Takes the first paragraph of each button as its title, so both the set of reports and their
    // order are compared.
    expect(
      within(tab)
        .getAllByRole('button')
        .map((b) => b.querySelector('p')?.textContent),
    ).toEqual(cards);
    await userEvent.click(within(tab).getByRole('button', { name: /VAT Summary/ }));
    expect(await screen.findByText('VAT Summary - Coming soon')).toBeInTheDocument();
  });
});
