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
    reporters: process.env.VITEST_JSON ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON ? { json: '.vitest-report.json' } : undefined,
    pool: 'threads',
  },
});
