// Many connections on a mixed signed-in workload; afterwards no 5xx, every answer and comment the
// server confirmed is in the database once, the counters match their rows, and memory settles back.
import autocannon, { type Request } from 'autocannon';
import { type Kysely, sql } from 'kysely';
import type { Database } from '../../src/db/schema.js';
import { seedPublicPosts } from '../seed_posts.js';
import { seedUsers } from '../seed_users.js';
import { type Check, type LoadTarget, type SettledMemory, sleep, todayAnswer } from './load_target.js';

export interface MixedWorkloadOptions {
  connections: number;
  seconds: number;
}

type Operation = 'question' | 'feed' | 'profile' | 'answer' | 'resonance' | 'unresonance' | 'comment';
// Reads most, then reactions, comments and answers.
const MIX: readonly Operation[] = [
  ...Array<Operation>(3).fill('question'),
  ...Array<Operation>(3).fill('feed'),
  'profile',
  'answer',
  'resonance',
  'unresonance',
  'comment',
];
const USERS = 3000;
const POSTS = 200;

/** Per answer, its counters minus its rows (resonances and comments). */
async function counterDrift(db: Kysely<Database>): Promise<Map<number, string>> {
  const { rows } = await sql<{ id: number; resonances: number; comments: number }>`
    select a.id,
      a.resonance_count - (select count(*) from resonances r where r.answer_id = a.id) as resonances,
      a.comment_count - (select count(*) from comments c where c.answer_id = a.id) as comments
    from answers a`.execute(db);
  return new Map(rows.map((row) => [Number(row.id), `${row.resonances}/${row.comments}`]));
}

const megabytes = (memory: SettledMemory) =>
  `${memory.residentBefore.toFixed(0)} MB, ${memory.resident.toFixed(0)} MB collected (heap ${memory.heapUsed.toFixed(0)} MB)`;

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)] as T;

export async function mixedWorkload(target: LoadTarget, options: MixedWorkloadOptions): Promise<Check[]> {
  const server = await target.start({}, { measured: true });
  const db = target.db();
  const tokens = await seedUsers(db, USERS, 'load');
  await seedPublicPosts(db, POSTS, 20);
  const postIds = (await db.selectFrom('answers').select('id').execute()).map((row) => row.id);
  // The seeded counters stand for rows that were never written: what must hold is that no request moves
  // a counter without its row.
  const before = await counterDrift(db);

  const warmUp = await autocannon({
    url: `${server.base}/api/today/question`,
    headers: { authorization: tokens[0] ?? '' },
    connections: 20,
    duration: 3,
  });
  await sleep(2000);
  // Both after a full collection: an idle server collects nothing, so resident memory read as it is would
  // count the load's garbage, not what the server keeps.
  const warmMemory = await target.settledMemory(server);

  let nextPoster = 0;
  // Requests still under way when the run ends are sent but never confirmed.
  const issued = { answers: 0, comments: 0 };
  const confirmed = { answers: 0, comments: 0 };
  const request: Request = {
    setupRequest: (sent, context) => {
      let operation = pick(MIX);
      if (operation === 'answer' && nextPoster >= tokens.length) operation = 'question';
      const token = operation === 'answer' ? (tokens[nextPoster++] as string) : pick(tokens);
      context.operation = operation;
      if (operation === 'answer') issued.answers += 1;
      if (operation === 'comment') issued.comments += 1;
      const headers = { authorization: token, 'content-type': 'application/json' };
      const post = pick(postIds);
      const routes: Record<Operation, Request> = {
        question: { method: 'GET', path: '/api/today/question' },
        feed: { method: 'GET', path: '/api/discover/feed?type=hot&page=1&size=20' },
        profile: { method: 'GET', path: '/api/v1/user/profile' },
        answer: {
          method: 'POST',
          path: '/api/today/answer',
          body: JSON.stringify(todayAnswer('A day of load.')),
        },
        resonance: { method: 'POST', path: `/api/discover/resonance/${post}` },
        unresonance: { method: 'DELETE', path: `/api/discover/resonance/${post}` },
        comment: {
          method: 'POST',
          path: `/api/discover/comment/${post}`,
          body: JSON.stringify({ content: 'Same here.' }),
        },
      };
      return { ...sent, ...routes[operation], headers };
    },
    onResponse: (status, body, context) => {
      if (status !== 200 || !body.includes('"success":true')) return;
      if (context.operation === 'answer') confirmed.answers += 1;
      if (context.operation === 'comment') confirmed.comments += 1;
    },
  };
  const result = await autocannon({
    url: server.base,
    connections: options.connections,
    duration: options.seconds,
    timeout: 30,
    requests: [request],
  });
  const serverErrors = Object.entries(result.statusCodeStats)
    .filter(([status]) => Number(status) >= 500)
    .reduce((sum, [, { count }]) => sum + count, 0);

  const stored = {
    answers: Number(
      (
        await db
          .selectFrom('answers')
          .innerJoin('users', 'users.id', 'answers.user_id')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('users.email', 'like', 'load-%')
          .executeTakeFirstOrThrow()
      ).n,
    ),
    comments: Number(
      (
        await db
          .selectFrom('comments')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    ),
  };
  const after = await counterDrift(db);
  const drifted = [...after].filter(([id, drift]) => drift !== (before.get(id) ?? '0/0'));

  await sleep(10_000);
  const afterMemory = await target.settledMemory(server);
  const seconds = options.seconds;
  return [
    {
      name: `${options.connections} connections, ${seconds} s mixed: no 5xx`,
      ok: serverErrors === 0,
      detail: `${result.requests.total} requests (${(result.requests.total / seconds).toFixed(0)}/s, p99 ${result.latency.p99} ms), ${serverErrors} 5xx, ${result.errors} socket errors, ${result.timeouts} timeouts; warm-up ${warmUp.requests.total}`,
    },
    {
      name: 'answers and comments stored exactly once',
      ok: (['answers', 'comments'] as const).every(
        (kind) => confirmed[kind] <= stored[kind] && stored[kind] <= issued[kind],
      ),
      detail: (['answers', 'comments'] as const)
        .map(
          (kind) => `${kind}: ${confirmed[kind]} confirmed <= ${stored[kind]} stored <= ${issued[kind]} sent`,
        )
        .join('; '),
    },
    {
      name: 'resonance and comment counters match their rows',
      ok: drifted.length === 0,
      detail: `${drifted.length} of ${postIds.length + stored.answers} answers off`,
    },
    {
      name: 'memory back within 20 % of warm',
      ok: afterMemory.resident <= warmMemory.resident * 1.2,
      detail: `warm ${megabytes(warmMemory)}; 10 s after ${megabytes(afterMemory)}`,
    },
  ];
}
