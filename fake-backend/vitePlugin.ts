/*
 * Answers requests under /api and /uploads inside Vite's own server and passes every other request
 * on. One app is built when the plugin is created, and both server hooks mount that same instance.
 */
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createFakeBackend } from './app';

/** Mounts the fake backend at /api on the dev and preview servers. */
export function fakeBackendPlugin(): Plugin {
  const { app } = createFakeBackend();
  const listener = getRequestListener(app.fetch);
  const mount = (middlewares: { use: (fn: (req: never, res: never, next: () => void) => void) => void }) => {
    middlewares.use((req: { url?: string }, res, next) => {
      // The slash after /api matters: a path such as /apiary must go on to Vite.
      if (req.url?.startsWith('/api/') || req.url === '/api' || req.url?.startsWith('/uploads/'))
        void listener(req as never, res);
      else next();
    });
  };
  return {
    name: 'fake-backend',
    configureServer(server) {
      mount(server.middlewares as never);
    },
    configurePreviewServer(server) {
      mount(server.middlewares as never);
    },
  };
}
