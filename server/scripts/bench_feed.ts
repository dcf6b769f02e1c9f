// Load benchmark of the public feed: one instance on a free loopback port holding 10,000 public posts,
// the feed pages against the no-op health route of the same run, 10 connections each.
// Run with `npx tsx server/scripts/bench_feed.ts`; BENCH_SECONDS sets the length of each run (default 5).
import { randomUUID } from 'node:crypto';
import { hotScore } from '../src/modules/answers/hot_score.js';
import { measure, printMeasured, startBenchServer } from './bench_server.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const POSTS = 10_000;
const AUTHORS = 100;
const DAY = 86_400_000;

const server = await startBenchServer('bench-feed');
const { app } = server;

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
  const headers = { authorization: server.token };
  const run = (label: string, url: string, withToken: boolean) =>
    measure(server, seconds, label, { url, method: 'GET', ...(withToken ? { headers } : {}) });

  const results = [
    await run('GET /api/health (no-op)', '/api/health', false),
    await run('GET feed hot, page 1', '/api/discover/feed?type=hot&page=1&size=20', true),
    await run('GET feed latest, page 1', '/api/discover/feed?type=latest&page=1&size=20', true),
    await run('GET feed hot, page 500 (the last)', '/api/discover/feed?type=hot&page=500&size=20', true),
    await run('GET similar souls, 20', '/api/discover/similar?limit=20', true),
  ];

  console.log(`${seconds} s per route, 10 connections, ${POSTS} public posts, SQLite in ${server.dataDir}`);
  printMeasured(results, 36);
} finally {
  await server.close();
}
