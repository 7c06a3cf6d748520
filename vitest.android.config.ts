import { defineConfig } from 'vitest/config';

// The Android bundle's check: it builds the device bundle once and reads what it holds.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/androidBundle.test.ts'],
    testTimeout: 60_000,
  },
});
