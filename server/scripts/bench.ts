// Load benchmark: one instance on a free loopback port, a signed-in endpoint against a no-op route.
// Run with `npx tsx server/scripts/bench.ts`; BENCH_SECONDS sets the length of each run (default 5).
import { measure, printMeasured, startBenchServer } from './bench_server.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const server = await startBenchServer('bench');

try {
  const noop = await measure(server, seconds, 'GET /api/health (no-op)', {
    url: '/api/health',
    method: 'GET',
  });
  const signedIn = await measure(server, seconds, 'POST /customer/my/getMyInfo (signed in)', {
    url: '/customer/my/getMyInfo',
    method: 'POST',
    headers: { authorization: server.token },
  });

  console.log(`${seconds} s per route, 10 connections, SQLite in ${server.dataDir}`);
  printMeasured([noop, signedIn], 42);
  const ratio = signedIn.rps / noop.rps;
  console.log(
    `signed-in / no-op throughput: ${ratio.toFixed(2)} (${ratio >= 0.5 ? 'meets' : 'BELOW'} the 0.5 goal)`,
  );
} finally {
  await server.close();
}
