import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts', 'web/**/*.test.ts'],
    // Files that the lint test reads; not tests themselves.
    exclude: [...configDefaults.exclude, 'test/lint/fixtures/**'],
    // Dates are local time everywhere; a fixed zone keeps expectations stable.
    env: { TZ: 'Asia/Shanghai' },
    globalSetup: ['test/global-setup.ts'],
    testTimeout: 20_000,
    // Rigs open workers, serial lines and databases in their hooks: on a busy machine that takes a while.
    hookTimeout: 20_000,
    pool: 'forks',
  },
});
