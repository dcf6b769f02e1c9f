// Load benchmark of the signed-in endpoints against a plain Fastify hello-world route, in one run, on
// SQLite and on a PostgreSQL it starts itself. Each server runs as in production (src/main.ts,
// asynchronous log at info) in a child process of its own; autocannon drives them from this one.
// Run with `npm run bench -w server`; BENCH_SECONDS sets the length of each run (default 5),
// BENCH_DATABASES the databases (default "sqlite,postgres"), BENCH_CONNECTIONS the connections (10),
// BENCH_ENDPOINTS a comma-separated list of texts: only endpoints whose label holds one of them run;
// BENCH_CPU_PROF a directory where each server writes a CPU profile when it stops;
// BENCH_BEFORE the server/ folder of another build (say, main's), measured beside this one, endpoint by
// endpoint in turn, so that both see the same load of the machine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { sql } from 'kysely';
import { calendarDay, DEFAULT_TIME_ZONE } from '../src/core/day_time.js';
import { openDatabase, sqliteFileIn } from '../src/db/database.js';
import { questionForDay } from '../src/modules/today/question_of_day.js';
import { startPostgres } from './postgres_server.js';
import { seedPublicPosts } from './seed_posts.js';
import { seedUsers } from './seed_users.js';
import { startServerProcess } from './server_process.js';

const YARDSTICK = 'hello-world (yardstick)';
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const databases = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',').map((name) => name.trim());
const cpuProfileDir = process.env.BENCH_CPU_PROF;
// An empty text (a trailing comma) would match every endpoint.
const endpointFilter = process.env.BENCH_ENDPOINTS?.split(',')
  .map((text) => text.trim())
  .filter((text) => text !== '');
const beforeRoot = process.env.BENCH_BEFORE;

interface Build {
  /** Column heading beside the database's name; empty when only this build runs. */
  name: string;
  /** Its server/ folder; default this one. */
  root?: string;
}
const builds: Build[] = beforeRoot
  ? [{ name: 'before', root: resolve(beforeRoot) }, { name: 'after' }]
  : [{ name: '' }];
// Posting uses up an account per request; more than any run here answers, for each posting endpoint.
const POSTERS_PER_ENDPOINT = seconds * 6000;
/** An answer of the length people write when they take the question to heart. */
const FULL_ANSWER =
  '最近我在学着放慢脚步，和家人多待一会儿，心里踏实了很多。'.repeat(2) +
  '以前总觉得时间不够用，每天被工作追着跑，下班回家也只是刷手机，连和父母好好说句话都很少。' +
  '上周末陪妈妈去菜市场，她一路跟我讲小时候的事，我才发现自己已经很久没有认真听她说话了。' +
  '那一刻有点愧疚，也有点感动。现在我每天晚饭后会关掉手机散步半小时，慢慢觉得生活没有那么拥挤，' +
  '心也安静下来了。我想把这份平静留住，哪怕只是每天一点点。也想对过去那个总在赶路的自己说一声辛苦了。';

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
  /** Microseconds of the server's CPU time per answered request; undefined where /proc is missing. */
  cpuUs: number | undefined;
}

const clockTicksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || undefined;
  } catch {
    return undefined;
  }
})();

/** User and system CPU time of a process and all its threads, in microseconds. */
function cpuTimeUs(pid: number | undefined): number | undefined {
  if (pid === undefined || clockTicksPerSecond === undefined) return undefined;
  try {
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(')').pop()?.trim().split(' ') ?? [];
    const ticks = Number(fields[11]) + Number(fields[12]);
    return Number.isFinite(ticks) ? (ticks * 1e6) / clockTicksPerSecond : undefined;
  } catch {
    return undefined;
  }
}

interface Server {
  base: string;
  pid: number | undefined;
}

async function measure(server: Server, request: Request, verify: boolean): Promise<Measured> {
  const cpuBefore = cpuTimeUs(server.pid);
  const result = await autocannon({
    url: server.base,
    connections,
    duration: seconds,
    requests: [request],
    ...(verify ? { verifyBody: (body: string) => body.includes('"success":true') } : {}),
  });
  const failed = result.non2xx + result.errors + result.timeouts + result.mismatches;
  if (failed > 0) {
    const statuses = JSON.stringify(result.statusCodeStats);
    throw new Error(
      `${request.method} ${request.path}: ${failed} failed of ${result.requests.total} (statuses ${statuses})`,
    );
  }
  const cpuAfter = cpuTimeUs(server.pid);
  const cpuUs =
    cpuBefore === undefined || cpuAfter === undefined || result.requests.total === 0
      ? undefined
      : (cpuAfter - cpuBefore) / result.requests.total;
  return { rps: result.requests.average, p99: result.latency.p99, cpuUs };
}

function endpoints(month: string, questionId: number): Endpoint[] {
  const all: Endpoint[] = [
    { label: 'GET /api/health', method: 'GET', path: '/api/health' },
    { label: 'POST getMyInfo', method: 'POST', path: '/customer/my/getMyInfo' },
    { label: "GET today's question", method: 'GET', path: '/api/today/question' },
    { label: 'GET own answer', method: 'GET', path: '/api/today/answer/:answerId' },
    { label: 'GET calendar month', method: 'GET', path: `/api/calendar/${month}` },
    { label: 'GET profile', method: 'GET', path: '/api/v1/user/profile' },
    { label: 'GET feed hot, page 1', method: 'GET', path: '/api/discover/feed?type=hot&page=1&size=20' },
    {
      label: 'GET feed latest, page 1',
      method: 'GET',
      path: '/api/discover/feed?type=latest&page=1&size=20',
    },
    { label: 'GET similar souls', method: 'GET', path: '/api/discover/similar?limit=20' },
    { label: 'GET comments of a post', method: 'GET', path: '/api/discover/comment/:answerId' },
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
    {
      label: `POST answer, ${[...FULL_ANSWER].length} chars`,
      method: 'POST',
      path: '/api/today/answer',
      body: { questionId, content: FULL_ANSWER, images: [], isPublic: true },
      freshAccount: true,
    },
  ];
  return endpointFilter
    ? all.filter((endpoint) => endpointFilter.some((text) => endpoint.label.includes(text)))
    : all;
}

interface Target extends Server {
  token: string;
  /** Fresh accounts, each used for one post whichever endpoint takes it. */
  posters: string[];
  postersUsed: number;
  answerId: number;
  stop(): Promise<void>;
}

/** A server of one build on a fresh database, seeded, with the benchmark user's answer of today posted. */
async function startTarget(
  build: Build,
  databaseUrl: string | undefined,
  questionId: number,
  posterCount: number,
): Promise<Target> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const server = await startServerProcess({
    root: build.root,
    dataDir,
    databaseUrl,
    ...(cpuProfileDir ? { nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${cpuProfileDir}`] } : {}),
  });
  const db = openDatabase(databaseUrl ?? sqliteFileIn(dataDir));
  try {
    const [token = ''] = await seedUsers(db, 1, 'bench');
    const posters = await seedUsers(db, posterCount, 'poster');
    await seedPublicPosts(db, 1000, 50);
    // A PostgreSQL database in service has its planner statistics from autovacuum; freshly seeded tables
    // have none until autovacuum gets to them, which made each figure depend on when in the run it came.
    if (databaseUrl) await sql`analyze`.execute(db);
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
    return {
      base: server.base,
      pid: server.child.pid,
      token,
      posters,
      postersUsed: 0,
      answerId,
      stop: async () => {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  } finally {
    await db.destroy();
  }
}

function requestOf(endpoint: Endpoint, target: Target): Request {
  return {
    method: endpoint.method,
    path: endpoint.path.replace(':answerId', String(target.answerId)),
    headers: { authorization: target.token, 'content-type': 'application/json' },
    ...(endpoint.body ? { body: JSON.stringify(endpoint.body) } : {}),
    ...(endpoint.freshAccount
      ? {
          setupRequest: (sent: Request) => ({
            ...sent,
            headers: { ...sent.headers, authorization: target.posters[target.postersUsed++] ?? '' },
          }),
        }
      : {}),
  };
}

/**
 * hello-world first and last (their mean is the yardstick), the endpoints between, each build in turn;
 * `databaseUrls` gives each build a database of its own.
 */
async function benchDatabase(databaseUrls: (string | undefined)[]): Promise<Map<string, Measured>[]> {
  const helloDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-hello-'));
  const hello = await startServerProcess({
    script: 'scripts/hello_world.ts',
    dataDir: helloDir,
    logFile: join(helloDir, 'hello.log'),
  });
  const today = calendarDay(Date.now(), DEFAULT_TIME_ZONE);
  const questionId = questionForDay(today).id;
  const [year, month] = today.split('-').map(Number);
  const measured = endpoints(`${year}/${month}`, questionId);
  const posterCount = POSTERS_PER_ENDPOINT * measured.filter((endpoint) => endpoint.freshAccount).length;
  const targets: Target[] = [];
  try {
    for (const [index, build] of builds.entries()) {
      targets.push(await startTarget(build, databaseUrls[index], questionId, posterCount));
    }
    const results = builds.map(() => new Map<string, Measured>());
    const helloServer = { base: hello.base, pid: hello.child.pid };
    const helloFirst = await measure(helloServer, { method: 'GET', path: '/' }, false);
    for (const endpoint of measured) {
      for (const [index, target] of targets.entries()) {
        results[index]?.set(endpoint.label, await measure(target, requestOf(endpoint, target), true));
      }
    }
    const helloLast = await measure(helloServer, { method: 'GET', path: '/' }, false);
    const helloCpu =
      helloFirst.cpuUs === undefined || helloLast.cpuUs === undefined
        ? undefined
        : (helloFirst.cpuUs + helloLast.cpuUs) / 2;
    for (const result of results) {
      result.set(YARDSTICK, {
        rps: (helloFirst.rps + helloLast.rps) / 2,
        p99: Math.max(helloFirst.p99, helloLast.p99),
        cpuUs: helloCpu,
      });
    }
    return results;
  } finally {
    for (const target of targets) await target.stop();
    await hello.stop();
    rmSync(helloDir, { recursive: true, force: true });
  }
}

const columnName = (kind: string, build: Build) => (build.name ? `${kind} ${build.name}` : kind);

const runs = new Map<string, Map<string, Measured>>();
const record = (kind: string, results: Map<string, Measured>[]) =>
  builds.forEach((build, index) => {
    const result = results[index];
    if (result) runs.set(columnName(kind, build), result);
  });
if (databases.includes('sqlite')) record('SQLite', await benchDatabase(builds.map(() => undefined)));
if (databases.includes('postgres')) {
  const postgres = await startPostgres();
  try {
    const urls: string[] = [];
    for (const index of builds.keys()) urls.push(await postgres.createDatabase(`bench${index}`));
    record('PostgreSQL', await benchDatabase(urls));
  } finally {
    postgres.stop();
  }
}

const kinds = [...runs.keys()];
const labels = [...(runs.values().next().value?.keys() ?? [])];
const widthOf = (kind: string) => Math.max(18, kind.length + 8);
// PostgreSQL against SQLite for this build (the "after" one when two are compared).
const ownBuild = builds[builds.length - 1] ?? { name: '' };
const sqliteRun = runs.get(columnName('SQLite', ownBuild));
const postgresRun = runs.get(columnName('PostgreSQL', ownBuild));
const cell = (text: string, width: number) => text.padStart(width);
console.log(`${seconds} s per endpoint, ${connections} connections, production logging (async, info)`);
console.log(
  'endpoint'.padEnd(26) +
    kinds
      .map(
        (kind) =>
          cell(`${kind} req/s`, widthOf(kind)) + cell('p99 ms', 8) + cell('ratio', 7) + cell('CPU µs', 8),
      )
      .join('') +
    (sqliteRun && postgresRun ? cell('PG/SQLite', 11) : ''),
);
for (const label of [YARDSTICK, ...labels.filter((label) => label !== YARDSTICK)]) {
  const row = kinds.map((kind) => {
    const measured = runs.get(kind)?.get(label);
    const hello = runs.get(kind)?.get(YARDSTICK);
    if (!measured || !hello) return '';
    return (
      cell(measured.rps.toFixed(0), widthOf(kind)) +
      cell(measured.p99.toFixed(0), 8) +
      cell((measured.rps / hello.rps).toFixed(2), 7) +
      cell(measured.cpuUs === undefined ? '-' : measured.cpuUs.toFixed(0), 8)
    );
  });
  const first = sqliteRun?.get(label)?.rps;
  const second = postgresRun?.get(label)?.rps;
  const pg = first && second ? cell((second / first).toFixed(2), 11) : '';
  console.log(label.padEnd(26) + row.join('') + pg);
}
