import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import type { FakeStore } from '../store';

export function registerAuthRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/auth/verify', requireAuth(store), (c) => {
    const user = store.data.users.find((u) => u.id === c.get('userId'));
    return c.json({ message: 'Token is valid', data: { user: { id: user?.id, username: user?.username } } });
  });
}
