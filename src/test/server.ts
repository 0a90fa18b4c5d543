import { http } from 'msw';
import { setupServer } from 'msw/node';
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

export function resetFakeBackend(): void {
  store = new FakeStore();
  app = createFakeBackend(store).app;
  requestLog.length = 0;
}

export const server = setupServer(
  http.all(`${TEST_API_BASE}/*`, async ({ request }) => {
    const url = new URL(request.url);
    requestLog.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
    return app.fetch(request);
  }),
  // Files served beside the API (slips), on the same origin.
  http.get(`${new URL(TEST_API_BASE).origin}/uploads/*`, ({ request }) => app.fetch(request)),
);
