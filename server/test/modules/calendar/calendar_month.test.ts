/*
 * Reads calendar months over HTTP and checks the status of days, the run of answered days and what
 * a day tells about itself. A day's status follows from the sign-up moment, the user's zone, the
 * current time and the stored answers. Tests therefore set the clock to the sign-up, then to each
 * answer, and last to the moment of reading. Each test signs up its own user, but the clock is
 * shared and has to be set before anything that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { questionForDay } from '../../../src/modules/today/question_of_day.js';
import { build, dataOf, get, signUp } from '../../helper.js';
import { analyzedDetail } from '../today/today_client.js';
import { answerOn, type DayData, monthOf, statusesOf, zoneHeader } from './calendar_client.js';

const { app, clock } = await build({
  analysis: { provider: 'local', delayMs: 0, retries: 0, concurrency: 2 },
});

const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Signs up at `at`, in `zone` when given, as the app would on its first signed-in request. */
async function userSince(at: number, zone?: string) {
  // Set before the sign-up, whose moment decides the first day.
  clock.now = at;
  const user = await signUp(app);
  // The zone reaches the server only as a header of a request, so one is made right away, before
  // any calendar is read.
  if (zone) await get(app, '/api/today/question', user.token, 'en', zoneHeader(zone));
  return user;
}

// The zone's midnight between 1 and 2 March, and the sign-up moment that makes 27 February day one.
const ZONES = [
  { zone: 'Asia/Shanghai', firstMidnight: Date.UTC(2026, 1, 26, 16), midnight: Date.UTC(2026, 2, 1, 16) },
  { zone: 'America/New_York', firstMidnight: Date.UTC(2026, 1, 27, 5), midnight: Date.UTC(2026, 2, 2, 5) },
];
/**
 * Runs from the day before the first day to the day after today. Date.UTC counts months from 0, so
 * 1 is February above. Midnight of 27 February is 16:00 UTC the day before in Shanghai (UTC+8) and
 * 05:00 UTC the same day in New York (UTC-5).
 */
const AROUND = ['2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'];

describe('day statuses in the user zone', () => {
  it.each(ZONES)('turn at midnight in $zone, around the first day and today', async (zone) => {
    const { token } = await userSince(zone.firstMidnight, zone.zone);
    // 34 hours after the first midnight, which is 10:00 on 28 February in the user's zone.
    clock.now = zone.firstMidnight + DAY + 10 * HOUR;
    dataOf(await answerOn(app, token, '2026-02-28'));

    // It is 23:59:59 on 1 March for the user: today is still open and shows as FUTURE, not as
    // MISSED.
    clock.now = zone.midnight - SECOND;
    expect(await statusesOf(app, token, AROUND)).toEqual({
      '2026-02-26': 'PASS',
      '2026-02-27': 'MISSED',
      '2026-02-28': 'CHECKED',
      '2026-03-01': 'FUTURE',
      '2026-03-02': 'FUTURE',
    });
    // One second later 1 March is over without an answer and turns MISSED, while the new today is
    // open.
    clock.now = zone.midnight;
    expect(await statusesOf(app, token, AROUND)).toMatchObject({
      '2026-02-26': 'PASS',
      '2026-03-01': 'MISSED',
      '2026-03-02': 'FUTURE',
    });
  });

  it.each(ZONES)('make the day of sign-up the first day in $zone, to the second', async (zone) => {
    // This user signed up at 23:59:59 on 26 February, so that day is already the first and counts
    // as missed; for the user one second later it lies before the start.
    const justBefore = await userSince(zone.firstMidnight - SECOND, zone.zone);
    const atMidnight = await userSince(zone.firstMidnight, zone.zone);
    clock.now = zone.midnight;

    expect((await statusesOf(app, justBefore.token, AROUND))['2026-02-26']).toBe('MISSED');
    expect((await statusesOf(app, atMidnight.token, AROUND))['2026-02-26']).toBe('PASS');
  });

  it('counts today as checked once answered, and never before', async () => {
    const { token } = await userSince(Date.UTC(2026, 1, 1));
    // 02:00 UTC is 10:00 in Shanghai, so the date is 2 March in both.
    clock.now = Date.UTC(2026, 2, 2, 2);
    expect((await statusesOf(app, token, ['2026-03-02']))['2026-03-02']).toBe('FUTURE');
    dataOf(await answerOn(app, token, '2026-03-02'));
    expect((await statusesOf(app, token, ['2026-03-02']))['2026-03-02']).toBe('CHECKED');
  });
});

describe('the month', () => {
  it('lists every day in date order, with what each status may tell', async () => {
    const { token } = await userSince(Date.UTC(2026, 1, 10, 2));
    clock.now = Date.UTC(2026, 1, 12, 2);
    const id = dataOf<number>(await answerOn(app, token, '2026-02-12', 'Today I felt happy and calm.'));
    // The answer is dated by the clock, so it is posted while the clock stands on 12 February.
    await analyzedDetail(app, token, id);
    // From here 20 February is today: the days from sign-up on 10 February to the 19th are over,
    // and the 12th is answered.
    clock.now = Date.UTC(2026, 1, 20, 2);

    const month = await monthOf(app, token, '2026/2', 'en-US');
    const day = (date: string) => month.days.find((entry) => entry.date === date) as DayData;

    expect(month).toMatchObject({ year: 2026, month: 2 });
    expect(month.days.map((entry) => entry.date)).toEqual(
      Array.from({ length: 28 }, (_, index) => `2026-02-${String(index + 1).padStart(2, '0')}`),
    );
    const missed = questionForDay('2026-02-11');
    // Compared as a whole, so a missed day may not carry any answer or analysis field.
    expect(day('2026-02-11')).toEqual({
      date: '2026-02-11',
      status: 'MISSED',
      questionId: missed.id,
      questionContent: missed.en,
      questionCategory: missed.category,
      images: [],
    });
    // The day before the first, today and tomorrow: none of them may give away its question.
    for (const open of ['2026-02-09', '2026-02-20', '2026-02-21']) {
      expect(Object.keys(day(open)).sort()).toEqual(['date', 'images', 'status']);
    }
    const checked = questionForDay('2026-02-12');
    expect(day('2026-02-12')).toMatchObject({
      status: 'CHECKED',
      answerId: id,
      questionId: checked.id,
      questionContent: checked.en,
      content: 'Today I felt happy and calm.',
      isPublic: true,
      isSupplement: false,
      answeredAt: new Date(Date.UTC(2026, 1, 12, 2)).toISOString(),
    });
    // Filled only once the analysis is done, which is why the test waited for it above. The cast
    // is needed because DayData does not declare the two quote fields.
    for (const key of ['aiTag', 'aiTitle', 'aiAnalysis', 'aiQuote', 'aiQuoteAuthor'] as const) {
      expect(day('2026-02-12')[key as keyof DayData]).toEqual(expect.stringMatching(/\S/));
    }
    expect(day('2026-02-12').aiColor).toMatch(/^#[0-9A-F]{6}$/i);
    // 10, 11 and 13 to 19 February.
    expect(month.supplementCount).toBe(9);
    expect(month.days.filter((entry) => entry.status === 'MISSED')).toHaveLength(9);
  });

  it('shows the question in the language asked for', async () => {
    const { token } = await userSince(Date.UTC(2026, 1, 1));
    clock.now = Date.UTC(2026, 1, 5);
    const [zh, en] = [await monthOf(app, token, '2026/2'), await monthOf(app, token, '2026/2', 'en')];
    // The list starts at the 1st, so index 1 is 2 February.
    expect(zh.days[1]?.questionContent).toBe(questionForDay('2026-02-02').zh);
    expect(en.days[1]?.questionContent).toBe(questionForDay('2026-02-02').en);
  });

  // Today is 2 March in every row. An open today does not break the run, so it may end on 1 March.
  // Without 27 February only 28 February and 1 March count, giving 2; without 1 March nothing
  // reaches yesterday and the run is 0.
  it.each<[string, string[], number, number]>([
    ['ends today once today is answered', ['02-27', '02-28', '03-01', '03-02'], Date.UTC(2026, 2, 2, 2), 4],
    ['ends yesterday while today is open', ['02-27', '02-28', '03-01'], Date.UTC(2026, 2, 2, 2), 3],
    ['stops at the first gap', ['02-26', '02-28', '03-01'], Date.UTC(2026, 2, 2, 2), 2],
    ['is broken by a whole missed day', ['02-27', '02-28'], Date.UTC(2026, 2, 2, 2), 0],
  ])('counts the run of answered days: it %s', async (_case, days, at, run) => {
    const { token } = await userSince(Date.UTC(2026, 1, 1));
    for (const day of days) {
      clock.now = Date.parse(`2026-${day}T02:00:00Z`);
      dataOf(await answerOn(app, token, `2026-${day}`));
    }
    clock.now = at;
    expect((await monthOf(app, token, '2026/3')).consecutiveDays).toBe(run);
    // The run is counted up to today and not within the month shown, so even a month before the
    // sign-up reports it.
    expect((await monthOf(app, token, '2025/12')).consecutiveDays).toBe(run);
  });

  it('has months before the first day all PASS and months ahead all FUTURE', async () => {
    const { token } = await userSince(Date.UTC(2026, 2, 2));
    const statuses = async (path: string) => [
      ...new Set((await monthOf(app, token, path)).days.map((d) => d.status)),
    ];
    expect(await statuses('2025/12')).toEqual(['PASS']);
    expect(await statuses('2027/1')).toEqual(['FUTURE']);
    // 2024 is a leap year, so February has its 29th day.
    expect((await monthOf(app, token, '2024/2')).days).toHaveLength(29);
  });

  // Covers months outside 1 to 12, years outside the calendar's range, and text that is no plain
  // number, such as a fifth digit in the year, a sign or a fraction.
  it.each(['2026/13', '2026/0', '1969/12', '2201/1', 'abcd/3', '2026/x', '02026/3', '2026/-1', '2026/1.5'])(
    'refuses the month %s with a business error',
    async (path) => {
      const { token } = await signUp(app);
      // The whole reply is compared: a bad path has to give the calendar's own error and message,
      // not a general one for an unknown route.
      expect(await get(app, `/api/calendar/${path}`, token, 'en')).toEqual({
        status: 400,
        body: { success: false, code: '3001', message: 'There is no such month in the calendar', data: null },
      });
    },
  );

  it('asks for a sign-in', async () => {
    expect((await get(app, '/api/calendar/2026/3', 'nobody')).body).toMatchObject({ code: 'B0301' });
  });
});
