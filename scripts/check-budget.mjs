// Fails when the JavaScript the first screen needs (the entry script and what it preloads)
// passes the budget in gzip bytes. Everything else must be loaded lazily.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const dir = process.argv[2] ?? 'dist-e2e/zelta';
const indexPath = join(dir, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`No build at ${dir}: build first`);
  process.exit(1);
}
const html = readFileSync(indexPath, 'utf8');
const base = (html.match(/src="([^"]*?)assets\//) ?? [])[1] ?? '/';
const refs = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const ref of new Set(refs)) {
  const file = join(dir, ref.startsWith(base) ? ref.slice(base.length) : ref);
  if (!existsSync(file)) continue;
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`  ${ref}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`First-screen JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('Over budget: load more of it lazily');
  process.exit(1);
}
