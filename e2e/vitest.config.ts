import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the production build and the stand-ins.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: true,
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A browser test that fails is run once more on a fresh page (its hooks reset the stand-ins): a
    // busy machine can miss a timing, a fault fails both runs. The JSON report names the retried ones.
    retry: 1,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
