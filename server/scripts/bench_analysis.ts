// Publish-to-analysis benchmark: one instance on a free loopback port with a temp SQLite database and
// the local provider at its default delay; each run signs up a user, publishes today's answer and
// polls the detail every POLL_MS until status 2. Run with `npx tsx server/scripts/bench_analysis.ts`;
// BENCH_RUNS sets the number of answers (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { analysisConfigFromEnv } from '../src/analysis/config.js';
import { buildApp } from '../src/app.js';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const POLL_MS = 10;
// The app's analysis page asks again every 3 seconds.
const APP_POLL_MS = 3000;
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-analysis-'));
// Only the delay may be changed (ANALYSIS_DELAY_MS=0 shows the pipeline's own cost).
const analysis = analysisConfigFromEnv({ ANALYSIS_DELAY_MS: process.env.ANALYSIS_DELAY_MS });
const app = await buildApp({
  dataDir,
  analysis,
  smsProvider: { send: async () => {} },
  rateLimits: { max: Number.MAX_SAFE_INTEGER, authMax: Number.MAX_SAFE_INTEGER },
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no TCP address');
  const base = `http://127.0.0.1:${address.port}`;

  async function call<T>(method: 'GET' | 'POST', path: string, token?: string, body?: object): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers: {
        'accept-language': 'zh-CN',
        ...(token ? { authorization: token } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const envelope = (await response.json()) as { success: boolean; message: string; data: T };
    if (!envelope.success) throw new Error(`${method} ${path}: ${envelope.message}`);
    return envelope.data;
  }

  const times: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const { token } = await call<{ token: string }>('POST', '/api/auth/email/register', undefined, {
      email: `bench${run}@example.com`,
      password: 'bench-password',
    });
    const { questionId } = await call<{ questionId: number }>('GET', '/api/today/question', token);
    const started = performance.now();
    const id = await call<number>('POST', '/api/today/answer', token, {
      questionId,
      content: `第${run}次：最近我在学着放慢脚步，和家人多待一会儿，心里踏实了很多。`,
      images: [],
      isPublic: true,
    });
    while ((await call<{ status: number }>('GET', `/api/today/answer/${id}`, token)).status !== 2) {
      await sleep(POLL_MS);
    }
    times.push(performance.now() - started);
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  console.log(
    `local provider, ANALYSIS_DELAY_MS=${analysis.delayMs}, ${runs} answers, polled every ${POLL_MS} ms`,
  );
  console.log(`publish → status 2: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `min ${(sorted[0] as number).toFixed(0)} ms, median ${median.toFixed(0)} ms, max ${(sorted.at(-1) as number).toFixed(0)} ms`,
  );
  console.log(
    `the app's ${APP_POLL_MS / 1000}-second poll sees it on its poll at ${(Math.ceil(median / APP_POLL_MS) * APP_POLL_MS) / 1000} s`,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
