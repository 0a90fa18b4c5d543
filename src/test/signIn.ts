import { ALL_PERMISSIONS } from '../../fake-backend/seed';
import { declareAppProviders } from '../app/providers';
import { ClientsConfig } from '../config/ClientsConfig';
import { getCurrentClient } from '../config/currentClient';
import { platform } from '../platform';
import { AuthProvider } from '../providers/AuthProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { TOKEN_CLIENT_KEY, TOKEN_KEY } from '../services/api/ApiService';
import { fakeStore } from './server';

export const FLAVOR_OF = {
  zelta: 'zelta',
  rovani: 'rovani',
  fill_and_keep: 'fillAndKeep',
  vuko: 'vuko',
} as const;
export type Edition = keyof typeof FLAVOR_OF;

export interface SignInOptions {
  /** The edition the test runs as; the suite's default (zelta) when left out. */
  edition?: Edition;
  /** The permission keys of a fresh user; every key when left out. */
  keys?: readonly string[];
  /** The stock locations a fresh user may work in. */
  locations?: number[];
  /** Settles the stock location choice for this module before returning (the shell uses "items"). */
  locationsFor?: string;
  /**
   * Signs a seeded user in by token only (1 is the admin), without the sign-in road or the app's
   * providers: for service and provider tests that only need the fake backend to answer.
   */
  seededUser?: number;
}

/**
 * The one way a test gets a signed-in session. By default a fresh backend user with exactly
 * `keys` signs in through the real sign-in road, with the app's providers declared and the saved
 * theme read, so that a screen drawn next sees what a seller would.
 */
export async function signIn(opts: SignInOptions = {}): Promise<{ id: string }> {
  const { edition, keys = ALL_PERMISSIONS, locations = [1, 2, 3], locationsFor, seededUser } = opts;
  if (edition !== undefined) ClientsConfig.setFlavorKeyForTesting(FLAVOR_OF[edition]);
  const client = await getCurrentClient();
  if (seededUser !== undefined) {
    await platform.secureStore.write(TOKEN_KEY, fakeStore().issueToken(seededUser));
    await platform.secureStore.write(TOKEN_CLIENT_KEY, client.id);
    return { id: String(seededUser) };
  }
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
  if (locationsFor !== undefined) await readProvider(LocationProvider).initialize(locationsFor);
  // Read now, so its saved mode arrives before anything is drawn.
  await readProvider(ThemeProvider).loaded;
  return { id: String(id) };
}
