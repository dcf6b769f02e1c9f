/*
 * Pins down how the home models read and write JSON: which keys may be missing, which values are
 * refused, and what text comes out. Most cases overlay one change on a small valid record, so a
 * failure points at that key alone. Parsed records are also fed back through `fromJson`, since the
 * app passes them on in that form. The colour tables show that the two models treat malformed
 * codes differently.
 */
import { describe, expect, it } from 'vitest';
import { testInTimeZone } from '../../testing/time_zone';
import { answerDetailJson } from '../testing/answer_detail_fixture';
import { Answer, AnswerSubmitRequest } from './answer';
import { DailyQuestion } from './daily_question';
import { EmotionItem } from './emotion_item';
import { TodayAnswerDetail } from './today_answer_detail';

/**
 * Holds just the required keys, so each test can add or break one key by spreading over it.
 */
const question = {
  questionId: 7,
  content: '你最近一次被感动是什么时候？',
  category: 'life',
  questionDate: '2025-03-02',
};

/**
 * Both dates are fixed here so that the written date texts can be compared exactly.
 */
const detail = answerDetailJson({ createdAt: '2025-03-02T09:05:03', questionDate: '2025-03-02' });

describe('DailyQuestion', () => {
  // West of UTC, where a date read as UTC midnight would fall on the day before.
  testInTimeZone('America/Los_Angeles');

  it('takes the defaults for the optional keys, absent or null', () => {
    // Absent and explicit null must end alike; the second record carries null for all three
    // optional keys.
    for (const json of [question, { ...question, hasAnswered: null, answerId: null, isSupplement: null }]) {
      const q = DailyQuestion.fromJson(json);
      expect(q).toMatchObject({ questionId: 7, category: 'life', hasAnswered: false, isSupplement: false });
      expect(q.answerId).toBeUndefined();
    }
  });

  // The last case guards the writing side: 23:59:59.999 in Los Angeles is already 3 March in UTC,
  // so cutting the day from a UTC text would give the wrong date.
  it.each(['2025-03-02', '2025-03-02T00:00:00', '2025-03-02T23:59:59.999'])(
    'reads %s as local time and writes the day alone',
    (questionDate) => {
      const q = DailyQuestion.fromJson({ ...question, questionDate, hasAnswered: true, answerId: 9 });
      // `getMonth` counts from zero, so 2 is March. A bare date read as UTC midnight would give 1
      // March at 16:00 here.
      expect([q.questionDate.getFullYear(), q.questionDate.getMonth(), q.questionDate.getDate()]).toEqual([
        2025, 2, 2,
      ]);
      expect(DailyQuestion.toJson(q)).toEqual({
        ...question,
        questionDate: '2025-03-02',
        hasAnswered: true,
        answerId: 9,
        isSupplement: false,
      });
    },
  );

  // A parsed question holds a `Date` and no longer a text, so the schema has to accept its own
  // output as well as raw JSON.
  it('reads itself again unchanged, as a page does with the question its route hands it', () => {
    const q = DailyQuestion.fromJson({ ...question, answerId: 9 });
    expect(DailyQuestion.fromJson(q)).toEqual(q);
  });

  it('writes an absent answer id as null', () => {
    expect(DailyQuestion.toJson(DailyQuestion.fromJson(question))).toHaveProperty('answerId', null);
  });

  // An offset is subtracted to reach UTC: 08:00 at +08:00 is 00:00Z, and 10:15 at -01:30 is
  // 11:45Z. The fraction .25 means 250 milliseconds.
  it.each([
    ['2025-03-02T08:00:00+08:00', '2025-03-02T00:00:00.000Z'],
    ['2025-03-02T10:15:00.25Z', '2025-03-02T10:15:00.250Z'],
    ['20250302T101500-0130', '2025-03-02T11:45:00.000Z'],
  ])('reads the zoned %s as the instant %s', (questionDate, instant) => {
    expect(DailyQuestion.fromJson({ ...question, questionDate }).questionDate.toISOString()).toBe(instant);
  });

  // Without an offset the text means local time, hence the comparison with a `Date` built from
  // local parts.
  it.each(['20250302', '2025-03-02 00:00'])('reads the local %s', (questionDate) => {
    expect(DailyQuestion.fromJson({ ...question, questionDate }).questionDate).toEqual(new Date(2025, 2, 2));
  });

  // The impossible values matter because `Date` arithmetic would quietly roll them over: 30
  // February 2025 becomes 2 March, and 10:60 becomes 11:00. Defaults cover missing or null
  // optional keys, not ones of the wrong type.
  it.each<[string, Record<string, unknown>]>([
    ['no questionId', { questionId: undefined }],
    ['a text questionId', { questionId: '7' }],
    ['a fractional questionId', { questionId: 7.5 }],
    ['a null content', { content: null }],
    ['no category', { category: undefined }],
    ['an unreadable date', { questionDate: 'yesterday' }],
    ['an impossible date', { questionDate: '2025-02-30' }],
    ['an impossible time', { questionDate: '2025-03-02T10:60' }],
    ['a numeric date', { questionDate: 20250302 }],
    ['a text hasAnswered', { hasAnswered: 'true' }],
    ['a text answerId', { answerId: '9' }],
  ])('fails to parse with %s', (_name, change) => {
    expect(() => DailyQuestion.fromJson({ ...question, ...change })).toThrow(TypeError);
  });
});

describe('TodayAnswerDetail', () => {
  it('is pending, public and without pictures when those keys are missing', () => {
    const d = TodayAnswerDetail.fromJson(detail);
    expect(d).toMatchObject({
      status: 1,
      isPublic: true,
      images: [],
      resonanceCount: 0,
      commentCount: 0,
      hasResonated: false,
    });
    expect(d.user).toMatchObject({ userId: 3, nickname: 'Ann', isAnonymous: true });
    expect(d.user.avatar).toBeUndefined();
    expect(d.aiAnalysis).toBeUndefined();
  });

  // The input sets every optional key to something other than its default, so a key dropped on the
  // way through would show up.
  it('writes all seventeen keys in order, nested records and full date-times', () => {
    const full = {
      ...detail,
      user: { userId: 3, nickname: 'Ann', avatar: 'https://x/a.png', isAnonymous: false },
      images: ['https://x/1.jpg'],
      aiTag: '静谧蓝',
      aiColor: '#5B8DEF',
      aiAnalysis: '',
      aiQuote: 'q',
      aiQuoteAuthor: 'a',
      isPublic: false,
      resonanceCount: 2,
      commentCount: 1,
      hasResonated: true,
      status: 2,
    };
    const json = TodayAnswerDetail.toJson(TodayAnswerDetail.fromJson(full));
    // Order needs its own check on the key list, because `toEqual` ignores the order of object
    // keys.
    expect(Object.keys(json)).toEqual([
      'answerId',
      'user',
      'question',
      'content',
      'images',
      'aiTag',
      'aiColor',
      'aiAnalysis',
      'aiQuote',
      'aiQuoteAuthor',
      'isPublic',
      'resonanceCount',
      'commentCount',
      'hasResonated',
      'createdAt',
      'questionDate',
      'status',
    ]);
    // Times gain milliseconds, and the question's day is written with its midnight time, unlike
    // `DailyQuestion.toJson`, which keeps the ten date characters.
    expect(json).toEqual({
      ...full,
      createdAt: '2025-03-02T09:05:03.000',
      questionDate: '2025-03-02T00:00:00.000',
    });
    expect(TodayAnswerDetail.toJson(TodayAnswerDetail.fromJson(json))).toEqual(json);
    const parsed = TodayAnswerDetail.fromJson(full);
    // The line above rereads written JSON; this one rereads the parsed record itself, with `Date`
    // values inside.
    expect(TodayAnswerDetail.fromJson(parsed)).toEqual(parsed);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a user without nickname', { user: { userId: 3 } }],
    ['a user with a text id', { user: { userId: '3', nickname: 'Ann' } }],
    ['a question without content', { question: { questionId: 7 } }],
    ['no user', { user: undefined }],
    ['a picture that is not a text', { images: ['a', 1] }],
    ['a text status', { status: '2' }],
    ['no createdAt', { createdAt: undefined }],
    ['an aiTag that is not a text', { aiTag: 5 }],
  ])('fails to parse as a whole with %s', (_name, change) => {
    // One bad field, even inside the nested user or question, rejects the whole record; no partly
    // filled detail comes back.
    expect(() => TodayAnswerDetail.fromJson({ ...detail, ...change })).toThrow(TypeError);
  });

  // Six digits get full alpha, so 919bff becomes 0xff919bff; eight digits bring their own, here
  // 0x33. One leading # is accepted, and anything else unreadable gives undefined instead of a
  // default colour.
  it.each<[string | null, number | undefined]>([
    ['#919BFF', 0xff919bff],
    ['919bff', 0xff919bff],
    ['33818CF8', 0x33818cf8],
    ['#33818CF8', 0x33818cf8],
    ['##919BFF', undefined],
    ['#919BF', undefined],
    ['#GG9BFF', undefined],
    ['', undefined],
    [null, undefined],
  ])('emotionColor of %s is %s', (aiColor, color) => {
    expect(TodayAnswerDetail.emotionColor(TodayAnswerDetail.fromJson({ ...detail, aiColor }))).toBe(color);
  });
});

describe('EmotionItem', () => {
  it('takes the defaults for a missing or null key', () => {
    // A null name and four missing keys cover both ways a value can be absent.
    const item = EmotionItem.fromJson({ name: null });
    expect(item).toMatchObject({ name: '', value: 0, percentage: 0, color: '#919bff' });
    expect(item.tag).toBeUndefined();
    expect(EmotionItem.displayColor(item)).toBe(0xff919bff);
  });

  it('reads any JSON number as the value', () => {
    expect(EmotionItem.fromJson({ value: 12.5 }).value).toBe(12.5);
    // The percentage must be whole: 12.5 is refused, neither rounded nor replaced by the default
    // 0.
    expect(() => EmotionItem.fromJson({ percentage: 12.5 })).toThrow(TypeError);
  });

  // More forgiving than `emotionColor` above: a # in the middle is tolerated, so AB#CDEF reads as
  // ABCDEF with full alpha. What still cannot be read yields the default colour, never undefined.
  it.each<[string, number]>([
    ['#5B8DEF', 0xff5b8def],
    ['33818CF8', 0x33818cf8],
    ['#33818CF8', 0x33818cf8],
    ['red', 0xff919bff],
    ['AB#CDEF', 0xffabcdef],
    ['#12#345', 0xff919bff],
  ])('displayColor of %s is %s', (color, expected) => {
    expect(EmotionItem.displayColor(EmotionItem.fromJson({ color }))).toBe(expected);
  });
});

describe('AnswerSubmitRequest and Answer', () => {
  it('write exactly their keys in order', () => {
    // Comparing entries as an array checks the order of the keys along with their values.
    expect(
      Object.entries(
        AnswerSubmitRequest.toJson({ questionId: 7, content: 'hi', images: ['u'], isPublic: false }),
      ),
    ).toEqual([
      ['questionId', 7],
      ['content', 'hi'],
      ['images', ['u']],
      ['isPublic', false],
    ]);
    // `emotionTag` and `aiAnalysisId` are left out on purpose, to show below that they are written
    // as null and not dropped.
    const answer: Answer = {
      id: '57',
      questionId: 7,
      content: 'hi',
      createdAt: new Date(2025, 2, 2, 9, 5, 3),
      isBlindMode: false,
      emotionColor: 0xff919bff,
      isPublished: true,
      isAnonymous: true,
    };
    expect(Answer.toJson(answer)).toEqual({
      id: '57',
      questionId: 7,
      content: 'hi',
      createdAt: '2025-03-02T09:05:03.000',
      isBlindMode: false,
      emotionTag: null,
      emotionColor: 0xff919bff,
      isPublished: true,
      isAnonymous: true,
      aiAnalysisId: null,
    });
  });
});
