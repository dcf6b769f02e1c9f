/*
 * Pins how calendar replies become models and what the calendar derives from them. Fixture JSON is
 * read through the record parsers, and the resulting days are then passed to the colour, grid and
 * destination functions. Malformed values must throw a TypeError, while missing ones take
 * defaults. Suites that depend on calendar dates run in a zone west of UTC, so reading a local day
 * as UTC shows up as a wrong day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testInTimeZone } from '../../testing/time_zone';
import { calendarDay, calendarDayJson, calendarMonth } from '../testing/calendar_fixture';
import { CalendarDay, type CalendarDayStatus, CalendarMonth } from './calendar_day';
import { dayDestination } from './day_destination';
import { leadingBlankCells } from './month_grid';
import { WeeklyAnalysis } from './weekly_analysis';

// One test below freezes the clock; restoring it here keeps that date out of later tests even when
// an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarDay', () => {
  // West of UTC, where a date-only text read as UTC midnight would fall on the day before.
  testInTimeZone('America/Los_Angeles');

  // The lookup ignores case and falls back to 'future', so an unknown word, an empty text and a
  // missing value end the same way.
  it.each<[unknown, CalendarDayStatus]>([
    ['CHECKED', 'checked'],
    ['checked', 'checked'],
    ['Missed', 'missed'],
    ['PASS', 'pass'],
    ['FUTURE', 'future'],
    ['SKIPPED', 'future'],
    ['', 'future'],
    [null, 'future'],
    [undefined, 'future'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(calendarDay({ status }).status).toBe(expected);
  });

  it.each(['2025-03-05', '2025-03-05T00:00:00', '2025-03-05T23:59:59'])(
    'reads the zone-less %s as that local day',
    (date) => {
      const day = calendarDay({ date });
      // getMonth counts from 0, so March is 2.
      expect([day.date?.getFullYear(), day.date?.getMonth(), day.date?.getDate()]).toEqual([2025, 2, 5]);
    },
  );

  it('keeps a day without a date dateless instead of dating it today', () => {
    vi.useFakeTimers();
    // The clock stands at 20 March, so a fallback to the current date would produce a real Date
    // and fail both checks.
    vi.setSystemTime(new Date(2025, 2, 20, 10));
    expect(calendarDay({ date: undefined }).date).toBeUndefined();
    expect(calendarDay({ date: null }).date).toBeUndefined();
  });

  // "FF" goes in front and the last eight digits are kept: '#919BFF' becomes FF919BFF and is
  // opaque, while '#80919BFF' becomes FF80919BFF, which is cut back to 80919BFF and keeps its own
  // alpha.
  it.each<[string | undefined, number]>([
    ['#919BFF', 0xff919bff],
    ['919bff', 0xff919bff],
    ['#80919BFF', 0x80919bff],
    ['00000000', 0x00000000],
    ['', 0x00000000],
    [undefined, 0x00000000],
    // "FF" in front, then only the lowest 32 bits count, however many digits were sent.
    ['#12', 0x0000ff12],
    ['AABBCCDDEEFF1122', 0xeeff1122],
  ])('reads the colour %j as %s', (aiColor, argb) => {
    expect(CalendarDay.color(calendarDay({ aiColor }))).toBe(argb);
  });

  // The whole text must be hexadecimal once a single leading "#" is gone. '##919BFF' still holds a
  // "#", and '91#9BFF' would otherwise be open to a partial parse, since parseInt stops at the
  // first character it cannot read.
  it.each(['xyz', '#91 9BFF', '##919BFF', '0x919BFF', '+919BFF', '91#9BFF', '#919BFG', '# '])(
    'fails to read the colour %j, and with it the day',
    (aiColor) => {
      expect(() => calendarDay({ aiColor })).toThrow(TypeError);
    },
  );

  // A colour value of 0 hands over to the category, matched in lower case. 'work' is not in the
  // table and a missing category looks up the empty key, so both get the default, which equals the
  // colour of 'life'.
  it.each<[string | undefined, string | undefined, number]>([
    ['#FF0000', 'career', 0xffff0000],
    [undefined, 'life', 0xff919bff],
    ['', 'Career', 0xffddb7ff],
    ['00000000', 'RELATIONSHIP', 0xffffb95f],
    [undefined, 'work', 0xff919bff],
    [undefined, undefined, 0xff919bff],
    // Transparent only when all 32 bits are zero: a colour with no alpha of its own is still one.
    ['00FF0000', 'career', 0x00ff0000],
  ])('draws a day of colour %j in the category %j in %s', (aiColor, questionCategory, argb) => {
    expect(CalendarDay.emotionColor(calendarDay({ aiColor, questionCategory }))).toBe(argb);
  });

  it('takes its defaults for the keys that are missing or null', () => {
    const day = CalendarDay.fromJson({ date: '2025-03-05', images: null, isSupplement: null });
    // toEqual ignores keys whose value is undefined, so the absent optional fields need not be
    // listed. isSupplement is dropped by the parser.
    expect(day).toEqual({ date: new Date(2025, 2, 5), status: 'future', images: [] });
  });

  // The status changes from 'CHECKED' to 'checked' on the first read and must map to itself on the
  // second. The colour survives because the day stores its code, not the computed number.
  it('reads itself again unchanged, as the missed-questions page does with its list', () => {
    const day = calendarDay({
      status: 'CHECKED',
      answerId: 9,
      aiColor: '#DDB7FF',
      images: ['https://cdn/1.jpg'],
      answeredAt: '2025-03-06T08:30:00+08:00',
      isSupplement: true,
    });
    // This read receives Date objects, the next one the ISO strings that JSON.stringify makes of
    // them, so the date fields have to accept both forms.
    expect(CalendarDay.fromJson(day)).toEqual(day);
    expect(CalendarDay.fromJson(JSON.parse(JSON.stringify(day)))).toEqual(day);
  });

  // Values of the wrong type are rejected, not converted: '7' is no question id and 'false' is no
  // boolean. Even isSupplement, which the result does not keep, is still checked.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric status', { status: 1 }],
    ['a text question id', { questionId: '7' }],
    ['a picture that is not a text', { images: ['a', 2] }],
    ['a text isSupplement', { isSupplement: 'true' }],
    ['a text isPublic', { isPublic: 'false' }],
    ['an unreadable date', { date: 'yesterday' }],
    ['an unreadable answer time', { answeredAt: 20250305 }],
  ])('fails to read a day with %s', (_name, change) => {
    expect(() => CalendarDay.fromJson(calendarDayJson(change))).toThrow(TypeError);
  });
});

describe('CalendarMonth', () => {
  it('keeps the days in the order sent and drops the counts it only checks', () => {
    // The days are sent in reverse so that sorting them while parsing would be noticed.
    const month = CalendarMonth.fromJson({
      year: 2025,
      month: 3,
      consecutiveDays: 2,
      supplementCount: 1,
      days: [calendarDayJson({ date: '2025-03-02' }), calendarDayJson({ date: '2025-03-01' })],
    });
    expect(month.days.map((d) => d.date?.getDate())).toEqual([2, 1]);
    expect(month).not.toHaveProperty('consecutiveDays');
    // An empty reply is still a month: year and month become 0 and the list is empty.
    expect(CalendarMonth.fromJson({})).toEqual({ year: 0, month: 0, days: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'one day whose colour is not hexadecimal',
      { days: [calendarDayJson(), calendarDayJson({ aiColor: 'xyz' })] },
    ],
    ['a text supplement count', { supplementCount: '3' }],
    ['days that are not a list', { days: {} }],
  ])('fails as a whole with %s', (_name, change) => {
    // The change is spread last so that it can replace a valid member; one bad day is enough to
    // reject the month.
    expect(() => CalendarMonth.fromJson({ year: 2025, month: 3, ...change })).toThrow(TypeError);
  });
});

describe('leadingBlankCells', () => {
  // Date-only texts are local days: in UTC they would be the evening before here, one cell early.
  testInTimeZone('America/Los_Angeles');

  // Months count from 1 here. The blanks equal the weekday of the first entry with Sunday as 0, so
  // a Saturday start leaves six empty cells.
  it.each<[number, number, number]>([
    [2025, 6, 0], // 1 June 2025 is a Sunday
    [2025, 9, 1], // a Monday
    [2025, 3, 6], // a Saturday
    [2025, 2, 6], // also a Saturday
    [2026, 1, 4], // a Thursday
  ])('starts %i-%i after %i empty cells', (year, month, blanks) => {
    expect(leadingBlankCells(calendarMonth(year, month).days, year, month)).toBe(blanks);
  });

  it('places a month whose first entry has no date by the first of that month', () => {
    const days = [calendarDay({ date: undefined })];
    // The fallback builds 1 March 2025 from month - 1, a Saturday, hence 6.
    expect(leadingBlankCells(days, 2025, 3)).toBe(6);
  });
});

describe('dayDestination', () => {
  testInTimeZone('America/Los_Angeles');

  it('opens a checked day as its analysis, built from the day without a request', () => {
    // The answer time is a day later than the question's date, so swapping createdAt and
    // questionDate would fail the comparison. The colour carries an alpha of 80 to show that the
    // destination drops it: 80919bff becomes '#919BFF'.
    const day = calendarDay({
      status: 'CHECKED',
      answerId: 42,
      content: '夕阳落进水里',
      images: ['https://cdn/1.jpg'],
      aiTag: '静谧蓝',
      aiColor: '80919bff',
      aiAnalysis: '你在安静里找到了力量。',
      aiQuote: 'q',
      aiQuoteAuthor: 'a',
      answeredAt: '2025-03-06T21:00:00',
    });
    expect(dayDestination(day)).toEqual({
      path: '/ai-analysis-detail',
      extra: {
        answerId: 42,
        user: { userId: 0, nickname: '我', isAnonymous: true },
        question: { questionId: 7, content: '你最近一次被感动是什么时候？' },
        content: '夕阳落进水里',
        images: ['https://cdn/1.jpg'],
        aiTag: '静谧蓝',
        aiColor: '#919BFF',
        aiAnalysis: '你在安静里找到了力量。',
        aiQuote: 'q',
        aiQuoteAuthor: 'a',
        isPublic: true,
        resonanceCount: 0,
        commentCount: 0,
        hasResonated: false,
        createdAt: new Date(2025, 2, 6, 21),
        questionDate: new Date(2025, 2, 5),
        status: 2,
      },
    });
  });

  // Expected values are made inside the test, once the zone above is in force.
  it.each<[string, Record<string, unknown>, () => Record<string, unknown>]>([
    [
      'without colour is black',
      { aiColor: undefined, questionCategory: 'career' },
      () => ({ aiColor: '#000000' }),
    ],
    ['with a dark colour keeps six digits', { aiColor: '#00000A' }, () => ({ aiColor: '#00000A' })],
    ['private stays private', { isPublic: false }, () => ({ isPublic: false })],
    [
      'without an answer time dates the answer by its day',
      { answeredAt: undefined },
      () => ({ createdAt: new Date(2025, 2, 5) }),
    ],
    ['without text has an empty answer', { content: undefined }, () => ({ content: '' })],
  ])('opens a checked day %s', (_name, change, expected) => {
    // The status and answer id come first because a day needs both to open as an analysis; the
    // case's own change is applied over them.
    const destination = dayDestination(calendarDay({ status: 'CHECKED', answerId: 42, ...change }));
    expect(destination?.path).toBe('/ai-analysis-detail');
    // A partial match keeps each case to the field it varies; the full shape is compared in the
    // test above.
    expect(destination?.extra).toMatchObject(expected());
  });

  // Being checked is not enough: without an answer id there is no analysis to open, so the day
  // falls through to the late-answer path. The category is removed to show its 'life' default.
  it.each<[string, Record<string, unknown>]>([
    ['a missed day', {}],
    ['a checked day without answer id', { status: 'CHECKED' }],
  ])('opens %s as a late answer to its question', (_name, change) => {
    expect(dayDestination(calendarDay({ questionCategory: undefined, ...change }))).toEqual({
      path: '/answer',
      extra: {
        questionId: 7,
        content: '你最近一次被感动是什么时候？',
        category: 'life',
        questionDate: new Date(2025, 2, 5),
        hasAnswered: false,
        isSupplement: true,
      },
    });
  });

  // The first three cases stop at the question check, before the status matters. A day without a
  // date is refused on both paths: the late answer needs the date itself, and the analysis needs
  // either the date or the answer time.
  it.each<[string, Record<string, unknown>]>([
    ['no question id', { questionId: undefined }],
    ['no question text', { questionContent: undefined }],
    ['an empty question text', { questionContent: '' }],
    ['no date, which would file the late answer under another day', { date: undefined }],
    ['a checked answer without any date', { status: 'CHECKED', answerId: 42, date: undefined }],
  ])('opens nothing for a day with %s', (_name, change) => {
    expect(dayDestination(calendarDay(change))).toBeNull();
  });
});

describe('WeeklyAnalysis', () => {
  it('lists the object experts in the order they stand, skipping other members', () => {
    // The experts object mixes in a text and an array, which are skipped without an error. The
    // order comes from Object.entries, which keeps insertion order for names like these but would
    // put integer-like keys first.
    const analysis = WeeklyAnalysis.fromJson({
      overall: { tag: '静水深流', baseline: 'b', conflict: 'c', prescription: 'p', summary: 's' },
      experts: {
        jim: { name: 'Jim', advice: 'try', mbti_guess: 'ENTP' },
        note: 'not an expert',
        amy: { name: 'Amy', advice: 'feel' },
        list: [1],
        locke: { name: 'Locke', advice: 'think', mbti_guess: null },
      },
    });
    // The snake_case mbti_guess is renamed on the way, and null becomes undefined. The object's
    // key is copied into each entry because the array has no names of its own.
    expect(analysis.experts).toEqual([
      { key: 'jim', name: 'Jim', advice: 'try', mbtiGuess: 'ENTP' },
      { key: 'amy', name: 'Amy', advice: 'feel', mbtiGuess: undefined },
      { key: 'locke', name: 'Locke', advice: 'think', mbtiGuess: undefined },
    ]);
    expect(analysis.overall.summary).toBe('s');
  });

  it('reads an empty reply as empty texts, no summary and no experts', () => {
    // Missing, null and empty members must give the same result, so callers can read the texts and
    // loop over the experts without checking for absence.
    for (const json of [{}, { overall: null, experts: null }, { overall: {}, experts: {} }]) {
      const analysis = WeeklyAnalysis.fromJson(json);
      expect(analysis).toEqual({
        overall: { tag: '', baseline: '', conflict: '', prescription: '', summary: undefined },
        experts: [],
      });
    }
  });

  // Skipping applies to members of experts, not to experts itself: a list in its place is
  // rejected, and so is an expert object with a field of the wrong type.
  it.each<[string, Record<string, unknown>]>([
    ['an expert whose name is a number', { experts: { amy: { name: 3 } } }],
    ['an mbti guess that is not a text', { experts: { jim: { name: 'Jim', mbti_guess: true } } }],
    ['experts given as a list', { experts: [{ name: 'Amy' }] }],
    ['an overall tag that is a number', { overall: { tag: 1 } }],
    ['an overall that is a text', { overall: 'deep' }],
  ])('fails as a whole with %s', (_name, json) => {
    expect(() => WeeklyAnalysis.fromJson(json)).toThrow(TypeError);
  });

  it('names the broken expert in the failure', () => {
    // The transform puts the expert's key in front of each issue path, which is how the message
    // can say locke.advice and not just advice.
    expect(() => WeeklyAnalysis.fromJson({ experts: { locke: { advice: 7 } } })).toThrow(/locke\.advice/);
  });
});
