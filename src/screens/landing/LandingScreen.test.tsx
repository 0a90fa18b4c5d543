/*
 * Runs the app up to the storefront and checks what a shopper sees there: the page bar, the cart
 * badge, the dark switch, staff sign-in and a second storefront stacked on the first. Every shell
 * test starts from openStorefront(), then compares the screen with LandingProvider, the
 * navigator's entries and requestLog to see what happened behind it. The first group checks
 * colours and branding without rendering anything, and the last runs the browser's screen
 * protection on its own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import { getCurrentClient } from '../../config/currentClient';
import { PublicProduct } from '../../models/PublicProduct';
import { pop } from '../../navigation/navigation';
import { platform } from '../../platform';
import { createBrowserScreenProtection } from '../../platform/screenProtection';
import { LandingProvider } from '../../providers/LandingProvider';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ScreenProtectionService } from '../../services/ScreenProtectionService';
import { installFakePlatform } from '../../test/platform';
import { renderApp, userWithoutPauses } from '../../test/render';
import { requestLog } from '../../test/server';
import { LandingColors } from './LandingColors';
import { FALLBACK_LOGO, FALLBACK_TITLE, storefrontBranding } from './LandingScreen';

/**
 * Picks the edition before the app is rendered, since title and colours come from it, and waits
 * for the heading, so a test starts with the app bar already drawn. The fakes are returned for
 * counting the calls to screen protection.
 */
async function openStorefront() {
  ClientsConfig.setFlavorKeyForTesting('fillAndKeep');
  const fakes = installFakePlatform();
  const app = await renderApp({ pastSplash: true });
  await screen.findByRole('heading', { name: 'TILLORA' });
  return { ...app, fakes };
}

/** A page of the pager, shown or not. */
const pageOf = (name: string) => document.querySelector(`[data-page="${name}"]`)!;

/**
 * Five pieces in stock; a different id makes a different cart line, which the badge test uses to
 * build up its count.
 */
const stocked = (id: number) =>
  PublicProduct.fromJson({ item_id: id, name: `P${id}`, retail_price: 100, retail_quantity: 5 });

describe('LandingColors and the app bar fallbacks', () => {
  // After the label come flavor, primaryRed, primaryLight, logo and title. In the last row the
  // light accent is the edition's own colour at 0.8 opacity: hex 1b, 8c and 30 are 27, 140 and 48.
  it.each([
    ['no edition', undefined, '#e31e24', '#ff4d4d', FALLBACK_LOGO, FALLBACK_TITLE],
    ['an edition with the default blue', 'fillAndKeep', '#e31e24', '#ff4d4d', FALLBACK_LOGO, 'TILLORA'],
    [
      'an edition with its own colour',
      'zindoroShops',
      '#1b8c30',
      'rgba(27, 140, 48, 0.8)',
      'assets/images/zindoro-logo.png',
      'ZINDORO SHOPS',
    ],
  ])('%s', async (_label, flavor, red, light, logo, title) => {
    // LandingColors and storefrontBranding() read currentClient() synchronously, so the edition
    // has to be loaded and awaited first. The row without a flavor skips this and expects the
    // fallbacks.
    if (flavor) {
      ClientsConfig.setFlavorKeyForTesting(flavor);
      await getCurrentClient();
    }
    expect([LandingColors.primaryRed, LandingColors.primaryLight]).toEqual([red, light]);
    expect(storefrontBranding()).toEqual({ logo, title });
  });
});

describe('the storefront shell', () => {
  // The sign-in screen's code comes with the first tap on the staff icon. A file's first load of
  // it queues on the shared transform with every other worker's, which on a busy machine alone
  // can outlast a findBy: it is in hand before the tests that open it, as after the app's own
  // first visit.
  beforeAll(() => import('../login/LoginScreen'));

  it('opens with its first load, protects the screen once, and shows the Home page', async () => {
    const { fakes, navigator } = await openStorefront();
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper']);
    expect(fakes.screenProtection.calls).toBe(1);
    await waitFor(() => expect(readProvider(LandingProvider).products).toHaveLength(20));
    // Matching by prefix lets the request carry any query; one hit means the opening did not ask
    // for the products twice.
    expect(requestLog.filter((r) => r.startsWith('GET /public/products'))).toHaveLength(1);
    // The Home page's code loads on its own: on a busy machine it can land after the first answer.
    expect(
      await within(screen.getByRole('region', { name: 'Home' })).findByRole('textbox', {
        name: 'Search products',
      }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // The other pages are made only when first visited.
    expect(pageOf('Cart')).toBeEmptyDOMElement();
  });

  // The badge counts cart lines, not pieces: three products at five pieces each give 3, not 15.
  // The rows 99 and 100 sit on either side of the point where the text becomes 99+.
  it.each([
    [0, undefined],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('the cart badge for %i lines reads %j', async (lines, badge) => {
    await openStorefront();
    const landing = readProvider(LandingProvider);
    // The provider is called directly, outside any React event, so act() lets the bar redraw
    // before the badge is read.
    act(() => {
      for (let i = 1; i <= lines; i++) landing.addToCart(stocked(i), 'retail', 5);
    });
    // The badge is part of the button's accessible name, such as "Cart 3"; with no lines the name
    // is plain "Cart".
    const cart = screen.getByRole('button', { name: badge ? `Cart ${badge}` : 'Cart' });
    if (badge) expect(within(cart).getByTestId('cart-badge')).toHaveTextContent(badge);
    else expect(within(cart).queryByTestId('cart-badge')).toBeNull();
  });

  it('a tap on a bar item moves there and makes the page, which stays made', async () => {
    const user = userWithoutPauses();
    await openStorefront();
    await user.click(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
    // A role query skips aria-hidden elements, so finding the region also shows that Cart is now
    // the current page.
    const cartPage = screen.getByRole('region', { name: 'Cart' });
    expect(await within(cartPage).findByText('Your cart is empty')).toBeInTheDocument();
    // Keeping the DOM node allows an identity check later: a page taken down and made again would
    // have another node.
    const content = cartPage.firstElementChild;
    await user.click(screen.getByRole('button', { name: 'Orders' }));
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    // Cart is hidden from role queries by now, hence the lookup by data-page.
    expect(pageOf('Cart').firstElementChild).toBe(content);
  });

  it('dark recolours only the storefront, and every page keeps its state', async () => {
    const user = userWithoutPauses();
    await openStorefront();
    await user.click(screen.getByRole('button', { name: 'Cart' }));
    const pages = ['Home', 'Cart'].map((name) => pageOf(name).firstElementChild);
    const shell = document.querySelector('[data-screen="LandingScreen"]')!;
    const light = getComputedStyle(shell).backgroundColor;
    await user.click(screen.getByRole('button', { name: 'Dark mode' }));
    expect(shell).toHaveAttribute('data-dark', 'true');
    expect(getComputedStyle(shell).backgroundColor).not.toBe(light);
    // This is the app's own theme provider, not the MUI one that LandingScreen wraps around
    // itself; the storefront's switch leaves its flag alone.
    expect(readProvider(ThemeProvider).isDarkMode).toBe(false);
    expect(['Home', 'Cart'].map((name) => pageOf(name).firstElementChild)).toEqual(pages);
    expect(screen.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
    await user.click(screen.getByRole('button', { name: 'Light mode' }));
    expect(shell).toHaveAttribute('data-dark', 'false');
  });

  it('the staff icon opens sign-in above the storefront, and Back returns to it as it was', async () => {
    const user = userWithoutPauses();
    const { navigator } = await openStorefront();
    await user.click(screen.getByRole('button', { name: 'Cart' }));
    await user.click(screen.getByRole('button', { name: 'Dark mode' }));
    await user.click(screen.getByRole('button', { name: 'Staff login' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper', 'LoginScreen']);
    act(() => pop());
    // The button offers the opposite of the current mode, so "Light mode" means the storefront is
    // still dark.
    expect(await screen.findByRole('button', { name: 'Light mode' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
    // Still the one request from the opening: coming back does not load the products again.
    expect(requestLog.filter((r) => r.startsWith('GET /public/products'))).toHaveLength(1);
  });

  it('"Browse Shop" on that sign-in screen stacks a second, fresh storefront over the same cart', async () => {
    const user = userWithoutPauses();
    const { navigator, fakes } = await openStorefront();
    // Two pieces of one product make one line. The second storefront reads the same
    // LandingProvider, so it should show that line too.
    act(() => void readProvider(LandingProvider).addToCart(stocked(1), 'retail', 2));
    await user.click(screen.getByRole('button', { name: 'Dark mode' }));
    await user.click(screen.getByRole('button', { name: 'Staff login' }));
    await user.click(await screen.findByRole('button', { name: 'Browse Shop' }));
    // The sign-in screen has left the stack, while the first storefront stays beneath the new one.
    await waitFor(() =>
      expect(navigator.entries.map((e) => e.options.name)).toEqual(['LandingWrapper', 'LandingWrapper']),
    );
    expect(await screen.findByRole('button', { name: 'Dark mode' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
    // Each mounted LandingScreen has its own started ref, so the second one asks for protection
    // and products again.
    expect(fakes.screenProtection.calls).toBe(2);
    await waitFor(() =>
      expect(requestLog.filter((r) => r.startsWith('GET /public/products'))).toHaveLength(2),
    );
    // Popping the second storefront uncovers the first, whose dark flag is its own local state and
    // has survived.
    act(() => pop());
    expect(await screen.findByRole('button', { name: 'Light mode' })).toBeInTheDocument();
  });
});

describe('screen protection in a browser', () => {
  it('logs that it could not block screenshots, never that it did, and does not fail', async () => {
    Object.assign(platform, { screenProtection: createBrowserScreenProtection() });
    const lines: string[] = [];
    // The outcome shows only in the log, since enableProtection() resolves even on failure; the
    // lines are collected here instead of printed.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    await expect(ScreenProtectionService.instance.enableProtection()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('Error enabling screen protection: '))).toBe(true);
    expect(lines.some((l) => l.includes('Screen protection enabled'))).toBe(false);
  });
});
