import type { Context, Next } from 'hono';
import type { FakeEnv } from './app';
import type { FakeStore } from './store';

/** Middleware: a route behind it answers 401 with a JSON body unless the bearer token is live. */
export function requireAuth(store: FakeStore) {
  return async (c: Context<FakeEnv>, next: Next) => {
    const header = c.req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : undefined;
    const userId = store.userForToken(token);
    if (userId === undefined) return c.json({ message: 'Unauthenticated.' }, 401);
    c.set('userId', userId);
    await next();
  };
}
