// Load benchmark of the signed-in endpoints against a plain Fastify hello-world route, in one run, on
// SQLite and on a PostgreSQL it starts itself. Each server runs as in production (src/main.ts,
// asynchronous log at info) in a child process of its own; autocannon drives them from this one.
// Run with `npm run bench -w server`; BENCH_SECONDS sets the length of each run (default 5),
// BENCH_DATABASES the databases (default "sqlite,postgres"), BENCH_CONNECTIONS the connections (10),
// BENCH_ENDPOINTS a comma-separated list of texts: only endpoints whose label holds one of them run;
// BENCH_CPU_PROF a directory where each server writes a CPU profile when it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { calendarDay, DEFAULT_TIME_ZONE } from '../src/core/day_time.js';
import { openDatabase, sqliteFileIn } from '../src/db/database.js';
import { questionForDay } from '../src/modules/today/question_of_day.js';
import { startPostgres } from './postgres_server.js';
import { seedPublicPosts } from './seed_posts.js';
import { seedUsers } from './seed_users.js';
import { startServerProcess } from './server_process.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const databases = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',').map((name) => name.trim());
const cpuProfileDir = process.env.BENCH_CPU_PROF;
const endpointFilter = process.env.BENCH_ENDPOINTS?.split(',').map((text) => text.trim());
// Posting uses up an account per request; more than any run here answers.
const POSTERS = seconds * 6000;

interface Endpoint {
  label: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: object;
  /** Each request from a fresh account (one answer a day each). */
  freshAccount?: boolean;
}

interface Measured {
  rps: number;
  p99: number;
}

async function measure(base: string, request: Request, verify: boolean): Promise<Measured> {
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: [request],
    ...(verify ? { verifyBody: (body: string) => body.includes('"success":true') } : {}),
  });
  const failed = result.non2xx + result.errors + result.timeouts + result.mismatches;
  if (failed > 0) {
    throw new Error(`${request.method} ${request.path}: ${failed} failed of ${result.requests.total}`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function endpoints(answerId: number, month: string, questionId: number): Endpoint[] {
  const all: Endpoint[] = [
    { label: 'GET /api/health', method: 'GET', path: '/api/health' },
    { label: 'POST getMyInfo', method: 'POST', path: '/customer/my/getMyInfo' },
    { label: "GET today's question", method: 'GET', path: '/api/today/question' },
    { label: 'GET own answer', method: 'GET', path: `/api/today/answer/${answerId}` },
    { label: 'GET calendar month', method: 'GET', path: `/api/calendar/${month}` },
    { label: 'GET profile', method: 'GET', path: '/api/v1/user/profile' },
    { label: 'GET feed hot, page 1', method: 'GET', path: '/api/discover/feed?type=hot&page=1&size=20' },
    {
      label: 'GET feed latest, page 1',
      method: 'GET',
      path: '/api/discover/feed?type=latest&page=1&size=20',
    },
    { label: 'GET similar souls', method: 'GET', path: '/api/discover/similar?limit=20' },
    { label: 'GET comments of a post', method: 'GET', path: `/api/discover/comment/${answerId}` },
    { label: 'GET favorites', method: 'GET', path: '/api/user/me/favorites?page=1&size=20' },
    {
      label: 'POST answer',
      method: 'POST',
      path: '/api/today/answer',
      body: {
        questionId,
        content: '最近我在学着放慢脚步，和家人多待一会儿，心里踏实了很多。',
        images: [],
        isPublic: true,
      },
      freshAccount: true,
    },
  ];
  return endpointFilter
    ? all.filter((endpoint) => endpointFilter.some((text) => endpoint.label.includes(text)))
    : all;
}

/** hello-world first and last (their mean is the yardstick), the endpoints between. */
async function benchDatabase(kind: string, databaseUrl: string | undefined): Promise<Map<string, Measured>> {
  const dataDir = mkdtempSync(join(tmpdir(), `quorvel-bench-${kind}-`));
  const hello = await startServerProcess({
    script: 'scripts/hello_world.ts',
    dataDir,
    logFile: join(dataDir, 'hello.log'),
  });
  const server = await startServerProcess({
    dataDir,
    databaseUrl,
    ...(cpuProfileDir ? { nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${cpuProfileDir}`] } : {}),
  });
  const db = openDatabase(databaseUrl ?? sqliteFileIn(dataDir));
  try {
    const [token = ''] = await seedUsers(db, 1, 'bench');
    const posters = await seedUsers(db, POSTERS, 'poster');
    await seedPublicPosts(db, 1000, 50);
    const today = calendarDay(Date.now(), DEFAULT_TIME_ZONE);
    const questionId = questionForDay(today).id;
    const posted = await fetch(`${server.base}/api/today/answer`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        questionId,
        content: 'A calm day with a long walk.',
        images: [],
        isPublic: true,
      }),
    });
    const answerId = ((await posted.json()) as { data: number }).data;
    const [year, month] = today.split('-').map(Number);

    const results = new Map<string, Measured>();
    const helloFirst = await measure(hello.base, { method: 'GET', path: '/' }, false);
    for (const endpoint of endpoints(answerId, `${year}/${month}`, questionId)) {
      let next = 0;
      const request: Request = {
        method: endpoint.method,
        path: endpoint.path,
        headers: { authorization: token, 'content-type': 'application/json' },
        ...(endpoint.body ? { body: JSON.stringify(endpoint.body) } : {}),
        ...(endpoint.freshAccount
          ? {
              setupRequest: (sent: Request) => ({
                ...sent,
                headers: { ...sent.headers, authorization: posters[next++] ?? '' },
              }),
            }
          : {}),
      };
      results.set(endpoint.label, await measure(server.base, request, true));
    }
    const helloLast = await measure(hello.base, { method: 'GET', path: '/' }, false);
    results.set('hello-world (yardstick)', {
      rps: (helloFirst.rps + helloLast.rps) / 2,
      p99: Math.max(helloFirst.p99, helloLast.p99),
    });
    return results;
  } finally {
    await db.destroy();
    await server.stop();
    await hello.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const runs = new Map<string, Map<string, Measured>>();
if (databases.includes('sqlite')) runs.set('SQLite', await benchDatabase('sqlite', undefined));
if (databases.includes('postgres')) {
  const postgres = await startPostgres();
  try {
    runs.set('PostgreSQL', await benchDatabase('postgres', await postgres.createDatabase('bench')));
  } finally {
    postgres.stop();
  }
}

const YARDSTICK = 'hello-world (yardstick)';
const kinds = [...runs.keys()];
const labels = [...(runs.values().next().value?.keys() ?? [])];
const cell = (text: string, width: number) => text.padStart(width);
console.log(`${seconds} s per endpoint, ${connections} connections, production logging (async, info)`);
console.log(
  'endpoint'.padEnd(26) +
    kinds.map((kind) => cell(`${kind} req/s`, 18) + cell('p99 ms', 8) + cell('ratio', 7)).join('') +
    (kinds.length === 2 ? cell('PG/SQLite', 11) : ''),
);
for (const label of [YARDSTICK, ...labels.filter((label) => label !== YARDSTICK)]) {
  const row = kinds.map((kind) => {
    const measured = runs.get(kind)?.get(label);
    const hello = runs.get(kind)?.get(YARDSTICK);
    if (!measured || !hello) return '';
    return (
      cell(measured.rps.toFixed(0), 18) +
      cell(measured.p99.toFixed(0), 8) +
      cell((measured.rps / hello.rps).toFixed(2), 7)
    );
  });
  const [first, second] = kinds.map((kind) => runs.get(kind)?.get(label)?.rps ?? 0);
  const pg = kinds.length === 2 && first ? cell(((second ?? 0) / first).toFixed(2), 11) : '';
  console.log(label.padEnd(26) + row.join('') + pg);
}
