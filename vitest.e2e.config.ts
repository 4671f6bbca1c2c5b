import { defineConfig } from 'vitest/config';

// End-to-end tests against production builds; start them through e2e/run.mjs, which makes the builds.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
