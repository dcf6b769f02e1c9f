/*
 * Posts late answers to missed days and checks both the reply and the rows stored in the database.
 * Each test signs up a user whose first day lies in the past, so that there are missed days to
 * fill. Refusals are checked against the table as well, because a refused answer must leave it
 * unchanged. The last tests let posts for the same day race and move the user to another time
 * zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { build, dataOf, get, START_TIME, signUp } from '../../helper.js';
import { uploadImage as uploadTo } from '../files/image_upload.js';
import { analyzedDetail, type DetailData } from '../today/today_client.js';
import { answerOn, monthOf, supplement } from './calendar_client.js';

const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 2 },
});

// START_TIME is 10:00 on 2 March in Shanghai; this user's first day is 25 February.
const FIRST_DAY_MORNING = Date.UTC(2026, 1, 25, 2);

/**
 * Signs up on 25 February and then moves the clock to 2 March, which leaves 25 February to 1 March
 * as days that can be answered late. The clock is shared, so it is set back for each new user.
 */
async function user() {
  clock.now = FIRST_DAY_MORNING;
  const account = await signUp(app);
  clock.now = START_TIME;
  return account;
}

const uploadImage = (token: string) => uploadTo(app, token);

/**
 * Reads the table directly, to see what the replies do not show.
 */
const rowsOf = (userKey: string) =>
  app.db
    .selectFrom('answers')
    .select(['question_date', 'question_id', 'content', 'is_public', 'is_supplement'])
    .where('user_id', '=', userKey)
    .execute();

describe('a late answer', () => {
  it('is stored once for a missed day, privately, with that day’s question, and analysed', async () => {
    const { token, userKey } = await user();
    const images = [await uploadImage(token)];
    // The blanks around the content are to be trimmed, and isPublic is sent as true to show that a
    // late answer is stored private all the same.
    const reply = await supplement(app, token, '2026-02-27', {
      content: '  I was too tired that day.  ',
      images,
      isPublic: true,
    });
    const id = dataOf<number>(reply);

    expect(await rowsOf(userKey)).toEqual([
      {
        question_date: '2026-02-27',
        question_id: questionForDay('2026-02-27').id,
        content: 'I was too tired that day.',
        is_public: 0,
        is_supplement: 1,
      },
    ]);
    // Waits for the analysis, so that the month read next already has the title.
    const detail: DetailData = await analyzedDetail(app, token, id);
    expect(detail).toMatchObject({ questionDate: '2026-02-27', isPublic: false, images });
    const day = (await monthOf(app, token, '2026/2')).days.find((entry) => entry.date === '2026-02-27');
    expect(day).toMatchObject({ status: 'CHECKED', answerId: id, isSupplement: true, isPublic: false });
    expect(day?.aiTitle).toEqual(expect.stringMatching(/\S/));

    // Sends no language of its own, so supplement asks for zh-CN and the message comes in Chinese.
    const again = await supplement(app, token, '2026-02-27', {
      content: 'I was too tired that day.',
      images,
    });
    expect(again).toEqual({
      status: 409,
      body: { success: false, code: '3003', message: '这一天已经回答过了', data: null },
    });
    expect(await rowsOf(userKey)).toHaveLength(1);
  });

  it('drops the day from the month’s missed count', async () => {
    const { token } = await user();
    const before = await monthOf(app, token, '2026/2');
    dataOf(await supplement(app, token, '2026-02-26'));
    // For this user 25 to 28 February are missed, so the count goes from 4 to 3.
    expect((await monthOf(app, token, '2026/2')).supplementCount).toBe(before.supplementCount - 1);
  });

  // Prepares the account before the refused post; what it returns is not used.
  type Setup = (token: string) => Promise<unknown>;
  const answeredToday: Setup = (token) => answerOn(app, token, '2026-03-02');
  const nothing: Setup = async () => {};

  // The first row is today and also answered, and answers 3003: having an answer counts before the
  // rule that only past days are open. The dates at the end fail by form or because the day does
  // not exist, as 30 February does.
  it.each<[string, string, Setup, string, string]>([
    [
      'a day answered on the day',
      '2026-03-02',
      answeredToday,
      '3003',
      'You have already answered the question of this day',
    ],
    [
      'today, unanswered',
      '2026-03-02',
      nothing,
      '3004',
      "Only past days can be answered late; today's question is answered on the Today tab",
    ],
    [
      'tomorrow',
      '2026-03-03',
      nothing,
      '3004',
      "Only past days can be answered late; today's question is answered on the Today tab",
    ],
    [
      'the day before the first day',
      '2026-02-24',
      nothing,
      '3005',
      'This day is before you started, so it cannot be answered late',
    ],
    [
      'a day years before',
      '2020-01-01',
      nothing,
      '3005',
      'This day is before you started, so it cannot be answered late',
    ],
    ['a date that does not exist', '2026-02-30', nothing, '3002', 'This is not a valid date'],
    ['a date without leading zeros', '2026-2-27', nothing, '3002', 'This is not a valid date'],
    ['a date with a time', '2026-02-27T00:00:00', nothing, '3002', 'This is not a valid date'],
    ['a word', 'yesterday', nothing, '3002', 'This is not a valid date'],
  ])('is refused for %s', async (_case, date, setup, code, message) => {
    const { token, userKey } = await user();
    await setup(token);
    // One setup has already stored an answer, so the rows are compared with this state and not
    // with an empty table.
    const before = await rowsOf(userKey);

    const reply = await supplement(app, token, date, {}, 'en');

    expect(reply.body).toEqual({ success: false, code, message, data: null });
    expect(await rowsOf(userKey)).toEqual(before);
  });

  // The changes are functions because some need an upload, which can only be made inside the test
  // with a token. The ten pictures are no uploads either, yet answer 2004, so their number is
  // checked before their origin. An undefined date drops out of the JSON, as if it had not been
  // sent.
  it.each<[string, (token: string) => Promise<Record<string, unknown>>, string]>([
    ['blank content', async () => ({ content: ' \n ' }), '2002'],
    ['content over 5,000 characters', async () => ({ content: '字'.repeat(5001) }), '2003'],
    ['ten pictures', async () => ({ images: Array.from({ length: 10 }, () => 'x') }), '2004'],
    [
      'a picture from elsewhere',
      async () => ({ images: ['https://elsewhere.example/uploads/a.png'] }),
      '2005',
    ],
    [
      "another user's upload",
      async () => ({ images: [await uploadImage((await signUp(app)).token)] }),
      '2005',
    ],
    ['no date', async () => ({ questionDate: undefined }), 'A0400'],
    ['content of the wrong type', async () => ({ content: 7 }), 'A0400'],
  ])('follows the answer rules: %s is refused', async (_case, change, code) => {
    const { token, userKey } = await user();
    const reply = await supplement(app, token, '2026-02-27', await change(token));
    expect(reply.body).toMatchObject({ success: false, code, data: null });
    expect(await rowsOf(userKey)).toEqual([]);
  });

  it('stores one answer of 20 concurrent posts for the day and refuses the rest as answered', async () => {
    const { token, userKey } = await user();
    // Each post carries its own number in the content, so the stored row tells which one won.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => supplement(app, token, '2026-02-28', { content: `late ${n}` })),
    );

    const rows = await rowsOf(userKey);
    expect(rows).toHaveLength(1);
    const winners = replies.filter((reply) => reply.body.success);
    expect(winners).toHaveLength(1);
    expect(replies.filter((reply) => reply.body.code === '3003')).toHaveLength(19);
    // Promise.all keeps the order of the requests, so the winner's position is its number: if the
    // reply at index 7 succeeded, the row must read late 7. That way the success went to the post
    // that was really stored.
    expect(rows[0]?.content).toBe(`late ${replies.indexOf(winners[0] as (typeof replies)[number])}`);
  });

  it('is refused as answered when a racing post was stored after the day was looked up', async () => {
    const { token, userKey } = await user();
    dataOf(await supplement(app, token, '2026-02-28', { content: 'first' }));
    // Makes the next lookup miss the answer just stored, as if it had arrived between lookup and
    // insert. The refusal then has to come from the insert itself. Later lookups are real again.
    vi.spyOn(app.repositories.answers, 'findForDay').mockResolvedValueOnce(undefined);

    expect((await supplement(app, token, '2026-02-28', { content: 'second' })).body).toMatchObject({
      code: '3003',
    });
    // The second post neither added a row nor overwrote the first.
    expect((await rowsOf(userKey)).map((row) => row.content)).toEqual(['first']);
  });

  it('reads the day in the user zone: yesterday in New York is still today in Shanghai', async () => {
    const { token } = await user();
    // 2 March 02:00 UTC: 21:00 on 1 March in New York.
    await get(app, '/api/today/question', token, 'en', { timeZone: 'America/New_York' });
    // Going by Shanghai, 1 March would be over and open to a late answer; in New York it is still
    // today and is refused, while 28 February is past there too.
    expect((await supplement(app, token, '2026-03-01')).body).toMatchObject({ code: '3004' });
    dataOf(await supplement(app, token, '2026-02-28'));
  });
});
