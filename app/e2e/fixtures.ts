import { join } from 'node:path';
import { type BrowserContext, test as base, expect } from '@playwright/test';
import { type E2eServer, startE2eServer } from './e2e_server';

export { expect } from '@playwright/test';

// Chromium reports a blocked load or script on the console as "Refused to ... Content Security Policy".
const CSP_REPORT = /Content Security Policy|securitypolicyviolation/;

/**
 * Collects every content security policy violation in the context's pages and frames: the
 * `securitypolicyviolation` event, and Chromium's own console report of what it refused.
 */
function watchPolicyViolations(context: BrowserContext): string[] {
  const violations: string[] = [];
  void context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} on ${event.documentURI}`,
      );
    });
  });
  context.on('console', (message) => {
    if (CSP_REPORT.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/**
 * The journeys' `test`: each worker runs its own server with a fresh database, and every page and
 * request of that worker's journeys goes to it. A journey fails if its pages break the server's
 * content security policy, so the policy is the one the app really runs under.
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
  context: async ({ context }, use) => {
    const violations = watchPolicyViolations(context);
    await use(context);
    expect(violations, 'content security policy violations').toEqual([]);
  },
});
