/*
 * Sorts the tests by folder into two projects, one run in a simulated browser DOM and one in plain
 * Node, both under a single time zone.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The province's clock: workers inherit this before any Date is made.
process.env.TZ = 'Asia/Shanghai';

/**
 * Through `extends: true` both projects take the Vue plugin and TZ from the root; a test file
 * outside their include folders matches neither and is not run.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    env: { TZ: 'Asia/Shanghai' },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'legacy/**/*.test.ts', 'typhoon/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
