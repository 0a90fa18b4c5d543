// Builds the app once per edition under test and serves each build under /<edition>/, with the
// fake backend at /api, for the browser tests. Each Playwright worker names its own fake in the
// "x-e2e-backend" header (a page opened without the config's headers gets the shared one), so
// specs on different workers never see each other's sales. POST /__e2e/reset gives the asking
// worker's fake a fresh store.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { runnerImport } from 'vite';

export const EDITIONS = { zelta: 'zelta', rovani: 'rovani', fill_and_keep: 'fillAndKeep' };
const port = Number(process.argv[2] ?? 4317);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

function build(edition, flavor) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', `${dist}/${edition}`, '--base', `/${edition}/`, '--emptyOutDir'],
      {
        env: {
          ...process.env,
          VITE_FLAVOR: flavor,
          VITE_API_BASE_URL: '/api',
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
          VITE_E2E_HOOKS: 'true',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build of ${edition} failed (${code})`)),
    );
  });
}

if (!process.env.E2E_SKIP_BUILD || !existsSync(`${dist}/zelta/index.html`)) {
  // One at a time: parallel Vite builds of one project trip over each other's temporary files.
  for (const [edition, flavor] of Object.entries(EDITIONS)) await build(edition, flavor);
}

// The fake backend is TypeScript: load it through Vite's module runner. No dev server: it would
// open a live-reload socket and rewrite the dev server's dependency cache for its own config.
const { module: fakeBackend } = await runnerImport('/fake-backend/app.ts');
const { module: history } = await runnerImport('/fake-backend/seedHistory.ts');
const { createFakeBackend } = fakeBackend;
const { seedSale } = history;

/** @type {Map<string, ReturnType<typeof createFakeBackend>>} */
const fakes = new Map();
/** The fake backend of the worker that sent the request. */
function fakeOf(c) {
  const key = c.req.header('x-e2e-backend') ?? 'shared';
  let fake = fakes.get(key);
  if (!fake) fakes.set(key, (fake = createFakeBackend()));
  return fake;
}

const app = new Hono();
app.post('/__e2e/reset', (c) => {
  fakes.set(c.req.header('x-e2e-backend') ?? 'shared', createFakeBackend());
  return c.text('ok');
});
// The performance road's big cart: a suspended sale of `lines` lines (200 unless told) at the
// first location of user 1, made today. Resuming it deletes it again, so no other road sees it.
app.post('/__e2e/perf-cart', (c) => {
  const lines = Number(c.req.query('lines') ?? 200);
  const { store } = fakeOf(c);
  const saleId =
    1 +
    Math.max(
      0,
      ...store.data.sales.map((x) => x.sale_id),
      ...store.data.suspendedSales.map((x) => x.sale_id),
    );
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  store.data.suspendedSales.push({
    sale_id: saleId,
    sale_time: `${day} ${time}`,
    employee_id: 1,
    employee_name: 'Amina Juma',
    customer_id: null,
    comment: 'Performance cart',
    location_id: 1,
    items: Array.from({ length: lines }, (_, i) => ({
      item_id: 900001 + i,
      item_name: `Perf item ${i + 1}`,
      quantity: 1,
      unit_price: 1000,
      discount: 0,
    })),
  });
  return c.json({ sale_id: saleId });
});
// The performance road's long history: `count` more completed cash sales of 1,000 TSh (70 unless
// told) at the first location, earlier today, so the month's list passes a hundred. The road
// takes them away again (DELETE) before any other road counts sales or totals.
const PERF_SALE = 'Performance sale';
app.post('/__e2e/perf-sales', (c) => {
  const count = Number(c.req.query('count') ?? 70);
  const { sales, suspendedSales } = fakeOf(c).store.data;
  const firstId = 1 + Math.max(0, ...sales.map((x) => x.sale_id), ...suspendedSales.map((x) => x.sale_id));
  const start = new Date();
  start.setHours(0, 1, 0, 0);
  for (let i = 0; i < count; i++)
    sales.push(seedSale(firstId + i, new Date(start.getTime() + i * 60_000), { comment: PERF_SALE }));
  return c.json({ count });
});
app.delete('/__e2e/perf-sales', (c) => {
  const { sales } = fakeOf(c).store.data;
  for (let i = sales.length - 1; i >= 0; i--) if (sales[i].comment === PERF_SALE) sales.splice(i, 1);
  return c.text('ok');
});
app.all('/api/*', (c) => fakeOf(c).app.fetch(c.req.raw));
app.all('/uploads/*', (c) => fakeOf(c).app.fetch(c.req.raw));
for (const edition of Object.keys(EDITIONS)) {
  const root = `${dist}/${edition}`;
  app.use(`/${edition}/*`, serveStatic({ root, rewriteRequestPath: (p) => p.slice(edition.length + 1) }));
  app.get(`/${edition}/*`, serveStatic({ path: `${root}/index.html` }));
}

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
console.log(`e2e server on http://127.0.0.1:${port}`);
