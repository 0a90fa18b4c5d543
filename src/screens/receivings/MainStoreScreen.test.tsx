/*
 * Drives the main-store sales screen through a rendered page against a mock HTTP server, and
 * checks the conversion to receiving lines on its own. The screen tests go through open, which
 * waits for the title but not for the sales, so a test waits for its data itself. What was sent is
 * read from the shared requestLog, what was copied from the ReceivingProvider in the registry.
 * Special answers are registered with server.use before open, because the first request goes out
 * as the screen mounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { MainStoreSaleItem } from '../../models/MainStore';
import { ReceivingProvider } from '../../providers/ReceivingProvider';
import { readProvider } from '../../providers/registry';
import { renderPage } from '../../test/render';
import { signIn } from '../../test/signIn';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { gate } from '../../test/historyTestKit';
import { queryClient } from '../../services/query';
import { MainStoreScreen, receivingLinesOf } from './MainStoreScreen';

const TODAY = format(new Date(), 'yyyy-MM-dd');
/**
 * Entries keep their query string, so a test can compare the exact parameters and also count the
 * loads.
 */
const mainStoreRequests = () => requestLog.filter((r) => r.startsWith('GET /receivings/main_store'));
const sales = () => screen.queryAllByTestId('main-store-sale');
/**
 * The header comes first in the card; an open card has "Copy to Cart" as a later button.
 */
const saleHeader = (i: number) => within(sales()[i]).getAllByRole('button')[0];

/**
 * An empty locations list signs in with no chosen location; with the default, location 1 is the
 * one the screen asks for.
 */
async function open({ locations = [1, 2] } = {}) {
  await signIn({ keys: ['receivings'], edition: 'rovani', locations, locationsFor: 'items' });
  const user = userEvent.setup();
  const utils = await renderPage(() => <MainStoreScreen />);
  await screen.findByRole('heading', { name: 'Main Store (MS)' });
  return { user, ...utils };
}

describe('MainStoreScreen', () => {
  it('shows the day at the chosen location with its figures, sales and statuses', async () => {
    const { user } = await open();
    await waitFor(() => expect(sales()).toHaveLength(3));
    expect(mainStoreRequests()).toEqual([`GET /receivings/main_store?location_id=1&date=${TODAY}`]);
    expect(screen.getByRole('button', { name: 'Location: Main Store' })).toBeInTheDocument();
    const figures = screen.getByTestId('main-store-figures');
    expect(within(figures).getByRole('group', { name: '2 matches' })).toBeInTheDocument();
    expect(within(figures).getByRole('group', { name: '1 mismatches' })).toBeInTheDocument();
    expect(within(figures).getByRole('group', { name: '3 sales' })).toBeInTheDocument();
    expect(figures).toHaveTextContent('88,750 TSh');
    expect(figures).toHaveTextContent('Qty: 20');
    expect(screen.getByText('3 sales · 20 items')).toBeInTheDocument();
    expect(sales()[0]).toHaveTextContent('#9001Rovani Shop Mwenge08:05:002 items');
    // The second sale has a match and a "pending" item, no mismatch: its chip is green.
    await user.click(saleHeader(1));
    const items = within(sales()[1]).getAllByTestId('main-store-item');
    // The pending item shows that the two flags are separate: data-mismatch is false, yet its icon
    // reads "No match". Its quantity of 2.5 is shown rounded as x3.
    expect(items.map((i) => [i.textContent, i.getAttribute('data-mismatch')])).toEqual([
      ['Sugar 1kgMS: 3,200 RVN: 3,200x5', 'false'],
      ['Omo Washing Powder 1kgMS: 5,500 RVN: 5,500x3', 'false'],
    ]);
    expect(within(items[1]).getByLabelText('No match')).toBeInTheDocument();
  });

  it('copies all sales into a new receiving, item by item, and reloads when it closes', async () => {
    const { user, navigator } = await open();
    await waitFor(() => expect(sales()).toHaveLength(3));
    const cart = readProvider(ReceivingProvider);
    await user.click(screen.getByRole('button', { name: /Copy All to Cart/ }));
    await screen.findByRole('heading', { name: 'New Receiving' });
    expect(
      cart.items.map((l) => [l.line, l.itemId, l.quantity, l.costPrice, l.unitPrice, l.itemLocation]),
    ).toEqual([
      [1, 5, 10, 3200, 3200, 1],
      [2, 7, 2, 14000, 14000, 1],
      [3, 5, 5, 3200, 3200, 1],
      [4, 9, 2.5, 5500, 5500, 1],
    ]);
    expect(cart.paymentType).toBe('Credit Card');
    expect(cart.supplier).toBeUndefined();
    // Closing the receiving ends the push that the copy is waiting for; only then does the second
    // request go out.
    act(() => navigator.pop());
    await waitFor(() => expect(mainStoreRequests()).toHaveLength(2));
  });

  it('copies one sale, and a sale without items leaves the cart as it was', async () => {
    const { user, navigator } = await open();
    await waitFor(() => expect(sales()).toHaveLength(3));
    await user.click(saleHeader(0));
    await user.click(within(sales()[0]).getByRole('button', { name: 'Copy to Cart' }));
    await screen.findByRole('heading', { name: 'New Receiving' });
    expect(readProvider(ReceivingProvider).items.map((l) => l.itemName)).toEqual([
      'Sugar 1kg',
      'Cooking Oil 3L',
    ]);
    act(() => navigator.pop());
    await waitFor(() => expect(sales()).toHaveLength(3));
    // Expansion is kept by sale id across the reload.
    expect(saleHeader(0)).toHaveAttribute('aria-expanded', 'true');
    expect(sales()[2]).toHaveTextContent('0 items');
    await user.click(saleHeader(2));
    await user.click(within(sales()[2]).getByRole('button', { name: 'Copy to Cart' }));
    await screen.findByRole('heading', { name: 'New Receiving' });
    // The third sale hands over an empty list, which must not replace the cart, so the two lines
    // of the first sale are still there.
    expect(readProvider(ReceivingProvider).items.map((l) => l.itemName)).toEqual([
      'Sugar 1kg',
      'Cooking Oil 3L',
    ]);
  });

  it('applies only the newest load, and keeps the figures over a failed one', async () => {
    const first = gate();
    let calls = 0;
    let staleDelivered = false;
    server.use(
      http.get(`${TEST_API_BASE}/receivings/main_store`, async () => {
        // Call 1 is held and answers stale, call 2 gets the normal answer, call 3 fails with 503,
        // and call 4, from Retry, is normal again.
        calls++;
        if (calls === 1) {
          await first.opened;
          const stale = HttpResponse.json({ message: 'ok', data: { location_name: 'Stale', sales: [] } });
          staleDelivered = true;
          return stale;
        }
        if (calls === 3) return HttpResponse.json({ message: 'Main store offline' }, { status: 503 });
        // Returning undefined makes msw fall through to the next matching handler, here the normal
        // backend.
        return undefined;
      }),
    );
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sales()).toHaveLength(3));
    first.release();
    // That nothing changed can't be waited for directly. The flag proves that the held handler ran
    // on, and the idle query client that no load is pending, so the checks below come after the
    // stale answer had its chance.
    await waitFor(() => expect(staleDelivered).toBe(true));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The stale answer has no sales and another location name, so applying it would fail both
    // checks.
    expect(sales()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Location: Main Store' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Main store offline')).toBeInTheDocument();
    // The failed third call brings no data; these figures come from the second one.
    expect(screen.getByTestId('main-store-figures')).toHaveTextContent('88,750 TSh');
    expect(screen.getByRole('button', { name: /Copy All to Cart/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sales()).toHaveLength(3));
  });

  it('without a chosen location asks for the date only and names the chip "Location" until data comes', async () => {
    const held = gate();
    server.use(
      http.get(`${TEST_API_BASE}/receivings/main_store`, async () => {
        await held.opened;
        return undefined;
      }),
    );
    await open({ locations: [] });
    // The name doubles because the fixed prefix "Location: " meets the fallback chip text
    // "Location".
    expect(screen.getByRole('button', { name: 'Location: Location' })).toBeInTheDocument();
    held.release();
    expect(await screen.findByRole('button', { name: 'Location: Main Store' })).toBeInTheDocument();
    // With no location the parameter is left out altogether, not sent empty.
    expect(mainStoreRequests()).toEqual([`GET /receivings/main_store?date=${TODAY}`]);
  });

  it('shows the empty view for a day without sales', async () => {
    // The summary carries only grand_total, so the "Qty: 0" below also shows that an absent
    // quantity reads as 0.
    server.use(
      http.get(`${TEST_API_BASE}/receivings/main_store`, () =>
        HttpResponse.json({
          message: 'ok',
          data: { location_name: 'Main Store', sales: [], summary: { grand_total: 0 } },
        }),
      ),
    );
    await open();
    expect(await screen.findByText('No sales found for today')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Copy All to Cart/ })).not.toBeInTheDocument();
    expect(screen.getByTestId('main-store-figures')).toHaveTextContent('Qty: 0');
  });
});

describe('main-store items as receiving lines', () => {
  it('takes the shop price as cost and unit price, location 1, and leaves the main-store price', () => {
    // The two prices differ on purpose: 3200 has to appear twice in the line and 3000 nowhere.
    const item = MainStoreSaleItem.fromJson({
      item_id: 5,
      item_number: 'GRC-SUG-1',
      item_name: 'Sugar 1kg',
      quantity: 2.5,
      mainstore_unit_price: 3000,
      rovani_unit_price: 3200,
      status: 'mismatch',
    });
    const [line] = receivingLinesOf([item, item]);
    expect({ ...line }).toEqual({
      itemId: 5,
      itemName: 'Sugar 1kg',
      itemNumber: 'GRC-SUG-1',
      line: 0,
      quantity: 2.5,
      costPrice: 3200,
      unitPrice: 3200,
      itemLocation: 1,
    });
    expect(receivingLinesOf([item, item])).toHaveLength(2);
  });
});
