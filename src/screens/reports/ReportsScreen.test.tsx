/*
 * Checks which report cards a signed-in user sees for a given set of permission keys, and that a
 * card leads to the viewer and back. Each case signs in first, then renders the page and waits for
 * it, since the catalogue depends on the keys. The visible sections are read back into a plain
 * object and compared whole, so an extra card fails a case just as a missing one does.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { ReportsScreen } from './ReportsScreen';

const ALL = [
  'reports',
  'reports_sales',
  'reports_items',
  'reports_categories',
  'reports_customers',
  'reports_employees',
  'reports_payments',
  'reports_discounts',
  'reports_taxes',
  'reports_suppliers',
  'reports_receivings',
  'reports_inventory',
];

/** Section title → card titles, as shown. */
function catalogue(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // The queryAll form returns an empty list when there are no sections, which the case expecting
  // {} needs. Inside a section getAllByRole throws instead, so a section shown without cards fails
  // the test.
  for (const section of screen.queryAllByRole('region')) {
    const title = section.getAttribute('aria-label') ?? '';
    expect(within(section).getByRole('heading', { name: title })).toBeInTheDocument();
    out[title] = within(section)
      .getAllByRole('button')
      .map((b) => b.textContent ?? '');
  }
  return out;
}

describe('ReportsScreen catalogue', () => {
  // Expenses Summary appears in each case but the look-alike one, even for keys that name another
  // report. Card order within a section is compared too; the order of the sections is not, as
  // toEqual ignores key order.
  it.each([
    { name: '"reports" alone', keys: ['reports'], want: { 'Summary Reports': ['Expenses Summary'] } },
    {
      name: 'one "reports_<name>" key',
      keys: ['reports_sales'],
      want: {
        'Summary Reports': ['Sales Summary', 'Expenses Summary'],
        'Detailed Reports': ['Detailed Sales'],
        'Graphical Reports': ['Sales Chart'],
      },
    },
    {
      name: 'a key that matches only by prefix',
      keys: ['reports_inventory_view'],
      want: {
        'Summary Reports': ['Expenses Summary'],
        'Inventory Reports': ['Inventory Summary', 'Low Stock Items'],
      },
    },
    { name: 'a look-alike key without the "_"', keys: ['reportsales'], want: {} },
    {
      name: 'every key',
      keys: ALL,
      want: {
        'Summary Reports': [
          'Sales Summary',
          'Items Summary',
          'Categories Summary',
          'Customers Summary',
          'Employees Summary',
          'Payments Summary',
          'Expenses Summary',
          'Discounts Summary',
          'Taxes Summary',
          'Suppliers Summary',
        ],
        'Detailed Reports': [
          'Detailed Sales',
          'Detailed Receivings',
          'Detailed Customers',
          'Detailed Employees',
          'Detailed Discounts',
        ],
        'Inventory Reports': ['Inventory Summary', 'Low Stock Items'],
        'Graphical Reports': ['Sales Chart', 'Items Chart', 'Categories Chart'],
      },
    },
  ])('$name', async ({ keys, want }) => {
    await signIn({ keys, locationsFor: 'items' });
    await renderPage(() => <ReportsScreen />);
    // catalogue() reads the page without waiting, so the page has to be there first. Otherwise the
    // case that expects {} could pass on a screen still loading.
    await screen.findByTestId('reports-catalogue');
    expect(catalogue()).toEqual(want);
  });

  it('a card opens the report viewer as a page, and Back returns', async () => {
    await signIn({ keys: ['reports'], locationsFor: 'items' });
    const { navigator } = await renderPage(() => <ReportsScreen />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Expenses Summary' }));
    expect(await screen.findByRole('heading', { name: 'Expenses Summary', level: 1 })).toBeInTheDocument();
    // The heading proves what is shown; this proves the viewer was opened as a navigator entry of
    // its own.
    expect(navigator.entries.map((e) => e.options.name)).toContain('ReportViewScreen');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('region', { name: 'Summary Reports' })).toBeInTheDocument();
  });
});
