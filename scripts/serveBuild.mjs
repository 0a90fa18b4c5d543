// A small static server over one build folder, as a plain web host would serve it: the files
// under the build's base path, gzip where the browser takes it, and the page for any other path
// under the base (the app's own routes). Anything else, the backend included, gets a 404: the
// first screen does not need it. Shared by the budget and the Lighthouse check.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest']);

/** The Chromium to drive: CHROMIUM_PATH, or the first one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dirName of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dirName, name))) return join(dirName, name);
    }
  }
  return undefined;
}

/** The base path a build was made for, read from its page's own script tag. */
export function buildBase(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return (html.match(/src="([^"]*?)assets\//) ?? [])[1] ?? '/';
}

/**
 * Serves the build at `dir` on a free local port. Resolves to its origin, the build's base path,
 * `fileOf` (the build file a request path names, or undefined) and `close`.
 */
export async function serveBuild(dir) {
  const indexPath = join(dir, 'index.html');
  const base = buildBase(dir);
  const fileOf = (path) => {
    if (!path.startsWith(base)) return undefined;
    const rel = normalize(decodeURIComponent(path.slice(base.length))).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, rel);
    return existsSync(file) && statSync(file).isFile() ? file : undefined;
  };
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = fileOf(path) ?? (path.startsWith(base) && !extname(path) ? indexPath : undefined);
    if (!file) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
      return;
    }
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    base,
    fileOf,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
