/*
 * Checks what a first visit loads, from three sides. The first group opens a built edition in a
 * browser and compares the time its heading showed with the start times of the service worker's
 * requests, both in milliseconds since the epoch. The second reads each edition's build manifest
 * and compares the screens found there with the feature table, without opening a page. The third
 * writes tiny builds to temporary folders and checks which first screen, files and problems
 * firstVisit reports for them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { expect, test, type Request } from '@playwright/test';
import { firstVisit } from '../scripts/check-budget.mjs';
import type { ClientFeatures } from '../src/config/ClientFeatures';
import { EDITION_FEATURES, type EditionId } from '../src/config/editionTable';

/**
 * Holds one folder per edition, each with its build manifest. A relative path is taken from the
 * directory the tests are started in.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

/**
 * Marks, on the page, the frame in which a heading of this name is first in sight: a screen
 * drawn ahead out of sight is in the page before it shows, and does not count.
 */
function notePaint(name: string) {
  // Looks once per frame and queues itself again until the heading is found, then stops, so only
  // the first sighting is recorded. The function is sent to the page as text, so it can use its
  // argument and browser globals but nothing from this module.
  const look = () => {
    // The name must equal the heading's whole trimmed text. Without visibilityProperty,
    // checkVisibility would accept an element hidden by the CSS visibility property, as it still
    // takes up layout.
    const shown = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
      (h) => h.textContent?.trim() === name && h.checkVisibility({ visibilityProperty: true }),
    );
    if (!shown) return requestAnimationFrame(look);
    // Adding timeOrigin turns the page's own clock into epoch time, the scale on which Playwright
    // gives a request's start.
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
      // A new context has no worker and no cache from an earlier test, which is what makes this a
      // first visit.
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      const asked: Array<{ url: string; at: number }> = [];
      const note = (request: Request) => {
        const url = new URL(request.url());
        // Requests made by the worker are known by their serviceWorker value. The worker's own
        // script is fetched on behalf of the page, so it is recognised by its path instead.
        if (request.serviceWorker() || url.pathname.endsWith('/sw.js'))
          asked.push({ url: url.pathname, at: request.timing().startTime });
      };
      // Listens on the context, as the worker's requests belong to no page, and before the page
      // exists, so that none is missed. Finished and failed requests both count: one sent too
      // early is too early whatever its outcome.
      context.on('requestfinished', note);
      context.on('requestfailed', note);
      const page = await context.newPage();
      // Must come before goto, because an init script runs only in documents loaded after it is
      // added.
      await page.addInitScript(notePaint, heading);
      await page.goto(`/${edition}/`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.evaluate(async () => {
        // Resolves once a worker is active, which means its install step has ended.
        await navigator.serviceWorker.ready;
      });
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const paintedAt = await page.evaluate(() => (window as { __firstScreenAt?: number }).__firstScreenAt);
      // Undefined means the heading was never noted. It has to be ruled out here, because
      // comparing a time with undefined is always false and the last check would then pass with
      // nothing tested.
      expect(paintedAt).toBeDefined();
      // The precache was fetched (the worker's own requests), and not one of them started early.
      expect(asked.filter((r) => /\/assets\/index-[^/]*\.js$/.test(r.url)).length).toBeGreaterThan(0);
      // With a paint at 1000, a request at 990 is listed and fails the test, while one at 1000 or
      // later passes. Comparing with an empty list makes a failure print the paths concerned.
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
      // Vite gives a source path to entries and dynamically imported modules, so a lazily loaded
      // screen can be looked up by its file. Shared chunks may have none and add only undefined,
      // which matches no screen.
      const built = new Set(Object.values(manifest).map((chunk) => chunk.src));
      const expected = EDITION_SCREENS.map(([src, shows]) => [
        src,
        shows(edition, EDITION_FEATURES[edition]),
      ]);
      // Compares the whole table at once, so a failure names the screens that differ, whether
      // lacking or unwanted. For rovani, SellerReportScreen must be present and CashSubmitScreen
      // absent; for zelta it is the reverse.
      expect(EDITION_SCREENS.map(([src]) => [src, built.has(src)])).toEqual(expected);
      // Screens of every edition are there too.
      expect(built.has('src/screens/salesHistory/SalesHistoryScreen.tsx')).toBe(true);
    });
  }
});

/**
 * A build of a few lines for the budget's own decision: its page's splash, then after two frames
 * the screens given, in order, a frame apart (`hidden` ones drawn out of sight, as the app draws
 * the sign-in screen ahead); `preload` makes its page ask for a sign-in file ahead.
 */
function tinyBuild(
  screens: Array<{ title: string; hidden?: boolean; splashGone?: boolean }>,
  preload: boolean,
) {
  // Each call makes a folder of its own, and the caller must delete it.
  const dir = mkdtempSync(join(tmpdir(), 'budget-fixture-'));
  mkdirSync(join(dir, 'assets'));
  // The script is plain text for the page, with the screens written in as JSON. After two frames
  // the first screen is added, and a second follows one frame later. At most one screen may set
  // splashGone: the splash is removed from the document, so a second attempt would find null and
  // throw.
  const app = `
    const screens = ${JSON.stringify(screens)};
    const frames = (n, then) => (n === 0 ? then() : requestAnimationFrame(() => frames(n - 1, then)));
    const next = (i) => {
      if (i === screens.length) return;
      const { title, hidden, splashGone } = screens[i];
      const screen = document.createElement('div');
      screen.setAttribute('data-screen-title', title);
      if (hidden) screen.style.visibility = 'hidden';
      screen.innerHTML = '<h1>Brand</h1><h2>' + title + '</h2>';
      document.body.append(screen);
      if (splashGone) document.querySelector('.boot-splash').remove();
      frames(1, () => next(i + 1));
    };
    frames(2, () => next(0));
  `;
  writeFileSync(join(dir, 'assets', 'app-1.js'), app);
  // The app script never imports this file, so the page asks for it only when the preload link is
  // written below.
  writeFileSync(join(dir, 'assets', 'signin-1.js'), 'export const signIn = true;\n');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head>${preload ? '<link rel="modulepreload" href="/assets/signin-1.js">' : ''}</head>` +
      `<body><div class="boot-splash">…</div><script type="module" src="/assets/app-1.js"></script></body></html>`,
  );
  return dir;
}

test.describe('the budget tells the first screen from what the browser shows', () => {
  // In want, counted lists the file names in order, or is undefined where no login files are
  // reported; problems holds one pattern for each expected message, also in order.
  const cases = [
    {
      name: 'a login edition: the login is counted',
      screens: [{ title: 'Login', splashGone: true }],
      preload: true,
      want: { screen: 'Login', counted: ['app-1.js', 'signin-1.js'], problems: [] },
    },
    {
      name: 'a login edition whose page lost its sign-in preload: still counted, and the slip is named',
      screens: [{ title: 'Login', splashGone: true }],
      preload: false,
      want: { screen: 'Login', counted: ['app-1.js'], problems: [/does not ask for the sign-in code ahead/] },
    },
    {
      name: 'a storefront edition: no login figure',
      screens: [{ title: 'TILLORA', splashGone: true }],
      preload: false,
      want: { screen: 'TILLORA', counted: undefined, problems: [] },
    },
    {
      name: 'a storefront whose page asks for the sign-in code: the waste is named',
      screens: [{ title: 'TILLORA', splashGone: true }],
      preload: true,
      want: { screen: 'TILLORA', counted: undefined, problems: [/opens on "TILLORA"/] },
    },
    {
      name: 'a login drawn out of sight behind the splash is not the first screen',
      screens: [
        { title: 'Login', hidden: true },
        { title: 'TILLORA', splashGone: true },
      ],
      preload: false,
      want: { screen: 'TILLORA', counted: undefined, problems: [] },
    },
  ];
  for (const { name, screens, preload, want } of cases) {
    test(name, async ({ browser }) => {
      const dir = tinyBuild(screens, preload);
      try {
        const visit = await firstVisit(browser, dir);
        expect(visit.screen).toBe(want.screen);
        // Only base names are compared, as the reported paths may carry folders. When files is
        // undefined the optional call gives undefined too, matching the storefront cases.
        expect(visit.files?.map((f) => basename(f.file))).toEqual(want.counted);
        // The loop below looks only at the expected messages, so without this count an extra
        // problem would go unnoticed.
        expect(visit.problems).toHaveLength(want.problems.length);
        want.problems.forEach((problem, i) => expect(visit.problems[i]).toMatch(problem));
      } finally {
        // In finally, so the folder is removed even when a check fails.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
