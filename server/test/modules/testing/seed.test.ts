/*
 * Posts batches of past answers to the seeding route, then reads the answers table and the
 * calendar to see what was really stored. Each test signs up its own user and filters rows by that
 * user, so the tests can share one server. A refused batch must leave none of its rows behind. The
 * last group builds a second server in production mode and compares the seeding path with a path
 * that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { build, dataOf, post, signUp } from '../../helper.js';
import { monthOf } from '../calendar/calendar_client.js';

const { app } = await build({ nodeEnv: 'test' });

const seed = (token: string, body: object) => post(app, '/api/testing/seed-answers', body, token);
/**
 * The default text carries the date, as in "on 2026-02-21", so answers of different days differ.
 */
const past = (date: string, content = `on ${date}`) => ({ questionDate: date, content });

describe('seeding answers for end-to-end journeys', () => {
  it('stores analysed answers of past days and moves the first day back', async () => {
    const { token, userKey } = await signUp(app);
    const reply = await seed(token, {
      firstDay: '2026-02-20',
      answers: [past('2026-02-21'), past('2026-03-01')],
    });
    const { answerIds } = dataOf<{ answerIds: number[] }>(reply);

    const rows = await app.db
      .selectFrom('answers')
      .select(['id', 'question_date', 'question_id', 'status', 'is_public', 'ai_title'])
      .where('user_id', '=', userKey)
      .orderBy('question_date')
      .execute();
    // The rows are sorted by date and the batch was sent in date order, so this also ties the
    // returned ids to the order of the request.
    expect(rows.map((row) => row.id)).toEqual(answerIds);
    expect(rows).toEqual([
      expect.objectContaining({
        question_date: '2026-02-21',
        question_id: questionForDay('2026-02-21').id,
        status: 2,
        is_public: 0,
      }),
      expect.objectContaining({
        question_date: '2026-03-01',
        question_id: questionForDay('2026-03-01').id,
        status: 2,
      }),
    ]);
    // 19 February lies before the new first day and counts as PASS, while the unanswered 20th and
    // 22nd are MISSED because the user's days now start on the 20th.
    const statuses = Object.fromEntries(
      (await monthOf(app, token, '2026/2')).days.map((day) => [day.date, day.status]),
    );
    expect(statuses).toMatchObject({
      '2026-02-19': 'PASS',
      '2026-02-20': 'MISSED',
      '2026-02-21': 'CHECKED',
      '2026-02-22': 'MISSED',
    });
  });

  // Several cases put a valid 27 February answer ahead of the bad entry. The empty table then
  // shows that the whole batch is dropped, not just the entry at fault.
  it.each<[string, object, string]>([
    ['today', { answers: [past('2026-03-02')] }, '3004'],
    ['a later first day', { firstDay: '2026-03-03', answers: [] }, '3004'],
    ['two answers of one day', { answers: [past('2026-02-27'), past('2026-02-27')] }, '3003'],
    ['a date that does not exist', { answers: [past('2026-02-27'), past('2026-02-30')] }, '3002'],
    ['a blank answer', { answers: [past('2026-02-27'), past('2026-02-28', ' ')] }, '2002'],
    [
      'a picture from elsewhere',
      { answers: [{ ...past('2026-02-27'), images: ['https://x.example/a.png'] }] },
      '2005',
    ],
  ])('refuses %s and stores nothing', async (_case, body, code) => {
    const { token, userKey } = await signUp(app);
    expect((await seed(token, body)).body).toMatchObject({ success: false, code });
    const rows = await app.db.selectFrom('answers').select('id').where('user_id', '=', userKey).execute();
    expect(rows).toEqual([]);
  });

  it('refuses a day already answered, keeping every answer of the refused seeding out', async () => {
    const { token, userKey } = await signUp(app);
    dataOf(await seed(token, { answers: [past('2026-02-27')] }));
    // The free 26th comes before the taken 27th, so a batch stored entry by entry without a
    // rollback would leave the 26th behind.
    expect((await seed(token, { answers: [past('2026-02-26'), past('2026-02-27')] })).body).toMatchObject({
      code: '3003',
    });
    const rows = await app.db
      .selectFrom('answers')
      .select('question_date')
      .where('user_id', '=', userKey)
      .execute();
    expect(rows).toEqual([{ question_date: '2026-02-27' }]);
  });

  it('acts on the signed-in user only', async () => {
    expect((await seed('nobody', { answers: [past('2026-02-27')] })).body).toMatchObject({ code: 'B0301' });
  });
});

describe('a production server', async () => {
  // Production refuses to build without an SMS provider, so a silent one is passed in.
  const production = await build({ nodeEnv: 'production', smsProvider: { send: async () => {} } });

  it('has no seeding route: it answers 404 like any unknown route', async () => {
    const { token } = await signUp(production.app);
    const seeded = await post(
      production.app,
      '/api/testing/seed-answers',
      { answers: [past('2026-02-27')] },
      token,
    );
    const unknown = await post(production.app, '/api/testing/no-such-route', {}, token);
    expect(seeded).toEqual({
      status: 404,
      body: { success: false, code: 'A0404', message: expect.any(String), data: null },
    });
    // Comparing whole replies shows that the path gives no hint of a seeding route.
    expect(seeded).toEqual(unknown);
  });
});
