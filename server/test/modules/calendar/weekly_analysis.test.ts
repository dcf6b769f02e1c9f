/*
 * Exercises the weekly-analysis endpoint with the local analysis provider, over one app and one
 * movable clock shared by the tests. answeredDays makes a fresh user by setting the clock back,
 * signing up and answering day by day up to START_TIME; reportOf then requests the report, and
 * storedReport reads the rows this leaves in the database. Some tests move the shared clock, so a
 * test that depends on the date sets it first, directly or through answeredDays.
 */
import { describe, expect, it, vi } from 'vitest';
import { build, dataOf, get, START_TIME, signUp } from '../../helper.js';
import { answerOn, supplement } from './calendar_client.js';

const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 2 },
});

const DAY = 86_400_000;
/**
 * Index 0 is today's answer and higher indexes lie further back: answeredDays(3) writes index 2
 * two days ago, index 1 yesterday and index 0 today. There are seven texts, so the count given to
 * answeredDays can be 7 at most.
 */
const WEEK_ANSWERS = [
  'I was happy to see my family at dinner.',
  'Work was stressful and I felt anxious about the deadline.',
  'A calm walk by the lake; I felt peaceful.',
  'I miss my grandmother and feel sad today.',
  'I hope next week goes better at work.',
  'Grateful for a friend who listened; I felt loved.',
  'I keep wondering who I really want to be.',
];

interface Voice {
  name: string;
  advice: string;
  mbti_guess: string;
}
interface Report {
  overall: { tag: string; baseline: string; conflict: string; prescription: string; summary: string };
  experts: Record<string, Voice>;
}

/**
 * Keeps the raw status and body, which the checks for code 3006 need; reportOf is for requests
 * that are expected to succeed.
 */
const weekly = (token: string, language = 'en') => get(app, '/api/calendar/weekly-analysis', token, language);
const reportOf = async (token: string, language = 'en') => dataOf<Report>(await weekly(token, language));

/** A user who answered today's question on each of the last `count` days, ending today (START_TIME). */
async function answeredDays(count: number) {
  // The account has to exist before its first answer, which is at most six days back, so it signs
  // up ten days back.
  clock.now = START_TIME - 10 * DAY;
  const account = await signUp(app);
  for (let back = count - 1; back >= 0; back -= 1) {
    clock.now = START_TIME - back * DAY;
    // The eight-hour shift turns the UTC date printed by toISOString into the calendar date at
    // UTC+8: 20:00 UTC on 1 March becomes 04:00 on 2 March, and the slice gives 2 March.
    const date = new Date(clock.now + 8 * 3_600_000).toISOString().slice(0, 10);
    dataOf(await answerOn(app, account.token, date, WEEK_ANSWERS[back] as string));
  }
  // The report reads what the answers' own analyses said, so it waits for them as the app would.
  await vi.waitFor(async () => {
    // waitFor retries its callback until the expectation stops throwing, so this query is repeated
    // until none of the user's answers has a status other than 2.
    const pending = await app.db
      .selectFrom('answers')
      .select('id')
      .where('user_id', '=', account.userKey)
      .where('status', '!=', 2)
      .execute();
    expect(pending).toEqual([]);
  });
  return account;
}

async function storedReport(userKey: string) {
  return app.db
    .selectFrom('weekly_analyses')
    .select(['period_end', 'created_at', 'language'])
    .where('user_id', '=', userKey)
    .execute();
}

function expectWellFormed(report: Report) {
  for (const text of Object.values(report.overall)) expect(text).toMatch(/\S/);
  // Comparing the keys as an array checks their order as well, which toEqual on the object itself
  // would ignore.
  expect(Object.keys(report.experts)).toEqual(['amy', 'locke', 'jim']);
  const voices = Object.values(report.experts);
  for (const voice of voices) {
    expect(voice.name).toMatch(/\S/);
    expect(voice.advice).toMatch(/\S/);
    expect(voice.mbti_guess).toMatch(/^[EI][SN][TF][JP]$/);
  }
  expect(new Set(voices.map((voice) => voice.name)).size).toBe(3);
  expect(new Set(voices.map((voice) => voice.advice)).size).toBe(3);
}

describe('the weekly analysis', () => {
  it.each([
    ['zh-CN', '最近七天还没有回答。先写下今天的答案，再来看你的深度解析吧。'],
    [
      'en-US',
      "You haven't answered in the last seven days. Answer today's question first, then come back for your deep analysis.",
    ],
  ])(
    'without an answer in the last seven days is a friendly business error (%s)',
    async (language, message) => {
      const { token } = await signUp(app);
      expect(await weekly(token, language)).toEqual({
        status: 404,
        body: { success: false, code: '3006', message, data: null },
      });
    },
  );

  it('covers exactly seven days: an answer eight days back does not count', async () => {
    clock.now = START_TIME - 10 * DAY;
    const { token } = await signUp(app);
    // The period is today and the six days before it. Seen from 2 March it starts on 24 February
    // and leaves out the answer of 23 February; seen from 1 March it starts on 23 February, and
    // the same answer counts.
    clock.now = START_TIME - 7 * DAY;
    dataOf(await answerOn(app, token, '2026-02-23'));
    clock.now = START_TIME;
    expect((await weekly(token)).body).toMatchObject({ code: '3006' });
    clock.now = START_TIME - DAY;
    expect((await weekly(token)).body).toMatchObject({ success: true });
  });

  it('of one answer has the overall reading and three distinct voices, in order', async () => {
    const { token } = await answeredDays(1);
    const report = await reportOf(token);
    expectWellFormed(report);
    expect(report.experts).toMatchObject({
      amy: { name: 'Amy' },
      locke: { name: 'Locke' },
      jim: { name: 'Jim' },
    });
  });

  it('of seven answers quotes the user and differs from the report of one', async () => {
    const one = await reportOf((await answeredDays(1)).token);
    const { token } = await answeredDays(7);
    const report = await reportOf(token);

    expectWellFormed(report);
    expect(report).not.toEqual(one);
    // Takes the first text between double quotes in the summary. Without a quote the result is
    // undefined, and the check below fails.
    const quoted = /"([^"]+)"/.exec(report.overall.summary)?.[1];
    expect(WEEK_ANSWERS.some((answer) => quoted !== undefined && answer.includes(quoted))).toBe(true);
  });

  it('is written in the language of the request', async () => {
    const { token } = await answeredDays(3);
    const [zh, en] = [await reportOf(token, 'zh-CN'), await reportOf(token, 'en')];
    expect(zh.experts.amy?.name).toBe('艾米');
    expect(en.experts.amy?.name).toBe('Amy');
    expect(zh.overall.baseline).toMatch(/[\u4e00-\u9fff]/);
    expect(en.overall.baseline).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('is the same report for the same answers', async () => {
    const first = await reportOf((await answeredDays(5)).token);
    // A second account with the same texts on the same dates, so nothing particular to one user
    // may enter the report.
    const second = await reportOf((await answeredDays(5)).token);
    expect(second).toEqual(first);
  });

  it('is kept for the period and written again when an answer of the period is added', async () => {
    const { token, userKey } = await answeredDays(2);
    const first = await reportOf(token);
    const [written] = await storedReport(userKey);

    clock.advance(60_000);
    expect(await reportOf(token)).toEqual(first);
    // The row includes created_at, so equality shows that the second request, a minute later, did
    // not write the report again.
    expect(await storedReport(userKey)).toEqual([written]);

    clock.advance(60_000);
    // 27 February lies inside the period of 24 February to 2 March and is still free, because
    // answeredDays(2) filled only 1 and 2 March.
    dataOf(await supplement(app, token, '2026-02-27', { content: 'I was angry and frustrated all day.' }));
    const again = await reportOf(token);
    const [rewritten] = await storedReport(userKey);

    expect(again).not.toEqual(first);
    expect(rewritten?.created_at).toBe(clock.now);
    expect(rewritten?.period_end).toBe('2026-03-02');
  });

  it('starts a new period the next day, keeping one report per user and language', async () => {
    const { token, userKey } = await answeredDays(2);
    await reportOf(token);
    await reportOf(token, 'zh-CN');
    clock.advance(DAY);
    await reportOf(token);

    const rows = await storedReport(userKey);
    // Only the English report was requested on the second day, so its row moved on to 3 March
    // while the Chinese one kept 2 March.
    expect(rows.map((row) => [row.language, row.period_end]).sort()).toEqual([
      ['en', '2026-03-03'],
      ['zh', '2026-03-02'],
    ]);
  });

  it('gives many requests at once the same report, written once', async () => {
    const { token, userKey } = await answeredDays(3);
    const reports = await Promise.all(Array.from({ length: 10 }, () => reportOf(token)));
    expect(new Set(reports.map((report) => JSON.stringify(report))).size).toBe(1);
    expect(await storedReport(userKey)).toHaveLength(1);
  });
});
