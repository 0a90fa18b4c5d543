import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { readProvider } from '../providers/registry';
import { SaleProvider } from '../providers/SaleProvider';
import { renderPage } from './render';
import { server, TEST_API_BASE } from './server';
import { signIn, type SignInOptions } from './signIn';
import { SalesScreen } from '../screens/sales/SalesScreen';

/** Signs in and shows the point of sale once its catalogue load has ended. */
export async function openSales(opts: SignInOptions = {}) {
  await signIn(opts);
  const user = userEvent.setup();
  const utils = await renderPage(() => <SalesScreen />);
  await screen.findByRole('textbox', { name: 'Search items' });
  return { user, ...utils };
}

export const sale = () => readProvider(SaleProvider);

type User = ReturnType<typeof userEvent.setup>;

/** Chooses a customer through the chip and the customer dialog. */
export async function chooseCustomer(user: User, name: string) {
  await user.click(screen.getByRole('button', { name: /select customer|change customer/i }));
  const dialog = await screen.findByRole('dialog');
  await user.click(await within(dialog).findByText(name));
  await waitFor(() => expect(screen.queryByText('Select Customer')).not.toBeInTheDocument());
}

/** Types into the item search and waits for a card with this name. */
export async function searchAndFind(user: User, text: string, name: string) {
  const field = screen.getByRole('textbox', { name: 'Search items' });
  await user.clear(field);
  await user.type(field, text);
  return screen.findByText(name);
}

/** Item JSON in the shape the catalogue sends, with the stock figures a test needs. */
export function itemJson(
  id: number,
  name: string,
  {
    price = 1000,
    stock,
    total = 0,
    discountLimit = 0,
  }: {
    price?: number;
    stock?: Record<number, number>;
    total?: number;
    discountLimit?: number;
  } = {},
) {
  return {
    item_id: id,
    name,
    cost_price: price / 2,
    unit_price: price,
    discount_limit: discountLimit,
    quantity: total,
    ...(stock ? { quantity_by_location: stock } : {}),
  };
}

/** Answers every item search with these items (the catalogue load too). */
export function serveItems(items: unknown[]) {
  server.use(
    http.get(`${TEST_API_BASE}/items`, () =>
      HttpResponse.json({ message: 'OK', data: { items, total: items.length } }),
    ),
  );
}
