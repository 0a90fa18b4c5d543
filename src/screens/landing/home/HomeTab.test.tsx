/*
 * Exercises the shop's product feed through the whole rendered app, with HTTP answered by a mock
 * server and the platform replaced by fakes. Most checks look at what the shopper sees, at the
 * logged product requests, or at LandingProvider's state read directly. Tests about requests empty
 * the shared log after the feed has opened, so that the first load is not counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../../../config/ClientsConfig';
import { LandingProvider } from '../../../providers/LandingProvider';
import { readProvider } from '../../../providers/registry';
import { installFakePlatform } from '../../../test/platform';
import { renderApp } from '../../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../../test/server';

/**
 * Sets the flavor and installs the fakes before rendering, so the app starts with them in place.
 * It returns once a product card is on screen, meaning the first page has arrived, and hands back
 * the fakes for tests that inspect them.
 */
async function openFeed() {
  ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
  const fakes = installFakePlatform();
  const app = await renderApp({ pastSplash: true });
  await screen.findAllByRole('article');
  return { ...app, fakes };
}

/**
 * Turns each logged product request into an object of its query parameters. slice(4) drops "GET "
 * and the dummy host is there because URL needs an absolute address. Values stay strings, which is
 * why the expectations say '20' and not 20.
 */
const productRequests = () =>
  requestLog
    .filter((r) => r.startsWith('GET /public/products?'))
    .map((r) => Object.fromEntries(new URL(r.slice(4), 'http://x').searchParams));
/**
 * A function, like card below, so that each use looks the element up again instead of holding one
 * that a render may have replaced.
 */
const searchField = () => screen.getByRole('textbox', { name: 'Search products' });
const card = (name: string) => screen.getByRole('article', { name });

/** Lets faked time run, inside act. */
const tick = (ms: number) =>
  act(() => {
    // Timer callbacks may set React state; act applies the resulting renders before the next
    // assertion.
    vi.advanceTimersByTime(ms);
  });

afterEach(() => {
  // Runs after a failing test too; otherwise the next test's waits could hang on a clock that
  // nobody advances.
  vi.useRealTimers();
});

describe('the feed search', () => {
  it('searches once, 500 ms after the last key; a pause between keys searches twice', async () => {
    await openFeed();
    // The spy still calls the real method, so this counts searches without stopping them.
    const search = vi.spyOn(readProvider(LandingProvider), 'searchProducts');
    // Switched on after openFeed, whose waits need real time. Only the two timeout functions are
    // faked; dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['r', 'ri', 'ric', 'rice']) {
      fireEvent.change(searchField(), { target: { value: text } });
      // Each key comes 100 ms after the one before, well inside the 500 ms pause, so it has to
      // restart the wait.
      tick(100);
    }
    // Together with the 100 ms from the loop's last round this makes 499 ms since "rice" was
    // typed, one short of the delay; the next tick reaches 500.
    tick(399);
    expect(search).not.toHaveBeenCalled();
    tick(1);
    expect(search.mock.calls).toEqual([['rice']]);

    // Forgets the "rice" call, so that the final list holds just the three searches below.
    search.mockClear();
    fireEvent.change(searchField(), { target: { value: 'ro' } });
    tick(1000);
    fireEvent.change(searchField(), { target: { value: 'ros' } });
    tick(500);
    // Deleting every character searches with nothing, which ends the search.
    fireEvent.change(searchField(), { target: { value: '' } });
    tick(500);
    expect(search.mock.calls).toEqual([['ro'], ['ros'], ['']]);
  });

  it('typing "rice" sends one request with it; the clear icon reloads at once without a search', async () => {
    await openFeed();
    // Emptied in place, because an imported binding cannot be reassigned and the server helper
    // goes on writing to this same array.
    requestLog.length = 0;
    await userEvent.type(searchField(), 'rice');
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    expect(productRequests()[0]).toEqual({ limit: '20', offset: '0', sort: 'latest', search: 'rice' });
    expect(await screen.findByText('No results found')).toBeInTheDocument();

    const clearIcons = screen.getAllByRole('button', { name: 'Clear search' });
    await userEvent.click(clearIcons[0]);
    expect(searchField()).toHaveValue('');
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    // No search key may be present: an empty "search=" in the address would show up as search: ''
    // and fail the comparison.
    expect(productRequests()[1]).toEqual({ limit: '20', offset: '0', sort: 'latest' });
    expect(await screen.findAllByRole('article')).not.toHaveLength(0);
  });

  it('keeps the search text and the feed across a switch to the cart and back', async () => {
    await openFeed();
    await userEvent.type(searchField(), 'Rose');
    // A pattern, because the button's name gains a number once the cart has lines. It is
    // case-sensitive, so the cards' "Add to cart" buttons do not match.
    await userEvent.click(screen.getByRole('button', { name: /Cart/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(searchField()).toHaveValue('Rose');
  });
});

describe('the feed states', () => {
  it('a failed first load without a cache shows the error and Retry, which loads again', async () => {
    // Registered before rendering, since the first load starts with the app. With once the handler
    // fails a single request, and Retry then reaches the server's normal answer.
    server.use(http.get(`${TEST_API_BASE}/public/products`, () => HttpResponse.error(), { once: true }));
    // These steps stand in for openFeed, which waits for a product card that never comes while the
    // load has failed.
    ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
    installFakePlatform();
    await renderApp({ pastSplash: true });
    expect(
      await screen.findByText('Unable to load products. Check your internet connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('article')).not.toHaveLength(0);
    expect(screen.queryByText('Showing cached data. Pull to refresh.')).not.toBeInTheDocument();
  });

  it('a page served from the cache shows the orange banner; its refresh loads anew', async () => {
    await openFeed();
    // Placed after a successful first load, so there is a page to fall back on when the next
    // request fails.
    server.use(http.get(`${TEST_API_BASE}/public/products`, () => HttpResponse.error(), { once: true }));
    await act(() => readProvider(LandingProvider).initialize());
    const banner = await screen.findByText('Showing cached data. Pull to refresh.');
    expect(screen.getAllByRole('article')).not.toHaveLength(0);
    // The search for "Refresh" is confined to the banner's own status element, so a button of that
    // name elsewhere cannot be clicked by mistake.
    await userEvent.click(within(banner.closest('[role=status]')!).getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(screen.queryByText('Showing cached data. Pull to refresh.')).not.toBeInTheDocument(),
    );
  });

  it('shows the backend total; a sort reloads from the first page and scrolling near the end asks for the next', async () => {
    await openFeed();
    // One page holds 20 products, so 45 cannot be the number of cards loaded; it has to be the
    // total the server reported.
    expect(screen.getByLabelText('45 products')).toHaveTextContent('45');
    requestLog.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Sort: Latest' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Price: Low to High' }));
    expect(await screen.findByRole('button', { name: 'Sort: Price ↑' })).toHaveTextContent('Price ↑');
    // Comparing the whole list proves both that a single request went out and that it starts again
    // at offset 0.
    await waitFor(() => expect(productRequests()).toEqual([{ limit: '20', offset: '0', sort: 'price_low' }]));
    await screen.findAllByRole('article');

    // Choosing the current order again reloads too.
    await userEvent.click(screen.getByRole('button', { name: 'Sort: Price ↑' }));
    expect(screen.getByRole('menuitem', { name: 'Price: Low to High' })).toHaveClass('Mui-selected');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Price: Low to High' }));
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    await screen.findAllByRole('article');

    // No scroll position is set; the bare event is enough here for the feed to ask for its next
    // page. The wait for cards just before lets the reload finish first.
    fireEvent.scroll(screen.getByRole('region', { name: 'Products' }));
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    // The offset equals the 20 products already loaded and the chosen sort is kept, so the second
    // page continues the same order. The list then holds 20 + 20 = 40.
    expect(productRequests()[2]).toEqual({ limit: '20', offset: '20', sort: 'price_low' });
    await waitFor(() => expect(readProvider(LandingProvider).products).toHaveLength(40));
  });
});

describe('the feed cards', () => {
  it('quick add puts one piece in the cart; a product without stock is refused', async () => {
    await openFeed();
    await userEvent.click(within(card('Birthday Box')).getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText('Birthday Box added to cart')).toBeInTheDocument();
    expect(readProvider(LandingProvider).cartItems.map((l) => [l.name, l.quantity, l.priceType])).toEqual([
      ['Birthday Box', 1, 'retail'],
    ]);
    expect(within(card('Office Box')).getByText('Out of stock')).toBeInTheDocument();
    await userEvent.click(within(card('Office Box')).getByRole('button', { name: 'Add to cart' }));
    // The card already shows the same words, so the lookup is narrowed to the snackbar; without
    // the selector it would find more than one match and throw.
    expect(
      await screen.findByText('Out of stock', { selector: '#notistack-snackbar *, #notistack-snackbar' }),
    ).toBeInTheDocument();
    // Still the one piece from the first product, so the refusal left the cart as it was.
    expect(readProvider(LandingProvider).cartItemCount).toBe(1);
  });

  it('the WhatsApp button opens the chat of the shop number with the enquiry', async () => {
    const { fakes } = await openFeed();
    await userEvent.click(within(card('Birthday Box')).getByRole('button', { name: 'Ask on WhatsApp' }));
    await waitFor(() => expect(fakes.launcher.opened).toHaveLength(1));
    // Parsed instead of compared as a string, so the text is checked after percent-decoding, as
    // the recipient would read it.
    const url = new URL(fakes.launcher.opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/255700123456');
    const text = url.searchParams.get('text')!;
    // Just the opening and the closing of the message are pinned; the lines between them may vary.
    expect(text.startsWith("Hi! I'm interested in:\n\n*Birthday Box*\nCategory: Gift Boxes\n")).toBe(true);
    expect(text.endsWith('\nCan you tell me more about this product?\n')).toBe(true);

    // Makes the fake launcher report failure, so the second tap takes the path that tells the
    // shopper.
    fakes.launcher.opens = false;
    await userEvent.click(within(card('Birthday Box')).getByRole('button', { name: 'Ask on WhatsApp' }));
    expect(await screen.findByText('Could not open WhatsApp')).toBeInTheDocument();
  });

  it('a like follows the answer; a long press on a picture is refused and opens nothing', async () => {
    const { navigator } = await openFeed();
    // The count is read from this object after the like, so the expected number holds because the
    // provider replaces the product; a change in place would make it one too high.
    const before = readProvider(LandingProvider).products.find((p) => p.name === 'Birthday Box')!;
    await userEvent.click(within(card('Birthday Box')).getByRole('button', { name: 'Like' }));
    expect(await within(card('Birthday Box')).findByRole('button', { name: 'Unlike' })).toBeInTheDocument();
    expect(within(card('Birthday Box')).getByText(`${before.likesCount + 1} likes`)).toBeInTheDocument();

    const picture = within(card('Birthday Box')).getAllByRole('button', { name: 'Open Birthday Box' })[0];
    fireEvent.contextMenu(picture);
    // Stands for the click that can follow a long press. It must be swallowed, which the list of
    // open pages below confirms: nothing was added to the landing page.
    fireEvent.click(picture);
    expect(await screen.findByText('Images are protected')).toBeInTheDocument();
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper']);
  });

  it('the card of a product without pictures shows the placeholder, and tapping it opens the detail', async () => {
    const { navigator } = await openFeed();
    // This product has no pictures, so neither an image nor the picture group may appear; the
    // hamper below, with five, shows the opposite case and its "1/5" counter.
    const bare = card('Spa Basket');
    expect(within(bare).queryByRole('img')).not.toBeInTheDocument();
    expect(within(bare).queryByRole('group', { name: /Pictures of/ })).not.toBeInTheDocument();
    const fiveUp = card('Love Hamper');
    expect(within(fiveUp).getAllByRole('img')).toHaveLength(5);
    expect(within(fiveUp).getByText('1/5')).toBeInTheDocument();
    // Several buttons on a card can share this name, so the first is taken.
    await userEvent.click(within(bare).getAllByRole('button', { name: 'Open Spa Basket' })[0]);
    await waitFor(() =>
      expect(navigator.entries.map((e) => e.options.name)).toContain('ProductDetailScreen'),
    );
  });
});
