// Load benchmark of the public feed: one instance on a free loopback port holding 10,000 public posts,
// the feed pages against the no-op health route of the same run, 10 connections each.
// Run with `npx tsx server/scripts/bench_feed.ts`; BENCH_SECONDS sets the length of each run (default 5).
import { measure, printMeasured, startBenchServer } from './bench_server.js';
import { seedPublicPosts } from './seed_posts.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const POSTS = 10_000;
const AUTHORS = 100;

const server = await startBenchServer('bench-feed');
const { app } = server;

try {
  await seedPublicPosts(app.db, POSTS, AUTHORS);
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
