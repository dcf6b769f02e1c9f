/*
 * Composes the weekly report from phrase templates, without a model. `readWeek` condenses the
 * answers into a `WeekReading`, `writer` binds it to the phrasing of the reader's language, and
 * `analyzeWeekLocally` assembles the parts from both. Nothing is random: template choices depend
 * on the week's seed and a salt for each part.
 */
import type { Language } from '../core/language.js';
import { pick } from './hash.js';
import { PHRASING_EN } from './phrasing_en.js';
import { PHRASING_ZH } from './phrasing_zh.js';
import { axisEvidence, readWeek, toneOf, typeGuess, type WeekReading } from './week_reading.js';
import {
  EXPERT_KEYS,
  type ExpertKey,
  type ExpertVoice,
  type WeeklyInput,
  type WeeklyReport,
} from './weekly.js';
import type { WeeklyPhrasing } from './weekly_phrasing.js';
import { WEEKLY_PHRASING_EN } from './weekly_phrasing_en.js';
import { WEEKLY_PHRASING_ZH } from './weekly_phrasing_zh.js';

const PHRASINGS: Record<Language, WeeklyPhrasing> = { zh: WEEKLY_PHRASING_ZH, en: WEEKLY_PHRASING_EN };
const QUOTE_MARKS: Record<Language, readonly [string, string]> = {
  zh: PHRASING_ZH.quoteMarks,
  en: PHRASING_EN.quoteMarks,
};

/** Where the week's words leave an axis open, each voice reads it by its own character. */
const LEANS: Record<ExpertKey, string> = { amy: 'EFNP', locke: 'ITNJ', jim: 'ESTP' };

/**
 * An unknown placeholder stays visible as written, while an empty value replaces its placeholder.
 * The template is scanned once, so braces inside the user's own words are not expanded.
 */
function fill(template: string, values: Record<string, string>): string {
  // A replacer function, so "$&" and the like in what the user wrote stay literal.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A sentence may open with a filled-in word ("{emotion} and {second} ..."). */
function sentence(template: string, values: Record<string, string>): string {
  // Chinese characters have no case and pass through unchanged.
  const text = fill(template, values);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function writer(language: Language, week: WeekReading) {
  const phrasing = PHRASINGS[language];
  const [open, close] = QUOTE_MARKS[language];
  // `second` and `theme` are empty when the week has none, so a template that needs one should be
  // used only after checking `week.second` or `week.theme`.
  const values: Record<string, string> = {
    count: String(week.count),
    share: String(week.share),
    emotion: phrasing.emotionNames[week.emotion],
    second: week.second ? phrasing.emotionNames[week.second] : '',
    theme: week.theme ? phrasing.themes[week.theme] : '',
    word: `${open}${week.word}${close}`,
    tags: week.tags.join(phrasing.listJoiner),
  };
  // Set after the other values because its template is filled from them; plain `fill` keeps its
  // first letter as written, since the phrase can land in mid-sentence.
  values.answers = fill(week.count === 1 ? phrasing.answers.one : phrasing.answers.many, values);
  // Each part of the report draws its own choice, so two parts never move in lockstep.
  const choose = (options: readonly string[], salt: string) =>
    sentence(pick(options, week.seed, salt), values);
  // Absent parts are dropped before joining, so they leave no doubled joiner.
  const sentences = (...parts: (string | undefined)[]) =>
    parts.filter((part): part is string => part !== undefined).join(phrasing.joiner);
  return { phrasing, values, choose, sentences, with: (template: string) => sentence(template, values) };
}

/** The week's report from its answers alone: no network, the same answers always read the same way. */
export function analyzeWeekLocally(input: WeeklyInput): WeeklyReport {
  const week = readWeek(input);
  const tone = toneOf(week.emotion);
  const { phrasing, choose, sentences, with: filled } = writer(input.language, week);
  // All three voices share this evidence and differ only on axes at zero. For [2, 0, -1, 0], amy
  // guesses ENFP, locke ENFJ and jim ESFP.
  const evidence = axisEvidence(week);
  const { amy, locke, jim } = phrasing;
  // "clear" needs a strict majority: 4 of 7 gives 8 > 7, but 2 of 4 gives 4 > 4 and stays "mixed".
  // A single answer is tested first, or its share of 1 would count as clear.
  const observation = week.count === 1 ? 'single' : week.share * 2 > week.count ? 'clear' : 'mixed';
  // Warm and feeling; analytical and principled; practical and curious.
  const advice: Record<ExpertKey, (string | undefined)[]> = {
    amy: [
      choose(amy.opening[tone], 'amy'),
      week.theme ? filled(amy.theme) : undefined,
      choose(amy.closing[tone], 'amy-closing'),
    ],
    locke: [
      choose(locke.observation[observation], 'locke'),
      week.second ? filled(locke.tension) : undefined,
      choose(locke.principle[tone], 'locke-principle'),
    ],
    jim: [
      choose(jim.question, 'jim'),
      filled(jim.action[week.theme ?? 'none']),
      choose(jim.experiment[tone], 'jim-experiment'),
    ],
  };
  // Building `experts` from `EXPERT_KEYS` gives the fixed order that `WeeklyReport` promises. The
  // two `conflict` branches can share a salt because only one of them runs.
  return {
    overall: {
      tag: choose(phrasing.profileTags[week.emotion], 'tag'),
      baseline: sentences(
        choose(phrasing.baseline[week.emotion], 'baseline'),
        week.tags.length > 0 ? filled(phrasing.baselineColours) : undefined,
        week.theme ? filled(phrasing.baselineTheme) : undefined,
      ),
      conflict: week.second
        ? choose(phrasing.conflictPair, 'conflict')
        : choose(phrasing.conflictSingle[tone], 'conflict'),
      prescription: sentences(
        choose(phrasing.prescription[week.emotion], 'prescription'),
        week.theme ? filled(phrasing.prescriptionTheme) : undefined,
      ),
      summary: choose(phrasing.summary, 'summary'),
    },
    experts: Object.fromEntries(
      EXPERT_KEYS.map((key): [ExpertKey, ExpertVoice] => [
        key,
        {
          name: phrasing[key].name,
          advice: sentences(...advice[key]),
          mbti_guess: typeGuess(evidence, LEANS[key]),
        },
      ]),
    ) as Record<ExpertKey, ExpertVoice>,
  };
}
