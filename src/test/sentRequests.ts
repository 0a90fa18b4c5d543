import { afterEach, beforeEach } from 'vitest';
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
