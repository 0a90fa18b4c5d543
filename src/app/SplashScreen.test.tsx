/*
 * Drives the whole app through renderApp and checks which screen the start settles on: the login
 * without a stored token, the main shell with a live one, the storefront in an edition that has
 * one. What a test finds depends on what was set up before renderApp, such as the flavor key, the
 * fake platform's preferences or an earlier sign-in. Results are read from the rendered page, the
 * navigator's stack, the providers and the log of backend requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { requestLog } from '../test/server';
import { readProvider, resetProviders } from '../providers/registry';
import { AuthProvider } from '../providers/AuthProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { PermissionProvider } from '../providers/PermissionProvider';
import { ClientsConfig } from '../config/ClientsConfig';
import { declareAppProviders } from './providers';
import { ThemeProvider } from '../providers/ThemeProvider';
import { installFakePlatform } from '../test/platform';
import { getCurrentClient } from '../config/currentClient';

describe('start-up', () => {
  it('without a stored token opens the login screen after about a second, asking the backend nothing', async () => {
    // The sign-in code in hand, as the page's preload has it on a phone by the time it is asked.
    await import('../screens/login/LoginScreen');
    // The fake clock also moves along with real time, so the polling done by findByRole can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderApp();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    // Drawn already, out of sight and out of reach, so the wait's end only has to show it.
    expect(screen.getByText('Login', { selector: 'h2' })).not.toBeVisible();
    // Role queries skip elements hidden from assistive technology while text queries do not, so
    // the same title is found by text above and must be missing here.
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Username' })).toBeNull();
    // 900 + 200 ms: the two checks pin the end of the wait between about 900 and 1100 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(requestLog).toEqual([]);
  });

  it('a splash removed during its wait opens nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await renderApp();
    // MyApp pushes the splash from an effect that depends on the navigator alone, so popping down
    // to depth 0 does not bring it back.
    act(() => navigator.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(navigator.depth).toBe(0);
    expect(navigator.prepared).toBeUndefined();
    expect(screen.queryByText('Login', { selector: 'h2' })).toBeNull();
  });
});

describe('start-up with a stored token', () => {
  // Signs in through the real provider, then drops the providers. Call it before renderApp, and
  // set any flavor key before it, since it asks for the current client.
  async function signedInEarlier(username: string, password: string) {
    await getCurrentClient();
    declareAppProviders();
    expect(await readProvider(AuthProvider).login(username, password)).toBe(true);
    // A new page load: the same device stores, fresh providers.
    resetProviders();
    // Emptied in place, so the log a test reads afterwards starts with the app's own first request
    // and not with this login.
    requestLog.length = 0;
  }

  it('a live token opens the shell with the cached keys and the "items" locations, no login screen', async () => {
    await signedInEarlier('seller', 'seller123');
    const { navigator } = await renderApp();
    await waitFor(() => expect(navigator.entries.at(-1)?.options.name).toBe('MainNavigation'));
    // Only the first two requests and their order are fixed; later ones may vary.
    expect(requestLog.slice(0, 2)).toEqual([
      'POST /auth/verify',
      'GET /stock_locations/allowed?module_id=items',
    ]);
    expect(readProvider(PermissionProvider).hasPermission('sales')).toBe(true);
    expect(readProvider(LocationProvider).selectedLocation?.id).toBe(2);
    // Not even drawn out of sight.
    expect(screen.queryByText('Login', { selector: 'h2' })).toBeNull();
    expect(navigator.prepared).toBeUndefined();
  });

  it('a storefront edition opens the storefront even when signed in', async () => {
    ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
    await signedInEarlier('admin', 'admin123');
    const { navigator } = await renderApp();
    await waitFor(() => expect(navigator.entries.at(-1)?.options.name).toBe('LandingWrapper'));
  });

  it('the storefront blocks screenshots when it opens and offers the login screen on top of itself', async () => {
    ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
    const fakes = installFakePlatform();
    const { navigator } = await renderApp();
    const login = await screen.findByRole('button', { name: 'Staff login' });
    expect(fakes.screenProtection.calls).toBe(1);
    await userEvent.click(login);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    // Bottom to top: the storefront stays under the login, and the splash is no longer on the
    // stack.
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper', 'LoginScreen']);
  });
});

describe('ThemeProvider', () => {
  it('starts light, applies the saved mode, and toggling twice writes "theme_mode" twice', async () => {
    const fakes = installFakePlatform();
    fakes.preferences.values.set('theme_mode', true);
    await renderApp();
    const theme = readProvider(ThemeProvider);
    // The toggles must start from the saved mode: true becomes false, then true again, which gives
    // the two writes expected below.
    await theme.loaded;
    expect(theme.isDarkMode).toBe(true);
    await act(() => theme.toggleTheme());
    await act(() => theme.toggleTheme());
    expect(theme.isDarkMode).toBe(true);
    expect(fakes.preferences.writes).toEqual([
      ['theme_mode', false],
      ['theme_mode', true],
    ]);
  });
});
