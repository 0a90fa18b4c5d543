import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Request } from '@playwright/test';
import type { ClientFeatures } from '../src/config/ClientFeatures';
import { EDITION_FEATURES, type EditionId } from '../src/config/editionTable';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

/**
 * Marks, on the page, the frame in which a heading of this name is first in sight: a screen
 * drawn ahead out of sight is in the page before it shows, and does not count.
 */
function notePaint(name: string) {
  const look = () => {
    const shown = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
      (h) => h.textContent?.trim() === name && h.checkVisibility({ visibilityProperty: true }),
    );
    if (!shown) return requestAnimationFrame(look);
    Object.assign(window, { __firstScreenAt: performance.timeOrigin + performance.now() });
  };
  requestAnimationFrame(look);
}

test.describe("the first visit's precache waits for the first screen", () => {
  for (const { edition, heading } of [
    { edition: 'zelta', heading: 'Login' },
    { edition: 'fill_and_keep', heading: 'TILLORA' },
  ]) {
    test(`${edition}: the worker and every file it precaches are asked for only after "${heading}" is painted`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      const asked: Array<{ url: string; at: number }> = [];
      const note = (request: Request) => {
        const url = new URL(request.url());
        if (request.serviceWorker() || url.pathname.endsWith('/sw.js'))
          asked.push({ url: url.pathname, at: request.timing().startTime });
      };
      context.on('requestfinished', note);
      context.on('requestfailed', note);
      const page = await context.newPage();
      await page.addInitScript(notePaint, heading);
      await page.goto(`/${edition}/`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const paintedAt = await page.evaluate(() => (window as { __firstScreenAt?: number }).__firstScreenAt);
      expect(paintedAt).toBeDefined();
      // The precache was fetched (the worker's own requests), and not one of them started early.
      expect(asked.filter((r) => /\/assets\/index-[^/]*\.js$/.test(r.url)).length).toBeGreaterThan(0);
      expect(asked.filter((r) => r.at < paintedAt!)).toEqual([]);
      await context.close();
    });
  }
});

type Shows = (edition: EditionId, features: ClientFeatures) => boolean;

/** Screens only some editions open, by their source file, and the editions that open them. */
const EDITION_SCREENS: Array<[string, Shows]> = [
  ['src/screens/landing/LandingWrapper.tsx', (_, f) => f.hasLandingPage],
  ['src/screens/register/RegisterScreen.tsx', (_, f) => f.hasSelfRegistration],
  ['src/screens/shops/ShopsScreen.tsx', (_, f) => f.hasShops],
  ['src/screens/discountRequests/DiscountRequestsScreen.tsx', (_, f) => f.hasDiscountRequests],
  ['src/screens/tra/TRAMainScreen.tsx', (_, f) => f.hasTraModule],
  ['src/screens/financialBanking/FinancialBankingScreen.tsx', (_, f) => f.hasFinancialBanking],
  ['src/screens/banking/BankingListScreen.tsx', (_, f) => !f.hasFinancialBanking],
  ['src/screens/nfc/NfcCardsScreen.tsx', (_, f) => f.hasNfcWallet],
  ['src/screens/nfc/NfcConfirmationsScreen.tsx', (_, f) => f.hasNfcWallet],
  ['src/screens/nfc/NfcCardLookupScreen.tsx', (_, f) => f.hasNfcWallet],
  ['src/screens/reports/SellerReportScreen.tsx', (id) => id === 'rovani'],
  ['src/screens/cashSubmit/CashSubmitScreen.tsx', (id) => id !== 'rovani'],
  ['src/screens/positions/PositionsScreen.tsx', (id) => id !== 'rovani'],
];

test.describe("an edition's build holds its own screens and none of another's", () => {
  for (const edition of ['zelta', 'rovani', 'fill_and_keep'] as const) {
    test(edition, () => {
      const manifest = JSON.parse(
        readFileSync(join(DIST, edition, '.vite', 'manifest.json'), 'utf8'),
      ) as Record<string, { src?: string }>;
      const built = new Set(Object.values(manifest).map((chunk) => chunk.src));
      const expected = EDITION_SCREENS.map(([src, shows]) => [
        src,
        shows(edition, EDITION_FEATURES[edition]),
      ]);
      expect(EDITION_SCREENS.map(([src]) => [src, built.has(src)])).toEqual(expected);
      // Screens of every edition are there too.
      expect(built.has('src/screens/salesHistory/SalesHistoryScreen.tsx')).toBe(true);
    });
  }
});
