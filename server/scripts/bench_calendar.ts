// Calendar load benchmark: a user with a month of analysed answers (seeded through the test-only
// route) asks for the month and for the weekly analysis once it is cached, each beside the no-op
// health route in the same run, on one instance on a free loopback port over a temp SQLite database.
// Run with `npx tsx server/scripts/bench_calendar.ts`; BENCH_SECONDS sets each run's length (default 5).
import { addDays, calendarDay, DEFAULT_TIME_ZONE } from '../src/core/day_time.js';
import { measure, printMeasured, startBenchServer } from './bench_server.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const server = await startBenchServer('bench-calendar', { nodeEnv: 'test' });

try {
  const { app } = server;
  const headers = { authorization: server.token, 'accept-language': 'en', timeZone: DEFAULT_TIME_ZONE };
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

  const [year, month] = today.split('-').map(Number);
  const monthPath = `/api/calendar/${year}/${month}`;
  const results = [
    await measure(server, seconds, 'GET /api/health (no-op)', { url: '/api/health', method: 'GET' }),
    await measure(server, seconds, `GET ${monthPath}`, { url: monthPath, method: 'GET', headers }),
    await measure(server, seconds, 'GET /api/calendar/weekly-analysis (cached)', {
      url: '/api/calendar/weekly-analysis',
      method: 'GET',
      headers,
    }),
  ];

  console.log(`${seconds} s per route, 10 connections, SQLite in ${server.dataDir}`);
  printMeasured(results, 44);
  const noop = results[0]?.rps ?? 0;
  for (const { label, rps } of results.slice(1)) console.log(`${label}: ${(rps / noop).toFixed(2)} of no-op`);
} finally {
  await server.close();
}
