/*
 * Runs several server instances over one database and checks that pending answers survive a stop,
 * are shared out without double work, and are taken over when a claim runs out. A fake chat server
 * stands in for the model, and its request count tells how often an analysis was asked for. Most
 * tests store pending answers through a setup instance and close it before the instances under
 * test start. The chat server, database and clock are shared by all tests, so requests are counted
 * from a mark taken within the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../src/app.js';
import { calendarDay } from '../../../src/core/day_time.js';
import { openDatabase } from '../../../src/db/database.js';
import { ANSWER_STATUS } from '../../../src/modules/answers/answer_repository.js';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { type ChatReply, completion, startFakeChatServer } from '../../analysis/fake_chat_server.js';
import { createTestDatabase, dataOf, RecordingSms, START_TIME, signUp, TestClock } from '../../helper.js';
import { answerToday } from '../today/today_client.js';

const ANALYSIS = JSON.stringify({
  aiTag: 'Dawn Gold',
  aiColor: '#FFD88A',
  title: 'Braver Days',
  aiAnalysis: 'You wrote about wanting courage.',
  aiQuote: 'Well done is better than well said.',
  aiQuoteAuthor: 'Benjamin Franklin',
});

/** The chat server answers after `ms`, as a busy model would. */
const answeringAfter =
  (ms: number): ChatReply =>
  (response: ServerResponse, request) => {
    // The wait is fixed once the timer is set, so replacing chat.reply later changes the replies
    // to new requests but does not hurry one already awaited.
    setTimeout(() => completion(ANALYSIS)(response, request), ms);
  };

const chat = await startFakeChatServer(answeringAfter(0));
const storage = await createTestDatabase();
afterAll(async () => {
  await chat.close();
  await storage.drop();
});

/** Reads the rows as they are, without a server that would start analysing them. */
const db = openDatabase(storage.target);
afterAll(() => db.destroy());

const clock = new TestClock();
/**
 * Instances not yet closed; the hook below closes those that a failing test left running.
 */
const opened: FastifyInstance[] = [];
const dataDirs: string[] = [];
afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/** One server instance over the shared database, analysing through the chat server. */
async function instance(analysis: {
  concurrency: number;
  shutdownMs?: number;
  leaseMs?: number;
}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-instance-'));
  dataDirs.push(dataDir);
  // With no retries and no delay, one attempt at an analysis is one chat request, which the exact
  // request counts below rely on. The caller's settings are spread last, so they win over these.
  // The high rate limits leave room for the many sign-ups.
  const app = await buildApp({
    dataDir,
    database: storage.target,
    smsProvider: new RecordingSms(),
    clock: clock.read,
    rateLimits: { max: 100_000, authMax: 100_000 },
    analysis: {
      provider: 'openai',
      chat: { baseUrl: chat.baseUrl, apiKey: 'sk-test', model: 'test-model', timeoutMs: 10_000 },
      delayMs: 0,
      retries: 0,
      ...analysis,
    },
  });
  opened.push(app);
  return app;
}

/**
 * Returns how long closing took in real milliseconds. The app is taken off the list afterwards, so
 * that the final hook does not close it again; it must be one that instance() returned.
 */
async function close(app: FastifyInstance): Promise<number> {
  const started = performance.now();
  await app.close();
  opened.splice(opened.indexOf(app), 1);
  return performance.now() - started;
}

const rowsOf = (ids: number[]) =>
  db
    .selectFrom('answers')
    .select(['id', 'status', 'lease_owner'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();

/**
 * Polls in real time, since the analyses run on real timers even while the test clock stands
 * still.
 */
async function allAnalysed(ids: number[]) {
  await vi.waitFor(
    async () => {
      const rows = await rowsOf(ids);
      expect(rows.every((row) => row.status === ANSWER_STATUS.analyzed)).toBe(true);
    },
    { timeout: 15_000, interval: 25 },
  );
}

/** Answers posted through `app`, one per new user, each queued for analysis there. */
const postAnswers = (app: FastifyInstance, count: number) =>
  Promise.all(
    Array.from({ length: count }, async () => {
      const { token } = await signUp(app);
      return dataOf<number>(await answerToday(app, token));
    }),
  );

/** Answers stored as a stopped server left them: pending, queued nowhere. */
async function pendingAnswers(app: FastifyInstance, count: number): Promise<number[]> {
  const date = calendarDay(START_TIME, 'Asia/Shanghai');
  const ids: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // A new user for each answer: they all belong to one day, and a second answer by the same user
    // for that day would be refused as a duplicate.
    const { userKey } = await signUp(app);
    const answer = await app.repositories.answers.insert({
      userId: userKey,
      questionId: questionForDay(date).id,
      questionDate: date,
      content: `Left pending ${index}`,
      images: [],
      isPublic: true,
      isSupplement: false,
      language: 'en',
      createdAt: START_TIME,
    });
    ids.push(answer.id);
  }
  return ids;
}

describe('stopping a server with analyses queued', () => {
  it.each([
    { case: 'lets the running analyses finish', replyMs: 300, shutdownMs: 1000, finished: true },
    // The two given up are asked for again after the restart.
    { case: 'gives up running analyses at the deadline', replyMs: 3000, shutdownMs: 200, finished: false },
  ])('$case within the deadline, and the rest are analysed after a restart', async (run) => {
    // Replies after 300 ms fit into the 1000 ms allowed for shutdown, so the two running analyses
    // are stored. Replies after 3000 ms do not fit into 200 ms, so none is.
    chat.reply = answeringAfter(run.replyMs);
    const setup = await instance({ concurrency: 1 });
    const ids = await pendingAnswers(setup, 12);
    await close(setup);
    const asked = chat.requests.length;
    const first = await instance({ concurrency: 2, shutdownMs: run.shutdownMs });
    // Closing must begin with exactly two requests under way, one per worker; closing sooner would
    // leave nothing to finish or give up.
    await vi.waitFor(() => expect(chat.requests.length - asked).toBe(2));

    // The 500 ms are slack for the closing itself. In the second case the bound is 700 ms, far
    // below the 3000 ms reply, which proves that the server did not wait for it.
    expect(await close(first)).toBeLessThan(run.shutdownMs + 500);
    const rows = await rowsOf(ids);
    const analysed = rows.filter((row) => row.status === ANSWER_STATUS.analyzed).length;
    expect(analysed).toBe(run.finished ? 2 : 0);
    // Nothing is left claimed by the stopped server, so the next start takes all of it at once.
    expect(rows.filter((row) => row.lease_owner !== null)).toEqual([]);

    chat.reply = answeringAfter(0);
    const restarted = await instance({ concurrency: 4 });
    await allAnalysed(ids);
    // Twelve answers take 12 requests when the first two were finished, and 14 when those two were
    // given up and asked for again.
    expect(chat.requests.length - asked).toBe(ids.length + (run.finished ? 0 : 2));
    await close(restarted);
  });
});

describe('servers sharing one database', () => {
  it('analyse each pending answer once, whichever claims it', async () => {
    chat.reply = answeringAfter(20);
    const setup = await instance({ concurrency: 1 });
    const ids = await pendingAnswers(setup, 20);
    await close(setup);
    const asked = chat.requests.length;

    const [one, two] = await Promise.all([instance({ concurrency: 4 }), instance({ concurrency: 4 })]);
    const more = await postAnswers(one, 5);
    await allAnalysed([...ids, ...more]);
    // 20 left pending and 5 new ones make 25 requests; one more would mean that both servers
    // analysed the same answer.
    expect(chat.requests.length - asked).toBe(ids.length + more.length);
    await Promise.all([close(one), close(two)]);
  });

  it('take over an answer once the claim of a server that died has run out', async () => {
    chat.reply = answeringAfter(0);
    const setup = await instance({ concurrency: 1 });
    const [id = 0] = await pendingAnswers(setup, 1);
    await close(setup);
    // Writes the claim by hand, because closing a server properly gives its claims back and would
    // leave nothing to run out.
    await db
      .updateTable('answers')
      .set({ lease_owner: 'a server that was killed', lease_until: clock.now + 1000 })
      .where('id', '=', id)
      .execute();

    const survivor = await instance({ concurrency: 1, leaseMs: 1000 });
    // Scans for free answers come every half lease, here 500 ms of real time, so 700 ms covers at
    // least one. The test clock has not moved, so that scan must leave the claimed answer alone.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect((await rowsOf([id]))[0]?.status).toBe(ANSWER_STATUS.pending);
    // This brings the clock exactly to lease_until, at which moment the claim already counts as
    // run out.
    clock.advance(1000);
    await allAnalysed([id]);
    await close(survivor);
  });
});

describe('a claim outlasting its lease', () => {
  it('is kept by the server still waiting for a slow reply, so no other server asks again', async () => {
    const setup = await instance({ concurrency: 1 });
    const [id = 0] = await pendingAnswers(setup, 1);
    await close(setup);
    const asked = chat.requests.length;
    // The test clock keeps pace with real time, so leases run out while the reply is awaited.
    const ticking = setInterval(() => clock.advance(50), 50);
    try {
      chat.reply = answeringAfter(2500);
      const slow = await instance({ concurrency: 1, leaseMs: 1000 });
      // The slow server must hold the claim and have sent its request before the reply is
      // switched, or it would get the quick reply itself.
      await vi.waitFor(() => expect(chat.requests.length - asked).toBe(1));
      chat.reply = answeringAfter(0);
      const other = await instance({ concurrency: 1, leaseMs: 1000 });
      await allAnalysed([id]);
      // The other server's scans ran every half lease while the reply took two and a half.
      expect(chat.requests.length - asked).toBe(1);
      await Promise.all([close(slow), close(other)]);
    } finally {
      // Stopped even when an expectation fails, or the interval would go on moving the shared
      // clock.
      clearInterval(ticking);
    }
  });
});
