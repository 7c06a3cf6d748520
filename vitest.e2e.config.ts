import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo server and Chromium page.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page under a loaded machine can take more than the default second to show what a poll waits for.
    expect: { poll: { timeout: 5000 } },
    fileParallelism: true,
    // Each worker drives its own Chromium and demo server; four keep an 8-core machine responsive.
    maxWorkers: 4,
  },
});
