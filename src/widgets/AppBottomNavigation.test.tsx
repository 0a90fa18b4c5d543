/*
 * Tests the sub-screen bar with the main screens replaced by stubs. Each case signs in with a set
 * of permission keys, shows a small sub-screen holding the bar, and reads the items and the
 * selected one from their aria attributes. The last case starts from the real shell instead, to
 * follow a tap from the bar back to a main tab.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../navigation/navigation';
import { resetStubs } from '../test/screenStubs';
import { renderShell, tabLabels } from '../test/shell';
import { renderPage } from '../test/render';
import { shellTabs } from '../navigation/shellTabs';
import { AppBottomNavigation } from './AppBottomNavigation';
import { signIn } from '../test/signIn';

/**
 * vi.mock calls are hoisted above the imports, so the factories load the stubs through this
 * function. It must be set before a mocked screen is first loaded.
 */
const stubs = () => import('../test/screenStubs');
vi.mock('../screens/home/HomeScreen', async () => (await stubs()).stub('HomeScreen'));
vi.mock('../screens/sales/SalesScreen', async () => (await stubs()).stub('SalesScreen'));
vi.mock('../screens/todaySummary/TodaySummaryScreen', async () => (await stubs()).stub('TodaySummaryScreen'));
vi.mock('../screens/reports/ReportsScreen', async () => (await stubs()).stub('ReportsScreen'));
vi.mock('../screens/login/LoginScreen', async () => (await stubs()).stub('LoginScreen'));

beforeEach(() => resetStubs());

function SubScreen({ currentIndex }: { currentIndex: number }) {
  return (
    <>
      <div data-screen="SubScreen">SubScreen</div>
      <AppBottomNavigation currentIndex={currentIndex} shell={shellTabs} />
    </>
  );
}

/**
 * Gives null when there is no bar, which the one-key case relies on; barItems and selected need
 * the bar to be present.
 */
function bar() {
  return screen.queryByRole('navigation', { name: 'Main tabs' });
}

function barItems() {
  return within(bar()!)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
}

function selected() {
  return within(bar()!)
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');
}

/**
 * Holds the permission of each candidate in buildNavItems, so an item absent from the first table
 * is absent because of the edition, not for want of a key.
 */
const ALL = ['home', 'sales', 'expenses', 'cash_submit', 'cash_submit_seller_report', 'contracts', 'reports'];

describe('AppBottomNavigation', () => {
  it.each([
    { edition: 'zelta' as const, items: ['Home', 'Sales', 'Expenses', 'Summary', 'Contracts', 'Reports'] },
    { edition: 'rovani' as const, items: ['Home', 'Sales', 'Expenses', 'Summary', 'Seller', 'Reports'] },
    { edition: 'fill_and_keep' as const, items: ['Home', 'Sales', 'Expenses', 'Summary', 'Reports'] },
  ])(
    'every key in $edition: the candidates of the edition; -1 puts the first in the notch',
    async ({ edition, items }) => {
      await signIn({ keys: ALL, locationsFor: 'items', edition });
      await renderPage(() => <SubScreen currentIndex={-1} />);
      expect(barItems()).toEqual(items);
      expect(selected()).toBe('Home');
    },
  );

  // currentIndex is a position among the candidates before permissions are applied. With home,
  // cash_submit and reports, the kept candidates are 0, 3 and 5, so currentIndex 5 selects the
  // third item shown. Index 2 is Expenses, which is hidden in its case, so the selection falls
  // back to the first item.
  it.each([
    {
      name: 'one key only: no bar',
      keys: ['reports'],
      currentIndex: 5,
      items: undefined,
      selected: undefined,
    },
    {
      name: '"sales_suspended" admits Sales by prefix',
      keys: ['sales_suspended', 'reports'],
      currentIndex: 1,
      items: ['Sales', 'Reports'],
      selected: 'Sales',
    },
    {
      name: 'a hidden candidate as currentIndex selects position 0',
      keys: ['sales', 'reports'],
      currentIndex: 2,
      items: ['Sales', 'Reports'],
      selected: 'Sales',
    },
    {
      name: 'currentIndex counts candidates, not kept items',
      keys: ['home', 'cash_submit', 'reports'],
      currentIndex: 5,
      items: ['Home', 'Summary', 'Reports'],
      selected: 'Reports',
    },
  ])('$name', async ({ keys, currentIndex, items, selected: expected }) => {
    await signIn({ keys, locationsFor: 'items' });
    await renderPage(() => <SubScreen currentIndex={currentIndex} />);
    // Waits for the sub-screen itself, so that a missing bar means it was left out and not that
    // the page had yet to render.
    expect(await screen.findByText(/SubScreen/)).toBeInTheDocument();
    if (items === undefined) {
      expect(bar()).not.toBeInTheDocument();
      return;
    }
    expect(barItems()).toEqual(items);
    expect(selected()).toBe(expected);
  });

  it('a tap clears the stack and opens a new shell on the tapped tab, past Transactions and Shops', async () => {
    await signIn({ keys: [...ALL, 'transactions', 'customers_shops'], locationsFor: 'items', locations: [] });
    const { navigator } = await renderShell();
    await screen.findByText('HomeScreen');
    act(() => void push(() => <SubScreen currentIndex={-1} />, { name: 'SubScreen' }));
    await userEvent.click(
      within((await screen.findAllByRole('navigation', { name: 'Main tabs' }))[0]).getByRole('button', {
        name: 'Reports',
      }),
    );
    expect(await screen.findByText('ReportsScreen')).toBeInTheDocument();
    // The sub-screen's entry is gone and a single shell entry remains.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['MainNavigation']);
    // Reports is the eighth tab here but the sixth candidate of the bar, since the bar has no
    // Transactions or Shops. Passing the bar's position to the shell would therefore open another
    // tab.
    expect(tabLabels()).toEqual([
      'Home',
      'Sales',
      'Expenses',
      'Summary',
      'Transactions',
      'Contracts',
      'Shops',
      'Reports',
    ]);
    expect(screen.getByRole('button', { name: 'Reports' })).toHaveAttribute('aria-current', 'page');
  });
});
