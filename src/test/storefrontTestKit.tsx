import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { expect } from 'vitest';
import { ClientsConfig } from '../config/ClientsConfig';
import { PublicProduct } from '../models/PublicProduct';
import { LandingProvider } from '../providers/LandingProvider';
import { readProvider } from '../providers/registry';
import { installFakePlatform } from './platform';
import { renderApp, userWithoutPauses } from './render';
import { server, TEST_API_BASE } from './server';

/** A product as the shop sends it; stock and prices as the case needs. */
export function product(id: number, json: Record<string, unknown> = {}): PublicProduct {
  return PublicProduct.fromJson({
    item_id: id,
    name: `Product ${id}`,
    retail_price: 1000,
    wholesale_price: 0,
    retail_quantity: 10,
    wholesale_quantity: 0,
    ...json,
  });
}

/**
 * Opens the storefront edition with the saved shopper details given, and goes to one of its
 * pages. Products seeded by the fake shop are 501 onwards.
 */
export async function openStorefrontPage(
  page: 'Cart' | 'Orders',
  { saved = {} }: { saved?: Record<string, string> } = {},
) {
  ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
  const fakes = installFakePlatform();
  for (const [k, v] of Object.entries(saved)) fakes.preferences.values.set(k, v);
  const user = userWithoutPauses();
  const app = await renderApp({ pastSplash: true });
  await screen.findByRole('heading', { name: 'TILLORA' });
  if (page === 'Cart') await user.click(screen.getByRole('button', { name: /^Cart/ }));
  else await user.click(screen.getByRole('button', { name: 'Orders' }));
  // The page's code arrives on its first visit.
  const region = screen.getByRole('region', { name: page });
  await waitFor(() => expect(within(region).queryByLabelText('Loading screen')).toBeNull());
  return { ...app, fakes, user, landing: readProvider(LandingProvider) };
}

/** Puts lines into the storefront cart, as taps on the feed would. */
export function fillCart(lines: Array<[PublicProduct, string, number]>): void {
  act(() => {
    for (const [p, type, qty] of lines) readProvider(LandingProvider).addToCart(p, type, qty);
  });
}

/** Bodies of the storefront's POSTs to a path, in the order they were sent. */
export function capturePosts(path: string): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_API_BASE}/public${path}`, async ({ request }) => {
      bodies.push(await request.clone().json());
      // Nothing answered here: the fake shop answers.
      return undefined;
    }),
  );
  return bodies;
}
