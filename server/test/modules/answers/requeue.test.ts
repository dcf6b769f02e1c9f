/*
 * Starts a second server over the database of the first to check both ends of a restart: answers
 * left pending are analysed on start-up, and analyses under way are finished on closing. The first
 * server stays open throughout, to sign users up and to read the rows.
 */
import type { FastifyInstance } from 'fastify';
import { expect, it } from 'vitest';
import { type AppOptions, buildApp } from '../../../src/app.js';
import { calendarDay } from '../../../src/core/day_time.js';
import { ANSWER_STATUS } from '../../../src/modules/answers/answer_repository.js';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { build, dataOf, START_TIME, signUp } from '../../helper.js';
import { analyzedDetail, answerToday } from '../today/today_client.js';

const first = await build({ analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 1 } });

/** A second server over the same database, as after a restart. */
async function restart(delayMs: number, use: (app: FastifyInstance) => Promise<void>) {
  const options: AppOptions = {
    dataDir: first.dataDir,
    database: first.database,
    clock: first.clock.read,
    smsProvider: first.sms,
    rateLimits: { max: 100_000, authMax: 100_000 },
    analysis: { provider: 'local', delayMs, retries: 0, concurrency: 1 },
  };
  const app = await buildApp(options);
  try {
    // The server is closed even if the callback throws, and restart() returns after that, so what
    // follows sees the state left by closing.
    await use(app);
  } finally {
    await app.close();
  }
}

it('queues the answers a stopped server left pending again on start-up', async () => {
  const { token, userKey } = await signUp(first.app);
  const date = calendarDay(START_TIME, 'Asia/Shanghai');
  const question = questionForDay(date);
  // Inserted through the repository instead of the API, so that nothing queues the answer when it
  // is written.
  const { id } = await first.app.repositories.answers.insert({
    userId: userKey,
    questionId: question.id,
    questionDate: date,
    content: 'Written just before the server stopped.',
    images: [],
    isPublic: true,
    isSupplement: false,
    language: 'en',
    createdAt: START_TIME,
  });

  await restart(0, async (app) => {
    const detail = await analyzedDetail(app, token, id);
    expect(detail.aiQuote).toEqual(expect.stringMatching(/\S/));
  });
});

it('finishes the analyses under way before it closes', async () => {
  const { token } = await signUp(first.app);
  let id = 0;
  // The callback ends as soon as the answer is posted, so closing begins with its analysis still
  // to be finished.
  await restart(300, async (app) => {
    id = dataOf<number>(await answerToday(app, token));
  });

  // Read from the table, because the 300 ms delay holds back when a result is shown, not when it
  // is stored.
  const row = await first.app.db
    .selectFrom('answers')
    .select(['status', 'ai_tag'])
    .where('id', '=', id)
    .executeTakeFirst();
  expect(row).toEqual({ status: ANSWER_STATUS.analyzed, ai_tag: expect.any(String) });
});
