import { afterEach, beforeEach, onTestFinished } from 'vitest';
import { server } from './server';

/**
 * Records every request to a path under `/api` + `prefix` in each test of the file, as
 * "METHOD /path?query" with the query exactly as sent: the ones a test answers itself with msw
 * too, which the fake backend's `requestLog` never sees.
 */
export function recordSentRequests(prefix: string): string[] {
  const sent: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith(`/api${prefix}`))
      sent.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
  };
  beforeEach(() => {
    sent.length = 0;
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

/**
 * Records, from here to the end of the test, the JSON body of every write (any method but GET)
 * to a path under `/api` that `path` matches, in the order sent. The request itself goes on to
 * the fake backend or the test's own answer unchanged.
 */
export function recordSentBodies(path: RegExp): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  const listener = ({ request }: { request: Request }) => {
    const at = new URL(request.url).pathname.replace(/^\/api/, '');
    if (request.method !== 'GET' && path.test(at)) {
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b as Record<string, unknown>));
    }
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return bodies;
}
