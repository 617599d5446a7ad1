/*
 * Runs the whole suite under a pglite project and, if a database URL is set, repeats only the
 * tests under test/ in a postgres project.
 */
import { defineConfig } from 'vitest/config';

/**
 * Unset or empty gives false; any other string, even "0", enables the second project.
 */
const withPostgres = Boolean(process.env.NUVRA_TEST_DATABASE_URL);

/**
 * Through extends, both projects inherit these timeouts, 20 seconds per test and 60 per hook.
 */
export default defineConfig({
  test: {
    globalSetup: ['test/global-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: {
          name: 'pglite',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          env: { NUVRA_TEST_DB: 'pglite' },
        },
      },
      // Every database test runs again on a real PostgreSQL when one is configured.
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: { name: 'postgres', include: ['test/**/*.test.ts'], env: { NUVRA_TEST_DB: 'postgres' } },
            },
          ]
        : []),
    ],
  },
});
