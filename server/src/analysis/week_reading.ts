import type { EmotionId, ThemeId } from './emotions.js';
import { EMOTION_IDS, THEME_IDS } from './emotions.js';
import { salientPhrase } from './interpretation.js';
import { type AnswerReading, readAnswer } from './reading.js';
import type { WeeklyInput } from './weekly.js';

export type Tone = 'bright' | 'heavy' | 'inward';

const TONES: Record<EmotionId, Tone> = {
  joy: 'bright',
  serenity: 'bright',
  hope: 'bright',
  tenderness: 'bright',
  melancholy: 'heavy',
  anxiety: 'heavy',
  frustration: 'heavy',
  contemplation: 'inward',
};

export function toneOf(emotion: EmotionId): Tone {
  return TONES[emotion];
}

/** What the local writer knows of a week: the feelings, subjects and words of its answers. */
export interface WeekReading {
  count: number;
  /** The feeling most answers lean to; more feeling words break a tie. */
  emotion: EmotionId;
  /** The next feeling that shows in the week, if another does. */
  second?: EmotionId;
  /** How many answers lean to `emotion`. */
  share: number;
  theme?: ThemeId;
  /** The user's own words the report quotes back. */
  word: string;
  /** The soul colours the answers' own analyses named, first seen first. */
  tags: string[];
  readings: AnswerReading[];
  /** Every choice among templates is seeded by it, so the same week reads the same way. */
  seed: string;
}

function ranked<K extends string>(keys: readonly K[], weight: (key: K) => [number, number]): K[] {
  return keys
    .map((key, index) => ({ key, index, weight: weight(key) }))
    .filter(({ weight: [main, extra] }) => main > 0 || extra > 0)
    .sort((a, b) => b.weight[0] - a.weight[0] || b.weight[1] - a.weight[1] || a.index - b.index)
    .map(({ key }) => key);
}

export function readWeek(input: WeeklyInput): WeekReading {
  const readings = input.answers.map((answer) => readAnswer(answer.content, input.language));
  const lean = (id: EmotionId) => readings.filter((reading) => reading.emotion === id).length;
  const words = (id: EmotionId) => readings.reduce((sum, reading) => sum + reading.scores[id], 0);
  const emotions = ranked(EMOTION_IDS, (id) => [lean(id), words(id)]);
  const emotion = emotions[0] ?? 'contemplation';
  const themes = ranked(THEME_IDS, (id) => [readings.filter((reading) => reading.theme === id).length, 0]);
  // The words come from the answer that felt the week's feeling most strongly, else from the first.
  const strongest = readings
    .map((reading, index) => ({ reading, index }))
    .filter(({ reading }) => reading.emotion === emotion && reading.keyword)
    .sort((a, b) => b.reading.scores[emotion] - a.reading.scores[emotion] || a.index - b.index)[0];
  const source = strongest ?? { reading: readings[0] as AnswerReading, index: 0 };
  const content = input.answers[source.index]?.content ?? '';
  return {
    count: readings.length,
    emotion,
    second: emotions[1],
    share: lean(emotion),
    theme: themes[0],
    word: salientPhrase(content, source.reading),
    tags: [...new Set(input.answers.flatMap((answer) => (answer.aiTag ? [answer.aiTag] : [])))],
    readings,
    seed: input.answers.map((answer) => `${answer.date}\u0000${answer.content}`).join('\u0001'),
  };
}

type Axis = readonly [string, string];
export const MBTI_AXES: readonly Axis[] = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
];

const OUTWARD = new Set<ThemeId>(['family', 'love', 'friendship']);
const CONCRETE = new Set<ThemeId>(['work', 'health']);

/**
 * The week's evidence on each type axis, positive for the first letter: feelings turned to others
 * against inward ones, concrete subjects against ideas and time, plain reasoning against feeling
 * words, pressure to settle things against ease.
 */
export function axisEvidence(week: WeekReading): number[] {
  const sum = (score: (reading: AnswerReading) => number) =>
    week.readings.reduce((total, reading) => total + score(reading), 0);
  const theme = (reading: AnswerReading, set: Set<ThemeId>) =>
    reading.theme !== undefined && set.has(reading.theme) ? 1 : 0;
  return [
    sum(
      (r) =>
        r.scores.joy + r.scores.tenderness + theme(r, OUTWARD) - r.scores.contemplation - r.scores.melancholy,
    ),
    sum(
      (r) =>
        theme(r, CONCRETE) -
        r.scores.hope -
        r.scores.contemplation -
        (r.theme === 'time' || r.theme === 'self' ? 1 : 0),
    ),
    sum((r) => {
      const feeling = EMOTION_IDS.reduce((total, id) => total + r.scores[id], 0);
      return (feeling === 0 ? 1 : 0) - r.scores.tenderness - r.scores.melancholy - r.scores.joy;
    }),
    sum((r) => r.scores.anxiety + r.scores.frustration + theme(r, new Set(['work'])) - r.scores.serenity),
  ];
}

/** A type guess from the evidence; where the week does not decide an axis, the reader's own lean does. */
export function typeGuess(evidence: readonly number[], lean: string): string {
  return MBTI_AXES.map(([first, second], index) => {
    const weight = evidence[index] ?? 0;
    if (weight > 0) return first;
    if (weight < 0) return second;
    return lean.includes(first) ? first : second;
  }).join('');
}
