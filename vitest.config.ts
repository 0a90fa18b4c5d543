// Tests run west of UTC so that a date-only text read as UTC shows up as the wrong day.
process.env.TZ = 'America/Los_Angeles';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts'],
    env: { VITE_API_BASE_URL: 'http://localhost/api' },
    // The point-of-sale flows sign in, render the whole shell and walk a sale through many
    // dialogs; in a full parallel run on a loaded machine one of them was measured near 14 s, so
    // the limit only catches a test that hangs, not one that is slow on a busy machine.
    testTimeout: 30000,
    // As in the browser tests: on CI's fresh, busy machine a screen test was seen to miss its
    // five seconds once in about a dozen whole runs, a different test each time and never alone.
    // One more try there keeps such a stall from failing the run; a real fault fails both tries.
    retry: process.env.CI ? 1 : 0,
    reporters: process.env.VITEST_JSON ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON ? { json: '.vitest-report.json' } : undefined,
    pool: 'threads',
  },
});
