/*
 * Mounts the commission dashboard with hand-built sections and checks what a user would find:
 * roles, accessible names, text and colours. The fixtures give a complete answer, and each case
 * removes or replaces a part to see which cards vanish. The small pure helpers for progress,
 * accent and activity time are called directly with boundary values. The sheet tests first click a
 * level card, because the sheet is in the page only after that click.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../utils/AppColors';
import type { JsonMap } from '../../utils/json';
import { renderPage } from '../../test/render';
import { activityTime, CommissionDashboard, levelProgress, progressAccent } from './CommissionDashboard';
import type { CommissionSections } from './homeLoaders';

/**
 * Overrides are spread last, so they win over the defaults, and each call returns a new object.
 * The default average of 400 against a target of 1000 is the 40.0% expected by the level card
 * test.
 */
const level = (over: JsonMap = {}): JsonMap => ({
  purchases: 1000,
  average: 400,
  target: 1000,
  commission: 50,
  disciplinary: 10,
  actual: 40,
  item_subtotal: 0,
  total_with_items: 40,
  days: 22,
  status: 'not_achieved',
  name: 'Bronze',
  ...over,
});

/**
 * Some values are chosen for their form: total_shop_serves is a string to show that counts pass
 * through as sent, and served is 7.8 so that dropping the fraction gives 7 where rounding would
 * give 8.
 */
const FULL: CommissionSections = {
  top_stats: {
    total_customers: 148,
    total_credits: 2_350_000,
    total_disciplinary: 15_000,
    total_shop_serves: '63',
  },
  progress_commission: { average: 820_000, target: 1_000_000, percentage: 82 },
  progress_customers: { served: 7.8, total: 60, percentage: 13 },
  my_commissions: { user_name: 'Neema', levels: { level_i: level(), level_ii: level(), level_iii: level() } },
  quick_stats: { sales_today_count: 12, active_customers: 41 },
};

async function show(sections: CommissionSections, activity: JsonMap[] = []) {
  await renderPage(() => <CommissionDashboard sections={sections} recentActivity={activity} dark={false} />);
  // The commissions heading is drawn whatever sections are given, so this wait also works for an
  // empty answer. It accepts several matches because Quick Stats and Recent Activity add headings
  // of the same level.
  await screen.findAllByRole('heading', { level: 2 });
}

/**
 * Returns the labels in document order, and an empty list instead of an error when no region
 * exists. The detail sheet is named through aria-labelledby, so its aria-label is null and the
 * filter leaves it out.
 */
const regions = () =>
  screen
    .queryAllByRole('region')
    .map((r) => r.getAttribute('aria-label'))
    .filter((x) => x !== null);

describe('CommissionDashboard sections', () => {
  it('a full answer: top stats, both progress cards, three levels and quick stats', async () => {
    await show(FULL);
    expect(regions()).toEqual([
      'Total Customers',
      'Total Credits',
      'Disciplinary',
      'Shop Serves',
      'Progress Commission',
      'Customers Served',
      'Sales Today',
      'Active Customers',
    ]);
    expect(screen.getByRole('region', { name: 'Total Credits' })).toHaveTextContent('2.35M');
    expect(screen.getByRole('region', { name: 'Shop Serves' })).toHaveTextContent('63');
    // A progress card that is not a count shows average and target, each shortened on its own:
    // 820,000 gives 820.0K and 1,000,000 gives 1.00M.
    expect(screen.getByRole('region', { name: 'Progress Commission' })).toHaveTextContent('820.0K / 1.00M');
    // A count drops its fraction.
    expect(screen.getByRole('region', { name: 'Customers Served' })).toHaveTextContent(/13\.0%.*7$/);
    expect(screen.getByRole('heading', { name: 'Neema Commissions' })).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: /^Level / }).map((b) => /Level [IV]+/.exec(b.textContent)?.[0]),
    ).toEqual(['Level I', 'Level II', 'Level III']);
  });

  it.each([
    { missing: 'top_stats', gone: ['Total Customers', 'Total Credits', 'Disciplinary', 'Shop Serves'] },
    { missing: 'progress_commission', gone: ['Progress Commission'] },
    { missing: 'progress_customers', gone: ['Customers Served'] },
    { missing: 'quick_stats', gone: ['Sales Today', 'Active Customers'] },
  ] as const)('without $missing its cards are gone and the rest stays', async ({ missing, gone }) => {
    // The rest pattern copies the other sections into a new object, so FULL stays intact for the
    // following cases.
    const { [missing]: _dropped, ...rest } = FULL;
    await show(rest);
    for (const title of gone) expect(regions()).not.toContain(title);
    // FULL yields eight labelled regions: four top cards, two progress cards and two quick cards.
    // Without top_stats, for example, 8 - 4 = 4 remain.
    expect(regions().length).toBe(8 - gone.length);
    expect(screen.getAllByRole('button', { name: /^Level / })).toHaveLength(3);
    if (missing === 'quick_stats') expect(screen.queryByRole('heading', { name: 'Quick Stats' })).toBeNull();
  });

  // Both rows end in the same empty card by different routes: one has no section at all, the other
  // has a section without levels, whose empty user name also falls back to the plain heading.
  it.each([
    { name: 'without my_commissions', mine: undefined, heading: 'My Commissions' },
    { name: 'with an empty user name and no levels', mine: { user_name: '' }, heading: 'My Commissions' },
  ])('$name: "No commission data available"', async ({ mine, heading }) => {
    await show({ ...FULL, my_commissions: mine });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('No commission data available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Level / })).toBeNull();
  });

  it('no section at all: only the heading and the empty card', async () => {
    await show({});
    expect(regions()).toEqual([]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['My Commissions']);
    expect(screen.getByText('No commission data available')).toBeInTheDocument();
  });

  it('a level missing from the levels draws no card', async () => {
    // With level_ii absent the numerals must stay tied to their keys: the third level is still
    // called III and does not move up to II.
    await show({ ...FULL, my_commissions: { levels: { level_i: level(), level_iii: level() } } });
    expect(
      screen.getAllByRole('button', { name: /^Level / }).map((b) => /Level [IV]+/.exec(b.textContent)?.[0]),
    ).toEqual(['Level I', 'Level III']);
  });
});

describe('progress and levels', () => {
  // The values just under each limit matter: 49.95 and 99.99 would round up to the next band, but
  // the accent is chosen from the unrounded number.
  it.each([
    [49.95, AppColors.warning],
    [0, AppColors.warning],
    [50, AppColors.brandPrimary],
    [99.99, AppColors.brandPrimary],
    [100, AppColors.success],
    [130, AppColors.success],
  ])('percentage %d takes accent %s', (p, colour) => {
    expect(progressAccent(p)).toBe(colour);
  });

  it('49.95 shows an amber card with 50.0%', async () => {
    // The label is rounded to one decimal while the accent is not, so the card reads 50.0% and is
    // still amber.
    await show({ progress_commission: { average: 1, target: 2, percentage: 49.95 } });
    const cardEl = screen.getByRole('region', { name: 'Progress Commission' });
    expect(cardEl).toHaveAttribute('data-accent', AppColors.warning);
    expect(cardEl).toHaveTextContent('50.0%');
  });

  // The first row guards the division by zero. The second computes 250% and the last -5%, and both
  // are clamped to the ends of the range.
  it.each([
    { name: 'target 0', lv: { target: 0, average: 5 }, want: 0 },
    { name: 'average above target', lv: { target: 100, average: 250 }, want: 100 },
    { name: 'half way', lv: { target: 200, average: 100 }, want: 50 },
    { name: 'negative average', lv: { target: 100, average: -5 }, want: 0 },
  ])('level progress, $name', ({ lv, want }) => {
    expect(levelProgress(lv)).toBe(want);
  });

  it('a level card: target, average, progress, and the total in red below 0', async () => {
    await show({
      my_commissions: { levels: { level_i: level({ total_with_items: -1500, status: 'achieved' }) } },
    });
    // The word boundary after the numeral keeps "Level I" from also matching "Level II" or "Level
    // III".
    const cardEl = screen.getByRole('button', { name: /^Level I\b/ });
    expect(cardEl).toHaveTextContent('Target: 1.0K');
    expect(cardEl).toHaveTextContent('Average: 400');
    expect(cardEl).toHaveTextContent('40.0%');
    expect(cardEl).toHaveTextContent('Achieved');
    expect(within(cardEl).getByText('-1,500')).toHaveStyle({ color: AppColors.error });
  });
});

describe('the level detail sheet', () => {
  it('shows the figures and each item, whole numbers with the fraction dropped', async () => {
    // The second item has neither a name nor a status, which exercises the "Unknown Item" and "NOT
    // ACHIEVED" fallbacks.
    const items = [
      {
        item_name: 'Azam Cola',
        qty_purchased: 240.9,
        qty_target: 200,
        rate_per_unit: 12.75,
        commission: 3060,
        status: 'achieved',
      },
      { qty_purchased: 1, qty_target: 5, rate_per_unit: 1, commission: 0 },
    ];
    await show({
      my_commissions: { levels: { level_ii: level({ items, item_subtotal: 3060, total_with_items: 3100 }) } },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: /^Level II\b/ }));
    const sheet = await screen.findByRole('region', { name: 'My Commission Level II' });
    expect(within(sheet).getByText('Bronze')).toBeInTheDocument();
    // The level's own chip and the second item's.
    expect(within(sheet).getAllByText('NOT ACHIEVED')).toHaveLength(2);
    const [first, second] = within(sheet).getAllByTestId('item-commission');
    // ACHIEVED also occurs inside NOT ACHIEVED, so it is the count of two above that shows this
    // item carries the achieved chip. The figures 240.9 and 12.75 appear as 240 and 12.
    expect(first).toHaveTextContent(
      /Azam Cola.*ACHIEVED.*Qty Purchased240.*Qty Target200.*Rate\/Unit12.*Commission3,060/,
    );
    expect(second).toHaveTextContent(/Unknown Item.*NOT ACHIEVED/);
    expect(within(sheet).getByText('Item Subtotal')).toBeInTheDocument();
  });

  it('a level without items says so', async () => {
    await show({ my_commissions: { levels: { level_iii: level({ items: [] }) } } });
    await userEvent.setup().click(screen.getByRole('button', { name: /^Level III\b/ }));
    expect(await screen.findByText('No item commissions for this level')).toBeInTheDocument();
  });

  it('dragged below half the screen it closes; between the bounds it stays', async () => {
    await show({ my_commissions: { levels: { level_i: level() } } });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Level I\b/ }));
    const handle = await screen.findByRole('slider', { name: 'Sheet height' });
    expect(handle).toHaveAttribute('aria-valuenow', '85');
    // Key presses go to the focused element, so the handle needs focus before the arrows can move
    // it.
    handle.focus();
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(handle).toHaveAttribute('aria-valuenow', '95');
    // Nine presses from 95 to 50 fit a step of 5. The three presses up would have reached 100, but
    // stop at the maximum of 95. At exactly 50 the sheet is still open, and one more press down
    // closes it.
    for (let i = 0; i < 9; i++) await user.keyboard('{ArrowDown}');
    expect(handle).toHaveAttribute('aria-valuenow', '50');
    await user.keyboard('{ArrowDown}');
    expect(screen.queryByRole('region', { name: 'My Commission Level I' })).toBeNull();
  });
});

describe('recent activity', () => {
  // The rows with a zone build their expected text through the same local formatting, so they hold
  // in whatever time zone the tests run: 14:07 at +03:00 is 11:07 UTC. Month 2 is March, as months
  // count from 0.
  it.each([
    { name: 'no zone: its own fields', ts: '2026-03-05T14:07:00', want: '14:07' },
    { name: 'space form', ts: '2026-03-05 08:05:00', want: '08:05' },
    {
      name: 'offset +03:00: the device time',
      ts: '2026-03-05T14:07:00+03:00',
      want: format(new Date(Date.UTC(2026, 2, 5, 11, 7)), 'HH:mm'),
    },
    {
      name: 'Z: the device time',
      ts: '2026-03-05T14:07:00Z',
      want: format(new Date(Date.UTC(2026, 2, 5, 14, 7)), 'HH:mm'),
    },
    { name: 'plain words as sent', ts: 'yesterday noon', want: 'yesterday noon' },
    { name: 'missing: empty', ts: undefined, want: '' },
  ])('$name', ({ ts, want }) => {
    expect(activityTime(ts)).toBe(want);
  });

  it('shows the first five entries with sign and colour by kind', async () => {
    // Eight entries exceed the five that are drawn. Entry 1 is an expense and entry 2 has no type,
    // which must read as a sale.
    const entries = Array.from({ length: 8 }, (_, i) => ({
      type: i === 1 ? 'expense' : i === 2 ? undefined : 'sale',
      description: `Entry ${i}`,
      amount: i === 1 ? 3000 : 100,
      timestamp: '2026-03-05T09:00:00',
    }));
    await show({}, entries);
    const list = screen.getByRole('list', { name: 'Recent activity' });
    const rows = within(list).getAllByRole('listitem');
    // Description, time and signed amount join without spaces, so "Entry 0", "09:00" and "+100"
    // read as "Entry 009:00+100".
    expect(rows.map((r) => r.textContent)).toEqual([
      'Entry 009:00+100',
      'Entry 109:00-3,000',
      'Entry 209:00+100',
      'Entry 309:00+100',
      'Entry 409:00+100',
    ]);
    expect(within(rows[1]).getByText('-3,000')).toHaveStyle({ color: AppColors.error });
  });
});
