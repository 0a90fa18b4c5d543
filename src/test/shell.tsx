import { screen, within } from '@testing-library/react';
import { declareAppProviders } from '../app/providers';
import { ClientsConfig } from '../config/ClientsConfig';
import { AuthProvider } from '../providers/AuthProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { fakeStore } from './server';
import { renderPage } from './render';
import { MainNavigation } from '../screens/MainNavigation';
import { getCurrentClient } from '../config/currentClient';

export const FLAVOR_OF = {
  zelta: 'zelta',
  rovani: 'rovani',
  fill_and_keep: 'fillAndKeep',
  vuko: 'vuko',
} as const;
export type Edition = keyof typeof FLAVOR_OF;

/**
 * Signs a fresh backend user with exactly these keys in, in this edition, through the real
 * sign-in road; `locations` are the ids of the stock locations the user may work in.
 */
export async function signIn(
  keys: readonly string[],
  { edition = 'zelta', locations = [1, 2] }: { edition?: Edition; locations?: number[] } = {},
) {
  ClientsConfig.setFlavorKeyForTesting(FLAVOR_OF[edition]);
  await getCurrentClient();
  declareAppProviders();
  const users = fakeStore().data.users;
  const id = 100 + users.length;
  users.push({
    id,
    username: `u${id}`,
    password: 'pw',
    firstName: 'Test',
    lastName: 'User',
    email: `u${id}@example.com`,
    locationIds: locations,
    permissions: [...keys],
  });
  const ok = await readProvider(AuthProvider).login(`u${id}`, 'pw');
  if (!ok) throw new Error(`sign-in failed: ${readProvider(AuthProvider).error}`);
  await readProvider(LocationProvider).initialize('items');
  // Read now, so its saved mode arrives before anything is drawn.
  await readProvider(ThemeProvider).loaded;
  return { id: String(id) };
}

export async function renderShell(initialIndex = 0) {
  return renderPage(() => <MainNavigation initialIndex={initialIndex} />, { name: 'MainNavigation' });
}

/** The tab bar as the user sees it: labels of its slots, in the DOM order of the tabs. */
export function tabBar() {
  return screen.queryByRole('navigation', { name: 'Tabs' });
}

export function tabLabels(): string[] {
  const bar = tabBar();
  if (!bar) return [];
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
}
