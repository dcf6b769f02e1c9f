// Load benchmark of the public feed: one instance on a free loopback port holding 10,000 public posts,
// the feed pages against the no-op health route of the same run, 10 connections each.
// Run with `npx tsx server/scripts/bench_feed.ts`; BENCH_SECONDS sets the length of each run (default 5).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { hotScore } from '../src/modules/answers/hot_score.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const POSTS = 10_000;
const AUTHORS = 100;
const DAY = 86_400_000;

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
const app = await buildApp({
  dataDir,
  smsProvider: { send: async () => {} },
  // The per-address limit would otherwise turn most of the load into 429 answers.
  rateLimits: { max: Number.MAX_SAFE_INTEGER, authMax: Number.MAX_SAFE_INTEGER },
});

/** Authors with a post a day each, some engagement on most posts; counters written with the rows' totals. */
async function seed(now: number): Promise<void> {
  const authors = Array.from({ length: AUTHORS }, (_, i) => ({
    id: randomUUID(),
    phone: null,
    email: `author${i}@example.com`,
    password_hash: null,
    nickname: i % 3 === 0 ? '' : `Author ${i}`,
    avatar: '',
    signature: '',
    created_at: now - 400 * DAY,
  }));
  await app.db.insertInto('users').values(authors).execute();
  const rows = Array.from({ length: POSTS }, (_, i) => {
    const createdAt = now - Math.floor(i / AUTHORS) * DAY - (i % AUTHORS) * 60_000;
    const resonances = (i * 7) % 13;
    const comments = (i * 3) % 5;
    return {
      user_id: authors[i % AUTHORS]?.id ?? '',
      question_id: 1 + (i % 30),
      question_date: new Date(createdAt).toISOString().slice(0, 10),
      content: `Bench post ${i}: a few sentences of an answer to the question of the day.`,
      images: '[]',
      is_public: 1,
      language: 'en',
      status: 2,
      ai_tag: '宁静蓝',
      ai_color: '#4A90E2',
      created_at: createdAt,
      resonance_count: resonances,
      comment_count: comments,
      hot_score: hotScore(resonances, comments, createdAt),
    };
  });
  for (let start = 0; start < rows.length; start += 500) {
    await app.db
      .insertInto('answers')
      .values(rows.slice(start, start + 500))
      .execute();
  }
}

try {
  await seed(Date.now());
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
  const headers = { authorization: token };

  const run = (label: string, url: string, withToken: boolean) =>
    autocannon({
      url: base + url,
      method: 'GET',
      ...(withToken ? { headers } : {}),
      connections: 10,
      duration: seconds,
    }).then((result) => {
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      }
      return { label, rps: result.requests.average, p99: result.latency.p99 };
    });

  const results = [
    await run('GET /api/health (no-op)', '/api/health', false),
    await run('GET feed hot, page 1', '/api/discover/feed?type=hot&page=1&size=20', true),
    await run('GET feed latest, page 1', '/api/discover/feed?type=latest&page=1&size=20', true),
    await run('GET feed hot, page 400 (the last)', '/api/discover/feed?type=hot&page=400&size=20', true),
    await run('GET similar souls, 20', '/api/discover/similar?limit=20', true),
  ];

  console.log(`${seconds} s per route, 10 connections, ${POSTS} public posts, SQLite in ${dataDir}`);
  for (const { label, rps, p99 } of results) {
    console.log(`${label.padEnd(36)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${p99.toFixed(1)} ms`);
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
