/*
 * Feeds small hand-written weeks to the local weekly analysis and looks for its findings in the
 * report's texts. The expected words come mostly from the phrasing tables of the two languages, so
 * a test pins which feeling, theme or voice was chosen and leaves the exact wording to the table.
 * The last group calls the type guess directly, with bare numbers in place of answers.
 */
import { describe, expect, it } from 'vitest';
import { typeGuess } from '../../src/analysis/week_reading.js';
import type { WeekAnswer, WeeklyInput } from '../../src/analysis/weekly.js';
import { analyzeWeekLocally } from '../../src/analysis/weekly_local.js';
import { WEEKLY_PHRASING_EN } from '../../src/analysis/weekly_phrasing_en.js';
import { WEEKLY_PHRASING_ZH } from '../../src/analysis/weekly_phrasing_zh.js';

/**
 * `day` is put after a fixed zero, so it has to stay between 1 and 9: 3 gives 2026-03-03, while 10
 * would give 2026-03-010.
 */
const answer = (content: string, day = 1, aiTag: string | null = null): WeekAnswer => ({
  date: `2026-03-0${day}`,
  content,
  question: { content: 'What stayed with you today?', category: 'life' },
  aiTag,
  aiTitle: null,
});
const week = (language: 'zh' | 'en', ...answers: WeekAnswer[]): WeeklyInput => ({ language, answers });

describe('the local weekly report', () => {
  it.each([
    ['anxiety', ['I am so anxious and worried.', 'Nervous again, worried about tomorrow.']],
    ['joy', ['I was happy all day.', 'Such a joyful, happy dinner.']],
    ['melancholy', ['I feel sad and lonely.', 'Still sad tonight.']],
  ] as const)('names the week by the feeling most answers lean to: %s', (emotion, contents) => {
    const report = analyzeWeekLocally(week('en', ...contents.map((content, i) => answer(content, i + 1))));
    // The tag is sought in the table's own entry for the feeling, so the test fixes the feeling
    // and not one wording of it.
    expect(WEEKLY_PHRASING_EN.profileTags[emotion]).toContain(report.overall.tag);
  });

  it('quotes the words of the answer that felt the week most, and names the colours its analyses gave', () => {
    const report = analyzeWeekLocally(
      week(
        'en',
        answer('A quiet day.', 1, 'Dusk Blue'),
        answer('I was anxious, so anxious, before the talk.', 2, 'Misty Violet'),
      ),
    );
    expect(report.overall.summary).toContain('anxious');
    expect(report.overall.baseline).toContain('Dusk Blue');
    expect(report.overall.baseline).toContain('Misty Violet');
  });

  it('names the subject the week keeps returning to, and the two feelings that pull at each other', () => {
    // Work is in two of the three answers, which makes it the recurring subject; anxiety in those
    // two stands against joy in the third.
    const report = analyzeWeekLocally(
      week(
        'en',
        answer('Work made me anxious.', 1),
        answer('My boss and the deadline at work worry me.', 2),
        answer('A happy evening.', 3),
      ),
    );
    expect(report.overall.baseline).toContain(WEEKLY_PHRASING_EN.themes.work);
    // Lower-cased because a feeling's name may open a sentence; the names in the table are
    // compared as they are written.
    expect(report.overall.conflict.toLowerCase()).toContain(WEEKLY_PHRASING_EN.emotionNames.anxiety);
    expect(report.overall.conflict.toLowerCase()).toContain(WEEKLY_PHRASING_EN.emotionNames.joy);
  });

  it('writes in the language asked for, whatever language the answers are in', () => {
    const input = [answer('今天很开心，和家人一起吃饭。', 1), answer('I felt calm by the sea.', 2)];
    const zh = analyzeWeekLocally(week('zh', ...input));
    const en = analyzeWeekLocally(week('en', ...input));
    expect([zh.experts.amy.name, zh.experts.locke.name, zh.experts.jim.name]).toEqual([
      WEEKLY_PHRASING_ZH.amy.name,
      WEEKLY_PHRASING_ZH.locke.name,
      WEEKLY_PHRASING_ZH.jim.name,
    ]);
    expect(en.experts.amy.name).toBe(WEEKLY_PHRASING_EN.amy.name);
    // The range covers the common Chinese characters: one is enough for the Chinese report, and
    // the English one may hold none, though one of the answers is Chinese.
    expect(zh.overall.prescription).toMatch(/[\u4e00-\u9fff]/);
    expect(en.overall.prescription).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('is the same for the same answers and changes with them', () => {
    const input = week('en', answer('I hope tomorrow is better.', 1), answer('I keep wondering why.', 2));
    // The clone is equal but a separate object, so the reports can match only by content.
    expect(analyzeWeekLocally(structuredClone(input))).toEqual(analyzeWeekLocally(input));
    expect(analyzeWeekLocally(week('en', answer('I hope tomorrow is better.', 1)))).not.toEqual(
      analyzeWeekLocally(input),
    );
  });

  // In a replacement string `$&` and `$1` stand for matched text, and `{theme}` has the look of a
  // template slot; text put in by plain replacement would come out changed.
  it('keeps what the user wrote literally, replacement patterns included', () => {
    const report = analyzeWeekLocally(week('en', answer('I was happy $& {theme} $1 today.')));
    expect(report.overall.summary).toContain('I was happy $& {theme} $1 today');
  });

  it('gives each voice its own advice, and opens every English sentence with a capital', () => {
    const report = analyzeWeekLocally(
      week('en', answer('Anxious and frustrated at work.', 1), answer('Calm at home.', 2)),
    );
    const advice = Object.values(report.experts).map((voice) => voice.advice);
    expect(new Set(advice).size).toBe(3);
    // An opening quotation mark is allowed too, for a text that begins with the user's own words.
    for (const text of [...advice, ...Object.values(report.overall)]) expect(text).toMatch(/^["A-Z]/);
  });
});

describe('the type guess', () => {
  // Each number decides one letter by its sign: above zero gives E, S, T, J, below zero I, N, F,
  // P, and zero takes the letter from the lean. So [2, 0, -1, 0] with ITNJ reads E, then N from
  // the lean, then F, then J from the lean. The lean's letters may come in another order, as EFNP
  // does, but the answer is in the usual one.
  it.each<[number[], string, string]>([
    [[3, 2, 1, 4], 'ITNJ', 'ESTJ'],
    [[-1, -2, -3, -4], 'ESTJ', 'INFP'],
    [[0, 0, 0, 0], 'EFNP', 'ENFP'],
    [[0, 0, 0, 0], 'ITNJ', 'INTJ'],
    [[0, 5, 0, -1], 'ESTP', 'ESTP'],
    [[2, 0, -1, 0], 'ITNJ', 'ENFJ'],
  ])('reads evidence %j with the lean %s as %s', (evidence, lean, type) => {
    expect(typeGuess(evidence, lean)).toBe(type);
  });
});
