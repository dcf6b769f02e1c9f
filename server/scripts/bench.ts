// Load benchmark: one instance on a free loopback port, a signed-in endpoint against a no-op route.
// Run with `npx tsx server/scripts/bench.ts`; BENCH_SECONDS sets the length of each run (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
const app = await buildApp({
  dataDir,
  smsProvider: { send: async () => {} },
  // The per-address limit would otherwise turn most of the load into 429 answers.
  rateLimits: { max: Number.MAX_SAFE_INTEGER, authMax: Number.MAX_SAFE_INTEGER },
});

try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no TCP address');
  const base = `http://127.0.0.1:${address.port}`;

  const registered = await app.inject({
    method: 'POST',
    url: '/api/auth/email/register',
    payload: { email: 'bench@example.com', password: 'bench-password' },
  });
  const { token } = registered.json().data as { token: string };

  const run = (
    label: string,
    options: { url: string; method: 'GET' | 'POST'; headers?: Record<string, string> },
  ) =>
    autocannon({ ...options, url: base + options.url, connections: 10, duration: seconds }).then((result) => {
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      }
      return { label, rps: result.requests.average, p99: result.latency.p99 };
    });

  const noop = await run('GET /api/health (no-op)', { url: '/api/health', method: 'GET' });
  const signedIn = await run('POST /customer/my/getMyInfo (signed in)', {
    url: '/customer/my/getMyInfo',
    method: 'POST',
    headers: { authorization: token },
  });

  console.log(`${seconds} s per route, 10 connections, SQLite in ${dataDir}`);
  for (const { label, rps, p99 } of [noop, signedIn]) {
    console.log(`${label.padEnd(42)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${p99.toFixed(1)} ms`);
  }
  const ratio = signedIn.rps / noop.rps;
  console.log(
    `signed-in / no-op throughput: ${ratio.toFixed(2)} (${ratio >= 0.5 ? 'meets' : 'BELOW'} the 0.5 goal)`,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
