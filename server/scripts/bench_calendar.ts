// Calendar load benchmark: one instance on a free loopback port with a temp SQLite database; a user
// with a month of analysed answers (seeded through the test-only route) asks for the month and for
// the weekly analysis once it is cached, each beside the no-op health route in the same run.
// Run with `npx tsx server/scripts/bench_calendar.ts`; BENCH_SECONDS sets each run's length (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { addDays, calendarDay, DEFAULT_TIME_ZONE } from '../src/core/day_time.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-calendar-'));
const app = await buildApp({
  dataDir,
  nodeEnv: 'test',
  smsProvider: { send: async () => {} },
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
  const headers = { authorization: token, 'accept-language': 'en', timeZone: DEFAULT_TIME_ZONE };

  // Every other day of the last 30 answered, so the month holds checked and missed days.
  const today = calendarDay(Date.now(), DEFAULT_TIME_ZONE);
  const answers = Array.from({ length: 15 }, (_, n) => ({
    questionDate: addDays(today, -1 - 2 * n),
    content: `Day ${n}: a calm walk, some worry about work, and a happy call with a friend.`,
  }));
  const seeded = await app.inject({
    method: 'POST',
    url: '/api/testing/seed-answers',
    headers,
    payload: { firstDay: addDays(today, -40), answers },
  });
  if (!seeded.json().success) throw new Error(`seeding failed: ${seeded.body}`);
  // The first weekly request writes the report; the run measures the cached one.
  const warm = await app.inject({ method: 'GET', url: '/api/calendar/weekly-analysis', headers });
  if (!warm.json().success) throw new Error(`weekly analysis failed: ${warm.body}`);

  const run = (label: string, url: string, withUser: boolean) =>
    autocannon({
      url: base + url,
      method: 'GET',
      headers: withUser ? headers : {},
      connections: 10,
      duration: seconds,
    }).then((result) => {
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      }
      return { label, rps: result.requests.average, p99: result.latency.p99 };
    });

  const [year, month] = today.split('-').map(Number);
  const results = [
    await run('GET /api/health (no-op)', '/api/health', false),
    await run(`GET /api/calendar/${year}/${month}`, `/api/calendar/${year}/${month}`, true),
    await run('GET /api/calendar/weekly-analysis (cached)', '/api/calendar/weekly-analysis', true),
  ];

  console.log(`${seconds} s per route, 10 connections, SQLite in ${dataDir}`);
  const [noop] = results;
  for (const { label, rps, p99 } of results) {
    const share = noop ? ` (${(rps / noop.rps).toFixed(2)} of no-op)` : '';
    console.log(`${label.padEnd(44)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${p99.toFixed(1)} ms${share}`);
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
