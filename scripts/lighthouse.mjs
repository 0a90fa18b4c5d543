// Lighthouse's mobile performance score of a production build, first visit, once with simulated
// throttling and once with the browser really throttled (devtools): fails when either is under
// the floor. Serves the build it is given (dist unless told: `npm run build` makes the default
// edition's) and drives the Chromium of CHROMIUM_PATH or PATH. Each method runs a few times and
// the median score counts, as one run on a busy machine can be off by a point or two either way.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath, serveBuild } from './serveBuild.mjs';

const FLOOR = 98;
const METHODS = ['simulate', 'devtools'];
const dir = process.argv[2] ?? 'dist';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No build at ${dir}: build first (npm run build)`);
  process.exit(1);
}

/** A headless Chromium with a fresh profile, driven over its DevTools port. */
async function launchChromium() {
  const executable = chromiumPath();
  if (!executable) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    // The browser's own traffic and updates would share the throttled line with the page.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    // Chromium refuses to start its sandbox as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const found = said.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened:\n${said}`)));
  });
  return {
    port,
    close: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
];

const server = await serveBuild(dir);
const failures = [];
try {
  const url = `${server.origin}${server.base}`;
  console.log(`Lighthouse mobile, ${url} (${dir}), median of ${runs}:`);
  for (const method of METHODS) {
    const scores = [];
    const metrics = Object.fromEntries(METRICS.map(([id]) => [id, []]));
    let largest = '';
    const warnings = new Set();
    for (let i = 0; i < runs; i++) {
      // A browser of its own per run: nothing of the last visit is left in its caches.
      const chromium = await launchChromium();
      try {
        const result = await lighthouse(url, {
          port: chromium.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          throttlingMethod: method,
        });
        const { categories, audits, runWarnings } = result.lhr;
        for (const warning of runWarnings) warnings.add(warning);
        scores.push(Math.round(categories.performance.score * 100));
        for (const [id] of METRICS) metrics[id].push(audits[id].numericValue);
        largest =
          audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ??
          largest;
      } finally {
        await chromium.close();
      }
    }
    const score = median(scores);
    const figures = METRICS.map(([id, name, unit]) => {
      const value = median(metrics[id]);
      return `${name} ${unit ? value.toFixed(0) : value.toFixed(3)}${unit ? ' ms' : ''}`;
    });
    console.log(`  ${method}: score ${score} (runs ${scores.join(', ')}); ${figures.join(', ')}`);
    if (largest) console.log(`    largest paint: ${largest}`);
    for (const warning of warnings) console.log(`    Lighthouse warns: ${warning}`);
    if (score < FLOOR) failures.push(`${method} throttling scores ${score}, under ${FLOOR}`);
  }
} finally {
  await server.close();
}
for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
