// Builds the app once per edition under test and serves each build under /<edition>/, with one
// fake backend at /api, for the browser tests. POST /__e2e/reset gives the fake a fresh store.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createServer } from 'vite';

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

// The fake backend is TypeScript: load it through Vite's module runner.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const { createFakeBackend } = await vite.ssrLoadModule('/fake-backend/app.ts');
let backend = createFakeBackend().app;

const app = new Hono();
app.post('/__e2e/reset', (c) => {
  backend = createFakeBackend().app;
  return c.text('ok');
});
app.all('/api/*', (c) => backend.fetch(c.req.raw));
app.all('/uploads/*', (c) => backend.fetch(c.req.raw));
for (const edition of Object.keys(EDITIONS)) {
  const root = `${dist}/${edition}`;
  app.use(`/${edition}/*`, serveStatic({ root, rewriteRequestPath: (p) => p.slice(edition.length + 1) }));
  app.get(`/${edition}/*`, serveStatic({ path: `${root}/index.html` }));
}

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
console.log(`e2e server on http://127.0.0.1:${port}`);
