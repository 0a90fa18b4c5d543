import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's chromium on PATH, or CHROMIUM_PATH: a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/** A port no program listens on now, asked of the system by a short-lived child process. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

// E2E_PORT and E2E_DIST let two checkouts run their browser tests side by side; without E2E_PORT
// the run takes a free port. The runner picks it once: its workers load this file again and
// inherit the runner's environment, so they all see the same port.
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);
// Each worker has a fake backend of its own (see scripts/e2e-server.mjs): specs run side by
// side, while the tests of one spec file still run in order on one worker.
const WORKER = process.env.TEST_PARALLEL_INDEX ?? '0';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: '.playwright-report.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    extraHTTPHeaders: { 'x-e2e-backend': WORKER },
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    serviceWorkers: 'block',
  },
  webServer: {
    // A build per edition under test, each served by `vite preview` with the fake backend at /api.
    command: `node scripts/e2e-server.mjs ${PORT}`,
    url: `http://127.0.0.1:${PORT}/zelta/`,
    env: { E2E_DIST: process.env.E2E_DIST ?? 'dist-e2e' },
    timeout: 300_000,
    // Never a server some other program left on the port: its build or backend may not be ours.
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
