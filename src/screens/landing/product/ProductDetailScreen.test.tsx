/*
 * Tests the product detail page on two levels: the whole screen rendered against a mock server,
 * and reconcileLike called directly with ready answers. Each screen test goes through openDetail,
 * which sets the flavour and fakes the platform before rendering, then checks what the visitor
 * sees, the cart held by the provider, or the names of the open pages. The sample product uses an
 * id unknown to the server, so its numbers stay fixed throughout a test, while id 501 is used
 * where the refresh must succeed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../navigation/Navigator';
import { ClientsConfig } from '../../../config/ClientsConfig';
import { PublicProduct } from '../../../models/PublicProduct';
import { LandingProvider } from '../../../providers/LandingProvider';
import { readProvider } from '../../../providers/registry';
import { installFakePlatform } from '../../../test/platform';
import { renderPage } from '../../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../../test/server';
import { ProductDetailScreen, reconcileLike } from './ProductDetailScreen';

// An id the seed does not hold: the refresh fails (silently) and the screen keeps this copy.
const product = (json: Record<string, unknown> = {}) =>
  PublicProduct.fromJson({
    item_id: 9001,
    name: 'Gift Crate',
    category: 'Gift Boxes',
    retail_price: 12_000,
    wholesale_price: 10_000,
    retail_quantity: 10,
    wholesale_quantity: 10,
    likes_count: 10,
    display_image: 'product_9001.svg',
    portfolio: [
      { image_filename: 'work_9001.svg', title: 'At a wedding', created_at: '2024-01-01 10:00:00' },
      { image_filename: 'work_9001_1.svg', created_at: '2025-01-01 10:00:00' },
    ],
    ...json,
  });

/**
 * The flavour key and the fake platform are set before rendering, so the first render already sees
 * them.
 */
async function openDetail(p: PublicProduct) {
  ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
  const fakes = installFakePlatform();
  const app = await renderPage(() => <ProductDetailScreen product={p} isDark={false} />, {
    name: 'ProductDetailScreen',
  });
  // The button is drawn from the copy passed in, so finding it does not mean that the refresh is
  // over. Tests that depend on the refresh wait for it themselves.
  await screen.findByRole('button', { name: 'Add to Cart' });
  return { ...app, fakes };
}

const total = () => screen.getByTestId('detail-total').textContent;
const pageNames = (navigator: Navigator) => navigator.entries.map((e) => e.options.name);

afterEach(() => {
  // Runs after a failed test too, so the timeouts faked in the long press test cannot leak into
  // the next one.
  vi.useRealTimers();
});

describe('the product detail', () => {
  it('takes the refreshed product', async () => {
    // The starting name differs from the expected one, so the heading can only come from the
    // server's reply. Level 2 is asked for because a hidden level 1 heading carries the same name.
    await openDetail(PublicProduct.fromJson({ item_id: 501, name: 'Old name', retail_price: 1 }));
    expect(await screen.findByRole('heading', { name: 'Birthday Box', level: 2 })).toBeInTheDocument();
    expect(requestLog).toContain('GET /public/products/501');
  });

  it('keeps the copy when the refresh fails', async () => {
    await openDetail(product());
    // Waits until the request is logged, so the checks below do not run before the refresh has
    // even been asked for.
    await waitFor(() => expect(requestLog).toContain('GET /public/products/9001'));
    expect(screen.getByRole('heading', { name: 'Gift Crate', level: 2 })).toBeInTheDocument();
    expect(document.querySelector('#notistack-snackbar')).toBeNull();
  });

  it.each([
    ['with a wholesale price', 10_000, true, 'Wholesale: 10,000'],
    ['without one', 0, false, undefined],
  ])('the price type card shows only %s', async (_label, wholesale, shown, chip) => {
    await openDetail(product({ wholesale_price: wholesale }));
    expect(screen.queryByRole('heading', { name: 'Price Type' }) !== null).toBe(shown);
    if (chip) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(screen.queryByText(/^Wholesale: /)).not.toBeInTheDocument();
    expect(screen.getByText('10 available (Retail)')).toBeInTheDocument();
  });

  it('steps the quantity from 1, totals it at the chosen price and adds it, with View Cart closing the screen', async () => {
    const { navigator } = await openDetail(product());
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(minus).toBeDisabled();
    // Starts at 1, so three presses give 4: 4 × 12,000 = 48,000 at retail, then 4 × 10,000 =
    // 40,000 once wholesale is chosen.
    for (let i = 0; i < 3; i++)
      await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByLabelText('Quantity 4')).toHaveTextContent('4');
    expect(minus).toBeEnabled();
    expect(total()).toBe('TZS 48,000');
    await userEvent.click(screen.getByRole('button', { name: /^Wholesale/ }));
    expect(total()).toBe('TZS 40,000');

    await userEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByText('Gift Crate added to cart')).toBeInTheDocument();
    expect(readProvider(LandingProvider).cartItems.map((l) => [l.itemId, l.quantity, l.priceType])).toEqual([
      [9001, 4, 'wholesale'],
    ]);
    // The choice stays for a second addition.
    expect(total()).toBe('TZS 40,000');
    await userEvent.click(screen.getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(pageNames(navigator)).not.toContain('ProductDetailScreen'));
  });

  it('shows the refusal when the stock forbids the addition', async () => {
    await openDetail(product({ retail_quantity: 0 }));
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    // One match is the stock line on the page, the other the refusal shown as a message.
    expect(await screen.findAllByText('Out of stock')).toHaveLength(2);
    expect(readProvider(LandingProvider).isCartEmpty).toBe(true);
  });

  it('flips the like at once, then follows the answer', async () => {
    // The reply is held back until release is called, so the flipped state can be seen first. The
    // server answers 14 and not 11, which tells its count apart from the local 10 + 1.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API_BASE}/public/products/9001/like`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', data: { liked: true, likes_count: 14 } });
      }),
    );
    await openDetail(product());
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeInTheDocument();
    expect(screen.getByLabelText('11 likes')).toBeInTheDocument();
    release();
    expect(await screen.findByLabelText('14 likes')).toBeInTheDocument();
  });

  it('a long press on a picture is refused; a tap opens the protected viewer', async () => {
    const { navigator, fakes } = await openDetail(product());
    const [first] = screen.getAllByRole('button', { name: /full screen$/ });
    // Faked only after the screen is open, because the waits in openDetail need real time; the
    // same goes for findByText below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(first, { clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(first);
    // A browser sends a click after the pointer is lifted, so this checks that the end of a long
    // press does not count as a tap.
    fireEvent.click(first);
    vi.useRealTimers();
    expect(await screen.findByText('Images are protected')).toBeInTheDocument();
    expect(pageNames(navigator)).not.toContain('ProtectedFullScreenImage');

    const before = fakes.screenProtection.calls;
    await userEvent.click(first);
    await waitFor(() => expect(pageNames(navigator)).toContain('ProtectedFullScreenImage'));
    expect(fakes.screenProtection.calls).toBe(before + 1);
    // The picture opened is the portfolio entry dated 2025, though it stands second in the record.
    // Our Work, by contrast, begins with the first entry.
    expect(screen.getByRole('img', { name: 'Product picture' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/uploads\/portfolio\/work_9001_1\.svg$/),
    );
  });

  it('shows the gallery count and Our Work in the record order', async () => {
    await openDetail(product());
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Our Work' })).toBeInTheDocument();
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'At a wedding' })).toBeInTheDocument();
    // Two buttons for the two works and none for the three gallery pictures, since only the Our
    // Work dots are given an onSelect.
    expect(screen.getAllByRole('button', { name: /^Show picture/ })).toHaveLength(2);
  });
});

describe('the like reconciliation', () => {
  const liked = (p: PublicProduct) => [p.isLiked, p.likesCount];
  it.each([
    [
      'a success takes the answer, count included',
      { ok: true as const, like: { liked: true, likesCount: 14 } },
      [true, 14],
    ],
    ['a failure returns to the state before the tap', { ok: false as const }, [false, 10]],
  ])('%s', async (_label, answer, final) => {
    // Collects each state in the order shown, so the test proves both the flip to 11 and what
    // replaces it.
    const shown: (boolean | number)[][] = [];
    await reconcileLike(product(), Promise.resolve(answer), (p) => shown.push(liked(p)));
    expect(shown).toEqual([[true, 11], final]);
  });
});
