import { http, HttpResponse } from 'msw';
import { getCurrentClient } from '../config/currentClient';
import { ApiService } from '../services/api';
import { ruleTables, type ReaderRule } from './readerRules';
import { fakeBackendFetch, fakeStore, server, TEST_API_BASE } from './server';

/** A service of the current edition, signed in as the fake backend's user 1. */
export async function signedInApi(): Promise<ApiService> {
  await getCurrentClient();
  const api = new ApiService();
  await api.saveToken(fakeStore().issueToken(1));
  return api;
}

/**
 * Makes one path answer with the given status and body (an object as JSON, a text as is).
 * The raw text of each request's body is added to `seen`, when given.
 */
export function answer(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  status: number,
  body: unknown,
  seen?: string[],
) {
  server.use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      seen?.push(await request.text());
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

/** Makes one path fail as a lost connection does: no answer at all. */
export function noAnswer(method: 'get' | 'post' | 'put' | 'delete', path: string) {
  server.use(http[method](`${TEST_API_BASE}${path}`, () => HttpResponse.error()));
}

/**
 * Lets the fake backend store what the request asks, then loses its answer: a 2xx whose body
 * cannot be read (`'unreadable'`: a proxy's HTML page) or no answer at all (`'no answer'`).
 * The write's outcome is then unknown to the app, though the record is there. Returns the
 * count of requests that reached the backend, to tell whether a second post went out.
 */
export function storedButLost(
  method: 'post' | 'put' | 'delete',
  path: string,
  loss: 'unreadable' | 'no answer' = 'unreadable',
): { readonly posts: number } {
  const seen = { posts: 0 };
  server.use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      seen.posts += 1;
      await (await fakeBackendFetch(request)).text();
      return loss === 'unreadable'
        ? new HttpResponse('<html><body>Gateway</body></html>', { status: 200 })
        : HttpResponse.error();
    }),
  );
  return seen;
}

/**
 * Holds the fake backend's answers to one path until the test lets them go, so a test sees what
 * shows while a load or save is on its way, or lets an older answer arrive after a newer one,
 * without waiting for the clock. `count` is how many requests have reached the path;
 * `release(i)` lets the i-th of them (from 0) be answered, `release()` every one so far and every
 * later one at once. The answer is the fake backend's own, or `answerWith`'s.
 */
export function heldAnswers(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  answerWith?: (request: Request) => Response | Promise<Response>,
): { readonly count: number; release(index?: number): void } {
  const gates: { open: () => void; opened: Promise<void> }[] = [];
  let allOpen = false;
  const gate = (i: number) => {
    while (gates.length <= i) {
      let open = () => {};
      const opened = new Promise<void>((r) => (open = r));
      gates.push({ open, opened });
    }
    return gates[i];
  };
  let count = 0;
  server.use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      const i = count++;
      if (!allOpen) await gate(i).opened;
      return answerWith ? answerWith(request) : fakeBackendFetch(request);
    }),
  );
  return {
    get count() {
      return count;
    },
    release(index?: number) {
      if (index !== undefined) return gate(index).open();
      allOpen = true;
      gates.forEach((g) => g.open());
    },
  };
}

/**
 * One key of a strict reader against the cases of its JSON kind: the tables read and wanted
 * (see `ruleTables`), the key's default being its kind's.
 */
export function kindTables<K extends string>(
  read: (json: unknown) => object,
  [key, field, kind]: [key: string, field: string, kind: K],
  cases: Record<K, ReaderRule<Record<string, unknown>>['cases']>,
  defaults: Record<K, unknown>,
) {
  return ruleTables(read as (json: unknown) => Record<string, unknown>, {
    rule: kind,
    keys: [[key, field, defaults[kind]]],
    cases: cases[kind],
  });
}
