// Fails when the JavaScript loaded until the login screen is painted passes the budget in gzip
// bytes: the entry, what it preloads and everything fetched on the way (the splash's prefetches,
// the login screen's chunks). Everything else must be loaded lazily. Opens the build in Chromium
// over a small static server, so what is counted is what a phone really fetches. Fails as well
// when an edition's first visit makes its service worker download more than its budget (the
// precache, gzip as served). Checks every edition's build under the folder it is given
// (dist-e2e unless told), or the one edition's build it is given.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const BUDGET_KB = 150;
const PRECACHE_BUDGET_KB = 600;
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

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dirName of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dirName, name))) return join(dirName, name);
    }
  }
  return undefined;
}

/** The JavaScript, in gzip KB, that the build at `dir` loads until its login screen is painted. */
async function firstScreenKb(browser, dir) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const base = (html.match(/src="([^"]*?)assets\//) ?? [])[1] ?? '/';
  /** The build file a request path names, or undefined outside the build. */
  const fileOf = (path) => {
    if (!path.startsWith(base)) return undefined;
    const rel = normalize(decodeURIComponent(path.slice(base.length))).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, rel);
    return existsSync(file) && statSync(file).isFile() ? file : undefined;
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // The backend is not needed to reach the login screen; anything asked of it gets a plain 404.
    const file = fileOf(path) ?? (path.startsWith(base) && !extname(path) ? indexPath : undefined);
    if (!file) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  // The service worker's precache is a download of its own, after the first screen.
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
      if (!painted && url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`${origin}${base}`);
    await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'visible', timeout: 30000 });
    painted = true;
    let total = 0;
    for (const path of [...scripts].sort()) {
      const file = fileOf(path);
      if (!file) continue;
      const size = gzipKb(file);
      total += size;
      console.log(`  ${path}: ${size.toFixed(1)} KB gzip`);
    }
    console.log(
      `JavaScript loaded until the login screen is painted: ${total.toFixed(1)} KB gzip in ${scripts.size} files (budget ${BUDGET_KB} KB)`,
    );
    return total;
  } finally {
    await context.close();
    server.close();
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

const failures = [];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const dir of builds) {
    console.log(`${dir}:`);
    // A storefront edition opens on the storefront and its page does not ask for the sign-in
    // screen ahead: there only the precache is counted.
    const opensOnLogin = /\/assets\/signin-[^"]*\.js"/.test(readFileSync(join(dir, 'index.html'), 'utf8'));
    if (opensOnLogin && (await firstScreenKb(browser, dir)) > BUDGET_KB)
      failures.push(`${dir}: the login screen's JavaScript is over budget: load more of it lazily`);
    if (precacheKb(dir) > PRECACHE_BUDGET_KB)
      failures.push(`${dir}: the first visit's precache is over budget: precache less, or keep it lazily`);
  }
} finally {
  await browser.close();
}
for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
