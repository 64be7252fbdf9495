import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

// Browser tests: built pages and the sample service, driven through Chromium.
export default defineConfig({
  test: {
    include: ['tests/**/*.browser.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 30000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // pages load over real requests: give polled checks room
    expect: { poll: { timeout: 5000 } },
  },
});
