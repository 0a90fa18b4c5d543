/*
 * Runs the new-receiving screen against a fake backend with its own store: search, the add dialog,
 * the supplier choice, completion and reopening. The open helper sets the edition, signs in, and
 * pushes the screen on top of an opener page, so a test can pop it, show it again and read the
 * value it closed with. The cart lives in ReceivingProvider and not in the screen, so it outlives
 * the page, and tests read it through readProvider. What was sent is checked in requestLog, what
 * was stored in fakeStore.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { declareAppProviders } from '../../app/providers';
import { ClientsConfig } from '../../config/ClientsConfig';
import { Item } from '../../models/Item';
import { ReceivingItem } from '../../models/Receiving';
import { LocationProvider } from '../../providers/LocationProvider';
import { ReceivingProvider } from '../../providers/ReceivingProvider';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { queriesSettled, renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { storedButLost } from '../../test/apiTestKit';
import { fakeBackendFetch, fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { gate } from '../../test/historyTestKit';
import { NewReceivingScreen } from './NewReceivingScreen';
import { ReceivingsListScreen } from './ReceivingsListScreen';

/**
 * The editions differ here in two ways: zelta offers suppliers regardless of location and lets the
 * payment type be chosen, while rovani asks for the location's suppliers and fixes the type to
 * "Credit Card".
 */
type Edition = 'zelta' | 'rovani';

/** Signs the admin in (optionally with Main Store chosen) and shows an opener page. */
async function open({
  edition = 'zelta',
  withLocation = true,
  preloaded,
  opener = () => <p>Receivings</p>,
}: {
  edition?: Edition;
  /**
   * False leaves the cart without a stock location, which blocks adding items and, in rovani,
   * choosing a supplier.
   */
  withLocation?: boolean;
  /**
   * Left undefined, the screen keeps whatever the cart already holds; a filled list replaces it.
   */
  preloaded?: ReceivingItem[];
  opener?: () => ReactNode;
} = {}) {
  // Comes first so that the sign-in and the providers below already run under the chosen edition.
  ClientsConfig.setFlavorKeyForTesting(edition);
  await signIn({ seededUser: 1 });
  declareAppProviders();
  // Waiting here keeps the theme's own loading from finishing in the middle of a test.
  await readProvider(ThemeProvider).loaded;
  if (withLocation) await readProvider(LocationProvider).initialize('receivings');
  const user = userEvent.setup();
  const utils = await renderPage(opener);
  // Replaced on each show with the promise of that push; the resolved start value only gives
  // result something to return before then.
  let closed: Promise<unknown> = Promise.resolve();
  const show = async () => {
    // The push is stored, not awaited: its promise settles when the screen closes, so awaiting it
    // here would hang the test.
    act(() => {
      closed = utils.navigator.push(() => <NewReceivingScreen preloadedItems={preloaded} />);
    });
    await screen.findByRole('heading', { name: 'New Receiving' });
  };
  await show();
  // result is a function because show can push a second time; a promise handed out directly would
  // stay the one from the first push.
  return { user, ...utils, show, result: () => closed };
}

const searchBox = () => screen.getByRole('textbox', { name: 'Search items to receive' });
const itemRequests = () => requestLog.filter((r) => r.startsWith('GET /items'));
/**
 * With no result list on the page, an empty element takes its place, so the answer is an empty
 * array and not an error from within(null).
 */
const resultNames = () =>
  within(screen.queryByRole('list', { name: 'Search results' }) ?? document.createElement('ul'))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
/**
 * The pattern matches any element with text, and the first one in a cart line is the item's name.
 */
const cartNames = () =>
  screen.queryAllByTestId('cart-line').map((l) => within(l).getAllByText(/./)[0].textContent);

/**
 * Leaving out qty or cost keeps what the dialog filled in, while an empty string clears the field
 * and leaves it empty. That difference is what the empty-field cases below rely on.
 */
async function addItem(
  user: ReturnType<typeof userEvent.setup>,
  search: string,
  name: string,
  qty?: string,
  cost?: string,
) {
  await user.type(searchBox(), search);
  const results = await screen.findByRole('list', { name: 'Search results' });
  // A pattern, because the result button's name also holds the stock and the cost; the dialog is
  // found by the exact name.
  await user.click(await within(results).findByRole('button', { name: new RegExp(name) }));
  const dialog = await screen.findByRole('dialog', { name });
  if (qty !== undefined) {
    await user.clear(within(dialog).getByLabelText('Quantity'));
    if (qty) await user.type(within(dialog).getByLabelText('Quantity'), qty);
  }
  if (cost !== undefined) {
    await user.clear(within(dialog).getByLabelText('Cost Price (TSh)'));
    if (cost) await user.type(within(dialog).getByLabelText('Cost Price (TSh)'), cost);
  }
  await user.click(within(dialog).getByRole('button', { name: 'Add' }));
  // Returned without waiting for it to close, so callers can check whether it went away or stayed
  // open over an error.
  return dialog;
}

/**
 * Works only while no supplier is chosen, since the button is then still called "Select Supplier".
 * Waiting for the new button name makes sure the choice has reached the page.
 */
async function chooseSupplier(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: 'Select Supplier' }));
  const dialog = await screen.findByRole('dialog', { name: 'Select Supplier' });
  await user.click(within(dialog).getByText(name));
  await screen.findByRole('button', { name: `Supplier: ${name}` });
}

describe('NewReceivingScreen search', () => {
  it('searches on every change of the text, without a location, and hides items that are not ACTIVE', async () => {
    const { user } = await open();
    // Opening the screen must not search by itself.
    expect(itemRequests()).toEqual([]);
    await user.type(searchBox(), 'l');
    await waitFor(() => expect(resultNames().length).toBeGreaterThan(0));
    // The exact path shows that no location parameter is sent although Main Store is chosen.
    expect(itemRequests()).toEqual(['GET /items?limit=20&offset=0&search=l']);
    expect(resultNames().some((n) => n.includes('Solar Lantern'))).toBe(false);
    // Stock at the chosen location, and the cost on the right.
    expect(screen.getByRole('button', { name: /Coca-Cola 500ml Crate/ })).toHaveTextContent(
      'Coca-Cola 500ml CrateStock: 10 (Main Store)16,000 TSh',
    );
    await user.clear(searchBox());
    expect(resultNames()).toEqual([]);
    // Still the one request from typing: an empty text clears the results without asking the
    // backend.
    expect(itemRequests()).toHaveLength(1);
  });

  it('shows only the answer to the newest text; emptying the field drops one still on its way', async () => {
    const held = gate();
    server.use(
      http.get(`${TEST_API_BASE}/items`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search') ?? '';
        // Only the search for "x" is held. "xy" answers at once, so the older answer is sure to
        // arrive last.
        if (search === 'x') await held.opened;
        // The name repeats the search text, so the result list tells which request it came from.
        const item = { item_id: search.length, name: `Answer to ${search}`, cost_price: 1, unit_price: 2 };
        return HttpResponse.json({ message: 'ok', data: { items: [item] } });
      }),
    );
    const { user } = await open();
    await user.type(searchBox(), 'x');
    await user.type(searchBox(), 'y');
    await waitFor(() => expect(resultNames()).toEqual([expect.stringContaining('Answer to xy')]));
    held.release();
    // The late answer has to be fully handled before the check; otherwise the list would look
    // right merely because nothing had arrived yet.
    await queriesSettled();
    expect(resultNames()).toEqual([expect.stringContaining('Answer to xy')]);

    const again = gate();
    // Handlers added later are tried first, so this one takes over from the handler above, and
    // from here on any search is held.
    server.use(
      http.get(`${TEST_API_BASE}/items`, async () => {
        await again.opened;
        return HttpResponse.json({ message: 'ok', data: { items: [{ item_id: 9, name: 'Late' }] } });
      }),
    );
    await user.clear(searchBox());
    await user.type(searchBox(), 'z');
    // The field is emptied while the search for "z" is still waiting, so its answer arrives with
    // no text to belong to.
    await user.clear(searchBox());
    again.release();
    await queriesSettled();
    expect(resultNames()).toEqual([]);
  });

  it('shows no results for a failed search', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/items`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('search') ?? '');
        return HttpResponse.json({ message: 'Down' }, { status: 500 });
      }),
    );
    const { user } = await open();
    await user.type(searchBox(), 'co');
    // Two requests for two letters: typing is not held back until the user pauses.
    await waitFor(() => expect(asked).toEqual(['c', 'co']));
    // An empty list also occurs during a search, so the test first waits for the end of the
    // searching mark.
    await waitFor(() => expect(screen.queryByLabelText('Searching')).not.toBeInTheDocument());
    expect(resultNames()).toEqual([]);
  });
});

describe('NewReceivingScreen add dialog', () => {
  it('starts with quantity 1, the cost without decimals and the overall stock', async () => {
    // Halves and fractions are chosen to show the rounding: a cost of 1500.75 fills the field as
    // 1501, and a stock of 12.5 reads 13.
    server.use(
      http.get(`${TEST_API_BASE}/items`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            items: [{ item_id: 3, name: 'Ghee 1kg', cost_price: 1500.75, unit_price: 2000, quantity: 12.5 }],
          },
        }),
      ),
    );
    const { user } = await open();
    await user.type(searchBox(), 'g');
    await user.click(await screen.findByRole('button', { name: /Ghee 1kg/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Ghee 1kg' });
    expect(within(dialog).getByLabelText('Quantity')).toHaveValue('1');
    expect(within(dialog).getByLabelText('Quantity')).toHaveFocus();
    expect(within(dialog).getByLabelText('Cost Price (TSh)')).toHaveValue('1501');
    expect(within(dialog).getByText('Current stock: 13')).toBeInTheDocument();
  });

  // A string outcome is the error message, with the dialog still open and the cart empty. A pair
  // is the quantity and cost shown in the cart line. A cost that is no number counts as 0 and is
  // accepted, so "12abc" gives 0 and not 12; only a negative cost is refused. A quantity has to be
  // above 0. Fractions are accepted and shown rounded: 2.5 as 3 and 650.5 as 651.
  it.each<[string, string, string, string | [quantity: string, cost: string]]>([
    ['a quantity of 0', '0', '700', 'Please enter a valid quantity'],
    ['a quantity that is no number', 'abc', '700', 'Please enter a valid quantity'],
    ['an empty quantity', '', '700', 'Please enter a valid quantity'],
    ['a negative cost', '2', '-5', 'Please enter a valid cost price'],
    ['a cost that is no number, read as 0', '2', '12abc', ['2', 'Cost: 0 TSh']],
    ['an empty cost, added at 0', '3', '', ['3', 'Cost: 0 TSh']],
    ['a fraction', '2.5', '650.5', ['3', 'Cost: 651 TSh']],
  ])('%s', async (_name, qty, cost, outcome) => {
    const { user } = await open();
    const dialog = await addItem(user, 'coca', 'Coca-Cola 500ml Crate', qty, cost);
    if (typeof outcome === 'string') {
      expect(await screen.findByText(outcome)).toBeInTheDocument();
      expect(dialog).toBeInTheDocument();
      expect(readProvider(ReceivingProvider).items).toEqual([]);
    } else {
      expect(await screen.findByText('Coca-Cola 500ml Crate added to cart')).toBeInTheDocument();
      // Waited for separately, because the message can appear while the dialog is still on its way
      // out.
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      const line = screen.getByTestId('cart-line');
      expect(within(line).getByLabelText('Quantity of Coca-Cola 500ml Crate')).toHaveTextContent(outcome[0]);
      expect(within(line).getByText(outcome[1])).toBeInTheDocument();
      // A successful add also empties the search, ready for the next item.
      expect(searchBox()).toHaveValue('');
      expect(resultNames()).toEqual([]);
    }
  });

  it('adds more of an item already in the cart at its first cost, and steps lines out', async () => {
    const { user } = await open();
    await addItem(user, 'sugar', 'Sugar 1kg', '2', '2500');
    // The second add brings quantity 1 at 9999, but the line keeps its first cost: 3 x 2500 =
    // 7,500. Counting the new cost would have given 14,999.
    await addItem(user, 'sugar', 'Sugar 1kg', '1', '9999');
    expect(cartNames()).toEqual(['Sugar 1kg']);
    const line = screen.getByTestId('cart-line');
    expect(within(line).getByLabelText('Quantity of Sugar 1kg')).toHaveTextContent('3');
    expect(within(line).getByText('Total: 7,500 TSh')).toBeInTheDocument();
    expect(screen.getByText('1 items')).toBeInTheDocument();
    // Three steps take the quantity from 3 to 0. Reaching 0 removes the line, and with the cart
    // empty the Complete button goes too.
    for (let i = 0; i < 3; i++)
      await user.click(within(line).getByRole('button', { name: 'Decrease Sugar 1kg' }));
    expect(screen.getByText('No items in cart')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Complete' })).not.toBeInTheDocument();
  });

  // The cart refuses items while it has no stock location, and the open dialog keeps what the user
  // typed.
  it('adds nothing and keeps the dialog open when the cart has no stock location', async () => {
    const { user } = await open({ withLocation: false });
    const dialog = await addItem(user, 'sugar', 'Sugar 1kg');
    expect(dialog).toBeInTheDocument();
    expect(readProvider(ReceivingProvider).items).toEqual([]);
  });
});

describe('NewReceivingScreen supplier', () => {
  it('offers every supplier in zelta, whatever location is chosen', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Select Supplier' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Supplier' });
    expect(requestLog).toContain('GET /supplier_credits/suppliers');
    // The texts run together without spaces: the initial on the avatar, then the name, then the
    // balance. That is why the names seem to begin with a doubled letter.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'BBonite Bottlers LtdBalance: 650000 TSh',
      'BBakhresa Food ProductsBalance: 0 TSh',
      'MMbeya Grains WholesalersBalance: 420000 TSh',
      'UUnilever Distributors TZBalance: 0 TSh',
      'TTANESCOBalance: 0 TSh',
      'Cancel',
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling the dialog must leave the cart without a supplier, not with the first one
    // offered.
    expect(readProvider(ReceivingProvider).supplier).toBeUndefined();
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
  });

  it('offers the chosen location\'s suppliers in rovani, and only "Credit Card"', async () => {
    const { user } = await open({ edition: 'rovani' });
    await user.click(screen.getByRole('button', { name: 'Select Supplier' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Supplier' });
    // The path ends in the id of the chosen location, 1 for Main Store.
    expect(requestLog).toContain('GET /suppliers/by_location/1');
    expect(within(dialog).queryByText('Mbeya Grains Wholesalers')).not.toBeInTheDocument();
    await user.click(within(dialog).getByText('Bonite Bottlers Ltd'));
    await addItem(user, 'sugar', 'Sugar 1kg');
    expect(readProvider(ReceivingProvider).paymentType).toBe('Credit Card');
    expect(screen.getByRole('combobox', { name: 'Payment Type' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('asks for a location first in rovani when none is chosen, sending nothing', async () => {
    const { user } = await open({ edition: 'rovani', withLocation: false });
    // Signing in and opening also send requests, so only entries logged after this point count.
    const before = requestLog.length;
    await user.click(screen.getByRole('button', { name: 'Select Supplier' }));
    expect(await screen.findByText('Please select a stock location first')).toBeInTheDocument();
    expect(requestLog.slice(before)).toEqual([]);
  });

  it('shows a failed supplier load in a message bar', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/supplier_credits/suppliers`, () =>
        HttpResponse.json({ message: 'Suppliers are offline' }, { status: 503 }),
      ),
    );
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Select Supplier' }));
    expect(await screen.findByText('Suppliers are offline')).toBeInTheDocument();
    // A failed load opens no empty supplier dialog; the message stands alone.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('NewReceivingScreen completion', () => {
  // Compares the whole entry, so only the creating request counts and not reads of the receivings.
  const creations = () => requestLog.filter((r) => r === 'POST /receivings/create');

  // A cart that lacks just the supplier: 4 of sugar at 2500, in total 10,000. Tests that complete
  // it choose a supplier first.
  async function filled(opener?: () => ReactNode) {
    const opened = await open({ opener });
    await addItem(opened.user, 'sugar', 'Sugar 1kg', '4', '2500');
    return opened;
  }

  it('refuses a cart without a supplier', async () => {
    const { user } = await filled();
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('Please select a supplier.')).toBeInTheDocument();
    // The supplier is checked before the confirmation, so the user is not asked to confirm
    // something that can't be sent.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(creations()).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { user } = await filled();
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Complete Receiving' });
    // "Items" counts cart lines and "Total Quantity" adds up their quantities, hence 1 and 4; the
    // cost is 4 x 2500.
    expect(dialog).toHaveTextContent(
      'Supplier: Mbeya Grains WholesalersItems: 1Total Quantity: 4Total Cost: 10,000 TShThis will increase stock quantities.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(creations()).toEqual([]);
    expect(cartNames()).toEqual(['Sugar 1kg']);
  });

  it('keeps every line when the backend refuses', async () => {
    server.use(
      http.post(`${TEST_API_BASE}/receivings/create`, () =>
        HttpResponse.json({ message: 'Supplier account is closed' }, { status: 422 }),
      ),
    );
    const { user } = await filled();
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Complete Receiving' })).getByRole('button', {
        name: 'Complete',
      }),
    );
    expect(await screen.findByText('Supplier account is closed')).toBeInTheDocument();
    expect(cartNames()).toEqual(['Sugar 1kg']);
    // A clear refusal means nothing was stored, so the button comes back and the lines and the
    // supplier stay for another try.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    expect(readProvider(ReceivingProvider).supplier?.companyName).toBe('Mbeya Grains Wholesalers');
  });

  // The page and the dialog both have a button called "Complete", so the second click has to be
  // looked up inside the dialog.
  const confirmComplete = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Complete Receiving' })).getByRole('button', {
        name: 'Complete',
      }),
    );
  };

  // Both forms of loss leave the screen unable to tell whether the receiving was stored, so they
  // must be handled alike.
  it.each(['unreadable', 'no answer'] as const)(
    'after a stored receiving whose answer is lost (%s), warns, reloads the receivings and books it again only after "Save again"',
    async (loss) => {
      // Set up before the screen opens; it also counts the posts, which the end of the test uses
      // to show that no second one was sent.
      const sent = storedButLost('post', '/receivings/create', loss);
      // The real list is the opener here, so its reload behind this screen can be seen in the
      // request log.
      const { user } = await filled(() => <ReceivingsListScreen />);
      await chooseSupplier(user, 'Mbeya Grains Wholesalers');
      // Taken as a number, since the store's array itself grows when the receiving is booked.
      const storedBefore = fakeStore().data.receivings.length;
      // The question mark keeps other paths under /receivings out of the count.
      const listReads = () => requestLog.filter((r) => r.startsWith('GET /receivings?')).length;
      // The list's first load has to be in the log before the baseline is taken, or it could pass
      // for the reload.
      await waitFor(() => expect(listReads()).toBeGreaterThan(0));
      const readsBefore = listReads();
      await confirmComplete(user);
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      // The backend did store it, even though the screen could only warn.
      expect(fakeStore().data.receivings).toHaveLength(storedBefore + 1);
      // The list behind was reloaded, and the cart still holds every line for a check.
      await waitFor(() => expect(listReads()).toBeGreaterThan(readsBefore));
      expect(cartNames()).toEqual(['Sugar 1kg']);

      await confirmComplete(user);
      // The second attempt passes the usual confirmation and then meets this extra question,
      // because sending again could book the same goods twice.
      const ask = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Cancelling the question sends nothing, so there is still one post and one new receiving.
      expect(sent.posts).toBe(1);
      expect(fakeStore().data.receivings).toHaveLength(storedBefore + 1);
      expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    },
  );

  it('opens one confirmation however fast Complete is tapped, and posts once', async () => {
    const { user } = await filled();
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
    const complete = screen.getByRole('button', { name: 'Complete' });
    // Both clicks fall inside one act, before React has rendered anything in between. The second
    // one therefore meets a button that still looks enabled, and a guard that relied on the
    // rendered state would let it through. Two awaited user clicks would not test this.
    act(() => {
      complete.click();
      complete.click();
    });
    const dialogs = await screen.findAllByRole('dialog', { name: 'Complete Receiving' });
    expect(dialogs).toHaveLength(1);
    await user.click(within(dialogs[0]).getByRole('button', { name: 'Complete' }));
    expect(await screen.findByText('Receiving created successfully!')).toBeInTheDocument();
    expect(creations()).toHaveLength(1);
  });

  it('still reports a receiving whose answer comes after Back, keeping the lines as they were', async () => {
    const held = gate();
    server.use(
      http.post(`${TEST_API_BASE}/receivings/create`, async ({ request }) => {
        // The fake backend does its work before the gate, so the receiving is already stored and
        // only the answer is held.
        const answer = await fakeBackendFetch(request);
        await held.opened;
        return answer;
      }),
    );
    const { user, navigator } = await filled();
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
    await confirmComplete(user);
    // The changed button shows that the request is under way; going back any earlier would test
    // something else.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Processing...' })).toBeDisabled());
    await act(async () => navigator.pop());
    await screen.findByText('Receivings');
    held.release();
    expect(await screen.findByText('Receiving created successfully!')).toBeInTheDocument();
    // The success is reported, but the cart is not emptied once the screen has gone. Compare the
    // next test, where the screen is still open and the cart ends up empty.
    expect(readProvider(ReceivingProvider).items).toHaveLength(1);
  });

  it('records the receiving, raises the stock, empties the cart and closes with true', async () => {
    const { user, result } = await filled();
    // This is the store's own object, so reading its stock later gives the raised value;
    // stockBefore keeps the old number. The stock is indexed by location id.
    const sugar = fakeStore().data.items.find((i) => i.name === 'Sugar 1kg');
    const stockBefore = sugar?.stock[1] ?? 0;
    await chooseSupplier(user, 'Mbeya Grains Wholesalers');
    await user.click(screen.getByRole('combobox', { name: 'Payment Type' }));
    await user.click(await screen.findByRole('option', { name: 'Credit Card' }));
    await user.click(screen.getByRole('button', { name: 'Complete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Complete Receiving' })).getByRole('button', {
        name: 'Complete',
      }),
    );
    expect(await screen.findByText('Receiving created successfully!')).toBeInTheDocument();
    // The screen closes itself with true on success, which tells the page below that something was
    // created.
    await expect(result()).resolves.toBe(true);
    expect(creations()).toHaveLength(1);
    const stored = fakeStore().data.receivings.at(-1);
    // The comment and the reference were never filled in and are sent as null.
    expect(stored).toMatchObject({
      supplier_id: 3,
      payment_type: 'Credit Card',
      location_id: 1,
      comment: null,
      reference: null,
    });
    // The cost is the 2500 typed in the dialog, while the unit price of 3200 comes from the item
    // itself.
    expect(stored?.items).toEqual([{ item_id: 5, quantity: 4, cost_price: 2500, unit_price: 3200 }]);
    expect(sugar?.stock[1]).toBe(stockBefore + 4);
    const cart = readProvider(ReceivingProvider);
    // Completing clears the lines and the supplier but keeps the payment type and the stock
    // location for the next receiving.
    expect([cart.items.length, cart.supplier, cart.paymentType, cart.stockLocationId]).toEqual([
      0,
      undefined,
      'Credit Card',
      1,
    ]);
  });
});

describe('NewReceivingScreen reopening', () => {
  it('shows an unfinished receiving again', async () => {
    const { user, show, navigator } = await open();
    await addItem(user, 'sugar', 'Sugar 1kg', '2', '2500');
    await chooseSupplier(user, 'Bonite Bottlers Ltd');
    // Set on the provider directly, inside act because the open screen renders again when it
    // changes.
    act(() => readProvider(ReceivingProvider).setPaymentType('Credit Card'));
    act(() => navigator.pop());
    // The old heading must be gone first, since show waits for a heading of the same name and
    // would otherwise find the old page.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'New Receiving' })).not.toBeInTheDocument(),
    );
    await show();
    expect(cartNames()).toEqual(['Sugar 1kg']);
    expect(screen.getByRole('button', { name: 'Supplier: Bonite Bottlers Ltd' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Payment Type' })).toHaveTextContent('Credit Card');
  });

  it('replaces the cart with preloaded lines numbered from 1, keeping the payment type', async () => {
    // The line number is a parameter so that the test can pass in 7 and 3 and see them replaced by
    // 1 and 2.
    const line = (itemId: number, name: string, line: number, quantity: number) =>
      new ReceivingItem({
        itemId,
        itemName: name,
        line,
        quantity,
        costPrice: 700,
        unitPrice: 1000,
        itemLocation: 1,
      });
    // The providers are declared here, ahead of open, because the cart has to hold something
    // before the screen appears. open declares them again, and the test relies on this cart
    // surviving that.
    ClientsConfig.setFlavorKeyForTesting('zelta');
    declareAppProviders();
    const cart = readProvider(ReceivingProvider);
    // Needed before the next line, as a cart without a stock location takes no items.
    cart.setStockLocation(2);
    cart.addItem(Item.fromJson({ item_id: 9, name: 'Omo Washing Powder 1kg' }), 100, 1);
    cart.setPaymentType('Credit Card');
    // Both lines are for item 1 and must stay apart, in the order given, with the fraction of 1.5
    // kept. The washing powder added before has to disappear.
    await open({ preloaded: [line(1, 'Coca-Cola 500ml', 7, 2), line(1, 'Coca-Cola 500ml', 3, 1.5)] });
    expect(cartNames()).toEqual(['Coca-Cola 500ml', 'Coca-Cola 500ml']);
    expect(readProvider(ReceivingProvider).items.map((l) => [l.line, l.quantity, l.costPrice])).toEqual([
      [1, 2, 700],
      [2, 1.5, 700],
    ]);
    expect(screen.getByRole('button', { name: 'Select Supplier' })).toBeInTheDocument();
    expect(readProvider(ReceivingProvider).paymentType).toBe('Credit Card');
    expect(screen.getByText('2 items')).toBeInTheDocument();
  });
});
