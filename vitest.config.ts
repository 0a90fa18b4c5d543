// Tests run west of UTC so that a date-only text read as UTC shows up as the wrong day.
process.env.TZ = 'America/Los_Angeles';

import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

// Where a test runs follows from where its file sits, so a new test needs no change here:
// - "unit": the `.test.ts` (and `.bench.ts`) files of the folders that show nothing — models,
//   utils, services and their api/, config, flows, the fake backend, and the checks at the top
//   of src/ — run in plain Node with only the small unit setup. One that talks to the fake
//   backend imports src/test/server.ts, which starts msw for that file alone.
// - "screen": every other test runs in jsdom with the screen setup (jest-dom, the fake backend,
//   the dialog and message-bar code the app loads once its first screen is up): screens, widgets,
//   navigation, providers, platform, app, any `.test.tsx`, and the PDF documents of
//   services/pdf/, whose writer is pdfmake's browser build.
const UNIT_FOLDERS = [
  'src/',
  'src/models/**/',
  'src/utils/**/',
  'src/services/',
  'src/services/api/**/',
  'src/config/**/',
  'src/flows/**/',
  'fake-backend/**/',
];
const unit = (kind: 'test' | 'bench') => UNIT_FOLDERS.map((folder) => `${folder}*.${kind}.ts`);

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    env: { VITE_API_BASE_URL: 'http://localhost/api' },
    // Only a hung test meets this: a test waits for what it checks, never for the clock.
    testTimeout: 30000,
    reporters: process.env.VITEST_JSON ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON ? { json: '.vitest-report.json' } : undefined,
    pool: 'threads',
    // A worker runs file after file in one environment, and setup.fresh.ts starts each file from
    // fresh modules of ours, mocks, page and storage (see there why).
    isolate: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: unit('test'),
          setupFiles: ['src/test/setup.fresh.ts', 'src/test/setup.unit.ts'],
          benchmark: { include: unit('bench') },
        },
      },
      {
        extends: true,
        test: {
          name: 'screen',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...unit('test')],
          setupFiles: ['src/test/setup.fresh.ts', 'src/test/setup.ts'],
          // The PDF writer keeps the font files it fetched: each file gets a writer of its own,
          // as the app gets one per page load.
          server: { deps: { inline: [/[\\/]node_modules[\\/]pdfmake[\\/]/] } },
          benchmark: {
            include: ['src/**/*.bench.{ts,tsx}'],
            exclude: [...configDefaults.exclude, ...unit('bench')],
          },
        },
      },
    ],
  },
});
