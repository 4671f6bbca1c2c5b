import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// End-to-end tests against production builds; start them through e2e/run.mjs, which makes the builds.
// The app's Vite config is merged only for its aliases, so a test may import configuration data to compare with.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['e2e/**/*.e2e.test.ts'],
      globalSetup: ['e2e/globalSetup.ts'],
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // a poll waits for the app, and says nothing about its speed: on a host that takes half the CPU, a
      // lazy part or a simulated ad can take longer than the default second to come
      expect: { poll: { timeout: 10_000 } },
      restoreMocks: true,
    },
  }),
);
