// Fails when the JavaScript loaded until the login screen is painted passes the budget in gzip
// bytes: the entry, what it preloads and everything fetched on the way (the splash's prefetches,
// the login screen's chunks). Everything else must be loaded lazily. Opens the build in Chromium
// over a small static server, so what is counted is what a phone really fetches, and which
// screen an edition opens on is the one the browser shows after the splash: a storefront
// edition's first visit has no login figure. Fails as well when an edition's first visit makes
// its service worker download more than its budget (the precache, gzip as served). Checks every
// edition's build under the folder it is given (dist-e2e unless told), or the one edition's
// build it is given.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, serveBuild } from './serveBuild.mjs';

const BUDGET_KB = 150;
const PRECACHE_BUDGET_KB = 600;
const LOGIN = 'Login';

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/**
 * The name of the first screen the page shows after its splash: the title of the first screen in
 * sight once no splash is. A screen drawn ahead out of sight does not count. Throws when none
 * shows within the time given, rather than guess.
 */
async function screenAfterSplash(page, timeout) {
  try {
    const handle = await page.waitForFunction(
      () => {
        const seen = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        if ([...document.querySelectorAll('.boot-splash')].some(seen)) return undefined;
        // The screen's title as the app itself names it (its window title follows the same rule).
        const title = [...document.querySelectorAll('[data-screen-title], h1')].find(seen);
        return (title?.getAttribute('data-screen-title') ?? title?.textContent ?? '').trim() || undefined;
      },
      undefined,
      { timeout, polling: 'raf' },
    );
    return await handle.jsonValue();
  } catch (e) {
    throw new Error(
      `Cannot tell which screen the build opens on: no titled screen came after the splash (${e.message.split('\n')[0]})`,
      { cause: e },
    );
  }
}

/**
 * A first visit of the build at `dir`, service worker blocked: the screen it opens on, and when
 * that is the login, the JavaScript it loaded until the login was painted (gzip KB, with each
 * file). `problems` says where the page and the app disagree: the page asks for the sign-in
 * code ahead only when the app opens on the login.
 */
export async function firstVisit(browser, dir, { timeout = 30_000 } = {}) {
  const server = await serveBuild(dir);
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    let painted = false;
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (!painted && url.origin === server.origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`${server.origin}${server.base}`);
    const screen = await screenAfterSplash(page, timeout);
    painted = true;
    const preloadsSignIn = /\/assets\/signin-[^"]*\.js"/.test(readFileSync(join(dir, 'index.html'), 'utf8'));
    const problems = [];
    if (screen === LOGIN && !preloadsSignIn)
      problems.push(`it opens on the login, but its page does not ask for the sign-in code ahead`);
    if (screen !== LOGIN && preloadsSignIn)
      problems.push(`its page asks for the sign-in code ahead, but it opens on "${screen}"`);
    if (screen !== LOGIN) return { screen, problems };
    const files = [...scripts]
      .sort()
      .map((path) => server.fileOf(path))
      .filter(Boolean)
      .map((file) => ({ file, kb: gzipKb(file) }));
    return { screen, problems, files, kb: files.reduce((sum, f) => sum + f.kb, 0) };
  } finally {
    await context.close();
    await server.close();
  }
}

/** What the service worker of the build at `dir` downloads on a first visit, in gzip KB. */
function precacheKb(dir) {
  const sw = join(dir, 'sw.js');
  if (!existsSync(sw)) throw new Error(`No service worker in ${dir}`);
  const precached = new Set([...readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  let kb = 0;
  for (const rel of precached) {
    const file = join(dir, rel);
    if (existsSync(file)) kb += gzipKb(file);
  }
  console.log(
    `First visit's service-worker download: ${kb.toFixed(1)} KB gzip in ${precached.size} files (budget ${PRECACHE_BUDGET_KB} KB)`,
  );
  return kb;
}

async function main() {
  const root = process.argv[2] ?? 'dist-e2e';
  const builds = existsSync(join(root, 'index.html'))
    ? [root]
    : (existsSync(root) ? readdirSync(root) : [])
        .map((name) => join(root, name))
        .filter((dir) => existsSync(join(dir, 'index.html')))
        .sort();
  if (builds.length === 0) {
    console.error(`No build at ${root}: build first`);
    process.exit(1);
  }
  const failures = [];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const dir of builds) {
      console.log(`${dir}:`);
      const visit = await firstVisit(browser, dir);
      for (const problem of visit.problems) failures.push(`${dir}: ${problem}`);
      if (visit.screen !== LOGIN) console.log(`Opens on "${visit.screen}": no login screen to count`);
      else {
        for (const { file, kb } of visit.files) console.log(`  ${file}: ${kb.toFixed(1)} KB gzip`);
        console.log(
          `JavaScript loaded until the login screen is painted: ${visit.kb.toFixed(1)} KB gzip in ${visit.files.length} files (budget ${BUDGET_KB} KB)`,
        );
        if (visit.kb > BUDGET_KB)
          failures.push(`${dir}: the login screen's JavaScript is over budget: load more of it lazily`);
      }
      if (precacheKb(dir) > PRECACHE_BUDGET_KB)
        failures.push(`${dir}: the first visit's precache is over budget: precache less, or keep it lazily`);
    }
  } finally {
    await browser.close();
  }
  for (const failure of failures) console.error(failure);
  if (failures.length > 0) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
