import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { type E2eServer, startE2eServer } from './e2e_server';

export { expect } from '@playwright/test';

/**
 * The journeys' `test`: each worker runs its own server with a fresh database, and every page and
 * request of that worker's journeys goes to it.
 */
export const test = base.extend<object, { server: E2eServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, worker) => {
      const server = await startE2eServer(
        join(worker.project.outputDir, `server-worker-${worker.workerIndex}.log`),
      );
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});
