/*
 * Runs the items screen against a fake backend and checks both what it shows and which requests it
 * sends. The `open` helper signs in with chosen keys and edition, renders the screen and waits for
 * the first cards. Tests then act through the returned user and read the request log or the page.
 * A test that needs a special answer sets it up before the screen is rendered, because the first
 * load starts right then.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { signIn, type Edition } from '../../test/signIn';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { answer, storedButLost } from '../../test/apiTestKit';
import { ItemsScreen } from './ItemsScreen';

/**
 * The default for `open`. Tests about missing rights pass a shorter list instead.
 */
const EDIT_KEYS = [
  'items',
  'items_add',
  'items_edit',
  'items_delete',
  'items_categories',
  'items_cost_price',
];

/**
 * Resolves only once a card is on the page, so a test whose first load fails cannot use it and
 * renders the screen itself.
 */
async function open({ keys = EDIT_KEYS, edition = 'zelta' }: { keys?: string[]; edition?: Edition } = {}) {
  await signIn({ keys, edition, locations: [1, 2], locationsFor: 'items' });
  const user = userEvent.setup();
  const utils = await renderPage(() => <ItemsScreen />);
  await screen.findByRole('heading', { name: 'Items' });
  await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
  return { user, ...utils };
}

/**
 * The question mark keeps catalogue loads and leaves out requests to longer paths such as
 * `/items/5`.
 */
const itemRequests = () => requestLog.filter((r) => r.startsWith('GET /items?'));
/**
 * Gives undefined when no card bears the name, which the delete tests rely on despite the `!`.
 * While the skeleton is up there are no cards at all, so `getAllByTestId` throws and a surrounding
 * `waitFor` tries again.
 */
const card = (name: string) => screen.getAllByTestId('item-card').find((c) => within(c).queryByText(name))!;

describe('ItemsScreen', () => {
  it('loads once per edit of the search, with the chosen location', async () => {
    const { user } = await open();
    expect(itemRequests()).toEqual(['GET /items?limit=100&offset=0&location_id=1']);
    await user.type(screen.getByRole('textbox', { name: 'Search items' }), 'mi');
    await waitFor(() => expect(itemRequests()).toHaveLength(3));
    // `slice(1)` drops the load made on opening. Typing two letters adds two requests, one for `m`
    // and one for `mi`.
    expect(itemRequests().slice(1)).toEqual([
      'GET /items?limit=100&offset=0&search=m&location_id=1',
      'GET /items?limit=100&offset=0&search=mi&location_id=1',
    ]);
    await user.clear(screen.getByRole('textbox', { name: 'Search items' }));
    // Text content joins neighbouring elements without a space, hence "BeveragesPrice:" in the
    // expected string.
    await waitFor(() =>
      expect(card('Coca-Cola 500ml Crate')).toHaveTextContent(
        'Category: BeveragesPrice: 22,000 TShStock: 10 (Main Store)',
      ),
    );
  });

  // Each row gives the extra fields of the answered item and the card text they lead to. Missing
  // days or main store stock show as a dash, and an item without a variation is expected to show
  // CTN.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a carton for 30 days',
      { variation: 'CTN', days: 30, mainstore: 1250.5 },
      'CTNPrice: 1,000 TShDays: 30Mainstore: 1,250.5',
    ],
    ['a bundle for 31 days', { variation: 'BUNDLE', days: 31 }, 'BUNDLEPrice: 1,000 TShDays: 31Mainstore: -'],
    ['pieces without days', { variation: 'PC' }, 'PCPrice: 1,000 TShDays: -Mainstore: -'],
    ['no variation', {}, 'CTNPrice: 1,000 TShDays: -'],
  ])('rovani: %s', async (_name, extra, text) => {
    server.use(
      http.get(`${TEST_API_BASE}/items`, () =>
        HttpResponse.json({
          message: 'ok',
          data: { items: [{ item_id: 1, name: 'Gum', category: 'Snacks', unit_price: 1000, ...extra }] },
        }),
      ),
    );
    await open({ edition: 'rovani' });
    expect(card('Gum')).toHaveTextContent(text);
    const days = within(card('Gum')).getByTestId('item-days');
    // Days turn bold above 30, so the rows sit on both sides of the limit: 30 must be plain and 31
    // bold. Comparing two booleans checks both directions in one line.
    expect(getComputedStyle(days).fontWeight === '700').toBe(extra.days === 31);
  });

  // Undefined entries mean that the card has no menu button at all, not an empty menu.
  it.each<[string, string[], string[] | undefined]>([
    ['edit and delete', ['items', 'items_edit', 'items_delete'], ['Edit', 'Delete']],
    ['edit only', ['items', 'items_edit'], ['Edit']],
    ['neither', ['items'], undefined],
  ])('the card menu with %s', async (_name, keys, entries) => {
    const { user } = await open({ keys });
    const button = within(card('Sugar 1kg')).queryByRole('button', { name: 'Actions for Sugar 1kg' });
    if (!entries) {
      expect(button).toBeNull();
      return;
    }
    await user.click(button!);
    // Comparing the whole list checks the order of the entries and that there are no others.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(entries);
  });

  it('deletes only after the confirmation, then reloads', async () => {
    const { user } = await open();
    const deletes = () => requestLog.filter((r) => r.startsWith('POST /items/delete'));
    // Stops with the dialog open, so the test can go through it twice: once to cancel, once to
    // confirm.
    const ask = async () => {
      await user.click(within(card('Sugar 1kg')).getByRole('button', { name: 'Actions for Sugar 1kg' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete Item' });
    };
    const dialog = await ask();
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Sugar 1kg"?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes()).toEqual([]);
    await user.click(within(await ask()).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Item deleted successfully')).toBeInTheDocument();
    expect(deletes()).toEqual(['POST /items/delete/5']);
    await waitFor(() => expect(card('Sugar 1kg')).toBeUndefined());
  });

  // Confirms but does not wait for the outcome, since each caller expects a different one.
  const askDelete = async (user: ReturnType<typeof userEvent.setup>, name: string) => {
    await user.click(within(card(name)).getByRole('button', { name: `Actions for ${name}` }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Item' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
  };

  it('after a delete whose answer is lost, warns, reloads the catalogue and deletes again only after "Save again"', async () => {
    const sent = storedButLost('post', '/items/delete/5');
    const { user } = await open();
    await askDelete(user, 'Sugar 1kg');
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    // The reload shows that the delete went through.
    await waitFor(() => expect(card('Sugar 1kg')).toBeUndefined());
    // This is a different item, yet the lost answer of the first delete still leads to the
    // question. Cancelling it must leave the count at one post.
    await askDelete(user, 'Cooking Oil 3L');
    const again = await screen.findByRole('dialog', { name: 'Save again?' });
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent.posts).toBe(1);
    expect(card('Cooking Oil 3L')).toBeDefined();
  });

  it('keeps the item listed after a refused delete and shows why', async () => {
    // The message in the refusal is what the screen shows after its "Error: " prefix.
    answer('post', '/items/delete/5', 409, { message: 'Item has sales' });
    const { user } = await open();
    await askDelete(user, 'Sugar 1kg');
    expect(await screen.findByText('Error: Item has sales')).toBeInTheDocument();
    expect(card('Sugar 1kg')).toBeDefined();
  });

  it('offers "Categories" only in editions with categories and to holders of the key', async () => {
    const { user, navigator } = await open();
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Categories' }));
    expect(await screen.findByRole('heading', { name: 'Item Categories' })).toBeInTheDocument();
    // Popping the page changes React state outside user-event, so it is wrapped in `act` by hand.
    act(() => navigator.pop());
  });

  // Each row takes away one condition and keeps the other: first the key is missing, then the
  // edition lacks categories.
  it.each<[string, string[], Edition]>([
    ['without the key', ['items'], 'zelta'],
    ['in an edition without categories', EDIT_KEYS, 'rovani'],
  ])('no "Categories" %s', async (_name, keys, edition) => {
    await open({ keys, edition });
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
  });

  it('shows a failed load with "Retry"', async () => {
    // The handler reads this flag on every request. Once it is false the handler returns
    // undefined, and msw passes the request on to the next matching handler, which answers
    // normally.
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/items`, () =>
        fail ? HttpResponse.json({ message: 'Catalogue offline' }, { status: 503 }) : undefined,
      ),
    );
    await signIn({ keys: EDIT_KEYS, locations: [1, 2], locationsFor: 'items' });
    const user = userEvent.setup();
    await renderPage(() => <ItemsScreen />);
    expect(await screen.findByText('Catalogue offline')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
  });

  it('hides the add button without "items_add"', async () => {
    await open({ keys: ['items'] });
    expect(screen.queryByRole('button', { name: 'Add Item' })).not.toBeInTheDocument();
    expect(fakeStore().data.items.length).toBeGreaterThan(0);
  });
});
