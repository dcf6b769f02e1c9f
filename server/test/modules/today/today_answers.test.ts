/*
 * Drives the daily question through the HTTP routes: reading it, answering it, and reading the
 * stored answer with its analysis. The tests share one server and one adjustable clock but sign up
 * fresh users, so one user's answer for the day does not block another test. Where a reply alone
 * is not proof, the answers table is read directly. The central rule is one answer per user and
 * day: an identical post gets the stored id back, a different one is refused with 2006 and changes
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { questionById, questionForDay } from '../../../src/modules/today/question_of_day.js';
import { type Answer, build, dataOf, get, post, START_TIME, signUp } from '../../helper.js';
import { UPLOAD_BASE, uploadImage as uploadTo } from '../files/image_upload.js';
import { analyzedDetail, answerDetail, answerToday, type DetailData, todayQuestion } from './today_client.js';

const HOUR = 3_600_000;

/**
 * No delay and no retries let the local analysis finish soon after the post. Assigning to
 * clock.now moves the server's time, and expectations of 2 March need it to stand at START_TIME.
 */
const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 2 },
});

const uploadImage = (token: string) => uploadTo(app, token);
const BASE = UPLOAD_BASE;

/**
 * A successful post carries the bare answer id as its data, not an object.
 */
const idOf = (answer: Answer) => dataOf<number>(answer);
const questionIdOf = async (token: string) => (await todayQuestion(app, token)).questionId;

describe("today's question", () => {
  it('is the bank question of the Shanghai day, in the language asked for', async () => {
    const { token } = await signUp(app);
    const expected = questionForDay('2026-03-02');
    const zh = await todayQuestion(app, token, 'zh-CN,zh;q=0.9');
    const en = await todayQuestion(app, token, 'en-US');

    expect(zh).toEqual({
      questionId: expected.id,
      content: expected.zh,
      category: expected.category,
      questionDate: '2026-03-02',
      hasAnswered: false,
      answerId: null,
      isSupplement: false,
    });
    // Only the text may depend on the language; the id, date and answer state must match the
    // Chinese reply.
    expect(en).toEqual({ ...zh, content: expected.en });
  });

  it('stays the same until the zone midnight and changes after it', async () => {
    const { token } = await signUp(app);
    // START_TIME is 10:00 in Shanghai, so the offsets below reach 08:00, 23:59 and midnight.
    clock.now = START_TIME - 2 * HOUR; // 08:00 in Shanghai
    const morning = await todayQuestion(app, token);
    clock.now = START_TIME + 13 * HOUR + 59 * 60_000; // 23:59
    const lateNight = await todayQuestion(app, token);
    clock.now = START_TIME + 14 * HOUR; // 00:00 the next day
    const nextDay = await todayQuestion(app, token);

    expect(lateNight).toEqual(morning);
    expect(nextDay.questionDate).toBe('2026-03-03');
    expect(nextDay.questionId).not.toBe(morning.questionId);
  });

  it('asks for a sign-in without a live token', async () => {
    const answer = await get(app, '/api/today/question', 'not-a-token');
    expect(answer).toMatchObject({ status: 401, body: { success: false, code: 'B0301' } });
  });
});

describe('answering', () => {
  it('stores the answer, reports it on the question and analyses it with the local provider', async () => {
    const { token } = await signUp(app);
    const images = [await uploadImage(token), await uploadImage(token)];
    // The spaces around the text are deliberate: the detail below must show it trimmed.
    const id = idOf(
      await answerToday(app, token, { content: '  我想变得更勇敢。  ', images, isPublic: false }),
    );

    // The question has to point at the new answer at once, without waiting for the analysis.
    expect(await todayQuestion(app, token)).toMatchObject({ hasAnswered: true, answerId: id });
    const detail = await analyzedDetail(app, token, id);
    const question = questionForDay('2026-03-02');
    expect(detail).toMatchObject({
      answerId: id,
      content: '我想变得更勇敢。',
      images,
      isPublic: false,
      question: { questionId: question.id, content: question.zh },
      questionDate: '2026-03-02',
      createdAt: new Date(START_TIME).toISOString(),
      resonanceCount: 0,
      commentCount: 0,
      hasResonated: false,
    });
    expect(detail.aiColor).toMatch(/^#[0-9A-F]{6}$/i);
    // These fields may be null by type, so both the kind and a length above zero are checked once
    // the analysis is final.
    for (const key of ['aiTag', 'aiAnalysis', 'aiQuote', 'aiQuoteAuthor'] as const) {
      expect(detail[key]).toEqual(expect.any(String));
      expect(detail[key]?.length).toBeGreaterThan(0);
    }
    // The title is not among the fields of the detail type used here, so it is read from the
    // table. One non-blank character is enough.
    const title = await app.db
      .selectFrom('answers')
      .select('ai_title')
      .where('id', '=', id)
      .executeTakeFirst();
    expect(title?.ai_title).toEqual(expect.stringMatching(/\S/));
  });

  // Returns every row of the user, so comparing it with a one-element list proves both the text
  // kept and that no second row exists.
  const contentOf = async (userKey: string) =>
    app.db.selectFrom('answers').select('content').where('user_id', '=', userKey).execute();

  it('answers a retry of the same answer with the stored id: same trimmed text, pictures and flag', async () => {
    const { token, userKey } = await signUp(app);
    const images = [await uploadImage(token)];
    const first = idOf(await answerToday(app, token, { content: 'the same', images, isPublic: false }));
    // The text differs from the first post only in outer white space. Comparison must therefore
    // happen after trimming, or this retry would be refused as a second answer.
    const retry = await answerToday(app, token, { content: '  the same \n', images, isPublic: false });

    expect(idOf(retry)).toBe(first);
    expect(await contentOf(userKey)).toEqual([{ content: 'the same' }]);
  });

  // Each case alters one field of the first answer. The function receives the uploaded URLs
  // because the reordering case needs the same two pictures reversed, which shows that picture
  // order is part of an answer's identity.
  it.each<[string, (images: string[]) => Record<string, unknown>]>([
    ['another text', () => ({ content: 'second thoughts' })],
    ['another public flag', () => ({ isPublic: true })],
    ['no pictures', () => ({ images: [] })],
    ['the pictures in another order', (images) => ({ images: [...images].reverse() })],
  ])('refuses a second answer of the day with %s and keeps the first', async (_case, change) => {
    const { token, userKey } = await signUp(app);
    const images = [await uploadImage(token), await uploadImage(token)];
    // The body is built once and spread into the second post, so the two differ in nothing but the
    // field under test.
    const first = {
      questionId: await questionIdOf(token),
      content: 'first thoughts',
      images,
      isPublic: false,
    };
    idOf(await post(app, '/api/today/answer', first, token));
    const second = { ...first, ...change(images) };

    // Posting the refused answer twice shows that the message follows the language while the code
    // stays 2006, and that repeating a refused post does not wear the refusal down.
    const zh = await post(app, '/api/today/answer', second, token, { 'accept-language': 'zh-CN' });
    const en = await post(app, '/api/today/answer', second, token, { 'accept-language': 'en-US' });

    expect(zh).toEqual({
      status: 409,
      body: { success: false, code: '2006', message: '今天已经回答过了', data: null },
    });
    expect(en.body).toMatchObject({ code: '2006', message: "You have already answered today's question" });
    expect(await contentOf(userKey)).toEqual([{ content: 'first thoughts' }]);
  });

  // A post is stored without a look for the day's answer first, so a racing post, like any later one,
  // is stopped by the unique index alone, and then reads the answer stored first.
  it('answers the stored id when a racing post of the same answer was stored first', async () => {
    const { token, userKey } = await signUp(app);
    const first = idOf(await answerToday(app, token, { content: 'first' }));
    // Posting one after the other fixes the outcome of the race: the second post is always the
    // loser.
    expect(idOf(await answerToday(app, token, { content: 'first' }))).toBe(first);
    expect(await contentOf(userKey)).toEqual([{ content: 'first' }]);
  });

  it('refuses a racing post of another answer when the first was stored before it', async () => {
    const { token, userKey } = await signUp(app);
    await answerToday(app, token, { content: 'first' });
    const second = await answerToday(app, token, { content: 'second' });

    expect(second).toMatchObject({ status: 409, body: { success: false, code: '2006' } });
    expect(await contentOf(userKey)).toEqual([{ content: 'first' }]);
  });

  it('makes one answer of 50 parallel posts of the same answer, all told its id', async () => {
    const { token, userKey } = await signUp(app);
    // The question is read once beforehand, so the 50 requests carry identical bodies and start
    // together.
    const questionId = await questionIdOf(token);
    const body = { questionId, content: 'at once', images: [], isPublic: true };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post(app, '/api/today/answer', body, token)),
    );

    const rows = await app.db.selectFrom('answers').select('id').where('user_id', '=', userKey).execute();
    expect(rows).toHaveLength(1);
    // Every one of the 50 replies must carry the id of the single row, including those whose
    // insert lost.
    expect(answers.map(idOf)).toEqual(Array(50).fill(rows[0]?.id));
  });

  it('lets exactly one of parallel posts of different answers win and refuses the others', async () => {
    const { token, userKey } = await signUp(app);
    const questionId = await questionIdOf(token);
    // The drafts are numbered 0 to 19, so no two count as the same answer and none can pass as a
    // retry.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        post(
          app,
          '/api/today/answer',
          { questionId, content: `draft ${n}`, images: [], isPublic: true },
          token,
        ),
      ),
    );

    const winners = answers.filter((answer) => answer.body.success);
    const rows = await app.db
      .selectFrom('answers')
      .select(['id', 'content'])
      .where('user_id', '=', userKey)
      .execute();
    expect(winners).toHaveLength(1);
    expect(rows).toHaveLength(1);
    // One winner and 19 refusals account for all 20 posts, so none ended in another error.
    expect(answers.filter((answer) => answer.body.code === '2006')).toHaveLength(19);
    // The id reported to the winner must belong to the row that was kept.
    expect(winners[0]?.body.data).toBe(rows[0]?.id);
  });

  it("accepts a new answer on the next day and leaves the previous day's in place", async () => {
    const { token } = await signUp(app);
    const today = idOf(await answerToday(app, token));
    // This is 10:00 on 3 March in Shanghai, a new question day for the same user.
    clock.now = START_TIME + 24 * HOUR;
    const tomorrow = idOf(await answerToday(app, token));

    expect(tomorrow).not.toBe(today);
    expect(dataOf<DetailData>(await answerDetail(app, token, today)).questionDate).toBe('2026-03-02');
  });
});

describe('answer validation', () => {
  // A real bank question, but for the day before the server's 2 March, so only the match with
  // today can refuse it.
  const yesterdaysId = questionForDay('2026-03-01').id;

  // A change may be asynchronous because some cases must upload a picture before they can build
  // their body.
  type Change = (token: string) => Record<string, unknown> | Promise<Record<string, unknown>>;
  // Starts from the user's own genuine upload and swaps only the host, so the path alone must not
  // be enough.
  const foreignHost: Change = async (token) => ({
    images: [(await uploadImage(token)).replace('localhost', 'evil.example')],
  });
  // The picture exists on the right host but was uploaded by a newly signed-up user, not the one
  // answering.
  const othersUpload: Change = async () => ({ images: [await uploadImage((await signUp(app)).token)] });

  // Values of the wrong type give A0400, while well-typed values that break a rule give a 200x
  // code. The ten pictures are not valid URLs either, yet 2004 is expected, so the count has to be
  // judged before the addresses.
  it.each<[string, Change, string]>([
    ["another day's question", () => ({ questionId: yesterdaysId }), '2001'],
    ['an unknown question', () => ({ questionId: 999_999 }), '2001'],
    ['blank content', () => ({ content: ' \n\t ' }), '2002'],
    ['content over 5,000 characters', () => ({ content: '字'.repeat(5001) }), '2003'],
    ['ten pictures', () => ({ images: Array.from({ length: 10 }, () => 'x') }), '2004'],
    ['a picture from elsewhere', () => ({ images: ['https://elsewhere.example/uploads/x.png'] }), '2005'],
    ['an upload path under another host', foreignHost, '2005'],
    ["another user's upload", othersUpload, '2005'],
    ['a made-up upload name', () => ({ images: [`${BASE}/uploads/${'ab'.repeat(16)}.png`] }), '2005'],
    ['content of the wrong type', () => ({ content: 42 }), 'A0400'],
    ['a public flag that is not a boolean', () => ({ isPublic: 'yes' }), 'A0400'],
    ['a text question id', () => ({ questionId: '1' }), 'A0400'],
  ])('refuses %s and stores nothing', async (_case, change, code) => {
    const { token, userKey } = await signUp(app);
    // The change is spread over a valid default body, so everything apart from the changed field
    // is acceptable.
    const answer = await answerToday(app, token, await change(token));

    expect(answer.body).toMatchObject({ success: false, code, data: null });
    const rows = await app.db.selectFrom('answers').select('id').where('user_id', '=', userKey).execute();
    expect(rows).toHaveLength(0);
  });

  it('accepts exactly 5,000 characters and nine pictures', async () => {
    const { token } = await signUp(app);
    const images = await Promise.all(Array.from({ length: 9 }, () => uploadImage(token)));
    // Each emoji takes two UTF-16 units, so this string has a length of 10,000. It is accepted
    // only if the limit counts code points rather than units.
    const answer = await answerToday(app, token, { content: '😀'.repeat(5000), images });
    expect(answer.body.success).toBe(true);
  });
});

describe('answer detail', () => {
  // Signs up a new user who answers at once, giving a test both the owner and the answer id.
  async function answeredBy(server: FastifyInstance) {
    const owner = await signUp(server);
    return { owner, id: idOf(await answerToday(server, owner.token)) };
  }

  it('is refused to another user exactly like an unknown id', async () => {
    const { id } = await answeredBy(app);
    const stranger = await signUp(app);
    // All three replies must be equal, so a stranger cannot tell an existing answer from a missing
    // or malformed id.
    const foreign = await answerDetail(app, stranger.token, id);
    const unknown = await answerDetail(app, stranger.token, 987_654);
    const malformed = await get(app, '/api/today/answer/1;drop', stranger.token);

    expect(foreign.body).toMatchObject({ success: false, code: 'A0404', data: null });
    expect(unknown).toEqual(foreign);
    expect(malformed).toEqual(foreign);
  });

  // 2147483648 is one more than a signed 32-bit integer can hold. Such an id must end as a plain
  // 404, not as a database error.
  it.each(['2147483648', '999999999999999'])(
    'answers an id beyond the integer column (%s) as unknown on either database',
    async (id) => {
      const user = await signUp(app);
      expect(await get(app, `/api/today/answer/${id}`, user.token)).toMatchObject({
        status: 404,
        body: { success: false, code: 'A0404' },
      });
    },
  );

  it("tells whether its owner resonated with it: not others' resonances, not a favourite", async () => {
    const { owner, id } = await answeredBy(app);
    const other = await signUp(app);
    // Reads the flag afresh on every call, since it is compared before and after the owner's own
    // resonance.
    const resonated = async () =>
      dataOf<DetailData & { hasResonated: boolean }>(await answerDetail(app, owner.token, id)).hasResonated;

    // Another user's resonance and the owner's favourite come first, and neither may set the flag.
    // Only the owner's resonance afterwards does.
    await post(app, `/api/discover/resonance/${id}`, undefined, other.token);
    await post(app, `/api/discover/favorite/${id}`, undefined, owner.token);
    expect(await resonated()).toBe(false);
    await post(app, `/api/discover/resonance/${id}`, undefined, owner.token);
    expect(await resonated()).toBe(true);
  });

  it('is refused without a sign-in', async () => {
    const { id } = await answeredBy(app);
    expect((await get(app, `/api/today/answer/${id}`)).body).toMatchObject({ code: 'B0301' });
  });

  it('shows the owner by the number its sign-in gave as text, with the question in the asked language', async () => {
    const { owner, id } = await answeredBy(app);
    const detail = dataOf<DetailData>(await get(app, `/api/today/answer/${id}`, owner.token, 'en'));
    // The lookup by id gives the expected text without assuming which day's question was answered.
    const question = questionById(detail.question.questionId);

    // Decimal digits without a leading zero, so the conversion to a number below keeps the same
    // identity.
    expect(owner.loginId).toMatch(/^[1-9]\d*$/);
    expect(detail.user).toEqual({
      userId: Number(owner.loginId),
      nickname: expect.any(String),
      avatar: null,
      isAnonymous: true,
    });
    expect(detail.question.content).toBe(question?.en);
  });
});
