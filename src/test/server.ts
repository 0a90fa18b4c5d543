import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakeBackend } from '../../fake-backend/app';
import { FakeStore } from '../../fake-backend/store';

export const TEST_API_BASE = 'http://localhost/api';

let store = new FakeStore();
let app = createFakeBackend(store).app;

/** The fake backend's data for the running test (fresh for every test). */
export function fakeStore(): FakeStore {
  return store;
}

/** Requests that reached the fake backend in this test, as "METHOD /path?query". */
export const requestLog: string[] = [];

/** Hands a request to the fake backend itself, past any per-test override. */
export function fakeBackendFetch(request: Request): Promise<Response> {
  return Promise.resolve(app.fetch(request));
}

export function resetFakeBackend(): void {
  store = new FakeStore();
  app = createFakeBackend(store).app;
  requestLog.length = 0;
}

// The PDF writer fetches its font files from the app's own origin, at the address the build
// gives each file (its path in the project under test); here they come from disk.
const fontFiles = http.get(/\/Roboto-[A-Za-z]+\.ttf$/, ({ request }) => {
  const root = process.cwd();
  const file = join(root, normalize(decodeURIComponent(new URL(request.url).pathname)));
  if (!file.startsWith(root + sep) || !existsSync(file)) return new HttpResponse(null, { status: 404 });
  return new HttpResponse(readFileSync(file), { headers: { 'content-type': 'font/ttf' } });
});

export const server = setupServer(
  fontFiles,
  http.all(`${TEST_API_BASE}/*`, async ({ request }) => {
    const url = new URL(request.url);
    requestLog.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
    return app.fetch(request);
  }),
  // Files served beside the API (slips), on the same origin.
  http.get(`${new URL(TEST_API_BASE).origin}/uploads/*`, ({ request }) => app.fetch(request)),
);

// Importing this file is what routes a test file's requests to the fake backend, with a fresh
// store for every test: a unit test that never talks to it pays nothing for it. (Each test file
// has its own copy of this module, so the hooks are set once per file.)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(resetFakeBackend);
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
