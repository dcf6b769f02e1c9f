import { defineConfig } from 'vitest/config';

const shared = { include: ['test/**/*.test.ts'], environment: 'node' as const, testTimeout: 20_000 };

// The suite always runs on SQLite and, when CI provides a PostgreSQL server, once more against it.
export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: 'sqlite', env: { QUORVEL_TEST_DB: 'sqlite' } } },
      ...(process.env.TEST_DATABASE_URL
        ? [{ test: { ...shared, name: 'postgres', env: { QUORVEL_TEST_DB: 'postgres' } } }]
        : []),
    ],
  },
});
