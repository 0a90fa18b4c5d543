// Fails when the JavaScript loaded until the login screen is painted passes the budget in gzip
// bytes: the entry, what it preloads and everything fetched on the way (the splash's prefetches,
// the login screen's chunks). Everything else must be loaded lazily. Opens the build in Chromium
// over a small static server, so what is counted is what a phone really fetches.
import { readFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const BUDGET_KB = 150;
const dir = process.argv[2] ?? 'dist-e2e/zelta';
const indexPath = join(dir, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`No build at ${dir}: build first`);
  process.exit(1);
}
const html = readFileSync(indexPath, 'utf8');
const base = (html.match(/src="([^"]*?)assets\//) ?? [])[1] ?? '/';

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The build file a request path names, or undefined outside the build. */
function fileOf(path) {
  if (!path.startsWith(base)) return undefined;
  const rel = normalize(decodeURIComponent(path.slice(base.length))).replace(/^(\.\.[/\\])+/, '');
  const file = join(dir, rel);
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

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

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dirName of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dirName, name))) return join(dirName, name);
    }
  }
  return undefined;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
let kb;
try {
  // The service worker's precache is a download of its own, after the first screen.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
  });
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
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    total += size;
    console.log(`  ${path}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  kb = total / 1024;
  console.log(
    `JavaScript loaded until the login screen is painted: ${kb.toFixed(1)} KB gzip in ${scripts.size} files (budget ${BUDGET_KB} KB)`,
  );
} finally {
  await browser.close();
  server.close();
}
// Reported, not checked: what the service worker downloads on a first visit, after the first
// screen (its precache list, gzip as served).
const sw = join(dir, 'sw.js');
if (existsSync(sw)) {
  const precached = new Set([...readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  let bytes = 0;
  for (const rel of precached) {
    const file = join(dir, rel);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  console.log(
    `First visit's service-worker download: ${(bytes / 1024).toFixed(1)} KB gzip in ${precached.size} files`,
  );
}
if (kb > BUDGET_KB) {
  console.error('Over budget: load more of it lazily');
  process.exit(1);
}
