/*
 * Composes the analysis text of an answer from sentence templates, without a model. The reading
 * supplies language, emotion, length and theme, which decide the lists to draw from; a hash of the
 * answer then picks one template from each. The user's own words, the subject and the picture
 * count are filled in, and the parts are joined in a fixed order. Nothing is stored between calls,
 * so the same input and reading give the same text.
 */
import type { Language } from '../core/language.js';
import type { EmotionId, ThemeId } from './emotions.js';
import { pick } from './hash.js';
import { PHRASING_EN } from './phrasing_en.js';
import { PHRASING_ZH } from './phrasing_zh.js';
import type { AnswerAnalysisInput } from './provider.js';
import type { AnswerReading } from './reading.js';

/** Sentence templates of one language; "{phrase}", "{theme}" and "{count}" are filled in. */
export interface Phrasing {
  quoteMarks: readonly [string, string];
  joiner: string;
  opening: Record<EmotionId, readonly string[]>;
  length: Record<'short' | 'medium' | 'long', readonly string[]>;
  themeInAnswer: readonly string[];
  themeOfQuestion: readonly string[];
  themes: Record<ThemeId, string>;
  /**
   * Keyed by the question's category, which is a plain string; one without an entry here gets
   * `otherCategory`.
   */
  categories: Record<string, string>;
  otherCategory: string;
  images: { one: readonly string[]; many: readonly string[] };
  closing: Record<EmotionId, readonly string[]>;
}

const PHRASINGS: Record<Language, Phrasing> = { zh: PHRASING_ZH, en: PHRASING_EN };
const SHORT_ANSWER = 20;
const LONG_ANSWER = 120;
/**
 * Chinese says more per character, so its limit is lower.
 */
const MAX_PHRASE: Record<Language, number> = { zh: 24, en: 70 };
const CLAUSE_END = /[，。！？；：、,.!?;:\n…]/u;

function fill(template: string, values: Record<string, string>): string {
  // A replacer function, so "$&" and the like in what the user wrote stay literal.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

function clauseAround(content: string, at: number): string {
  let start = at;
  while (start > 0 && !CLAUSE_END.test(content[start - 1] as string)) start -= 1;
  let end = at;
  while (end < content.length && !CLAUSE_END.test(content[end] as string)) end += 1;
  return content.slice(start, end).trim();
}

/** The words the interpretation quotes back: the clause around the strongest feeling word. */
export function salientPhrase(content: string, reading: AnswerReading): string {
  const max = MAX_PHRASE[reading.language];
  if (reading.keyword) {
    const clause = clauseAround(content, reading.keyword.start);
    // A clause over the limit is dropped for the feeling word alone, as the user wrote it, rather
    // than cut mid-thought.
    return clause.length <= max ? clause : reading.keyword.written;
  }
  // With no feeling word, the clause at the first visible character is used. For a blank answer
  // `search` gives -1, and the result is an empty string.
  const first = clauseAround(content, content.search(/\S/));
  // `Array.from` splits by code point, so the cut cannot leave half of an emoji's surrogate pair.
  return first.length <= max ? first : `${Array.from(first).slice(0, max).join('').trimEnd()}…`;
}

/**
 * Both limits belong to the middle band: 19 is short, 20 and 120 are medium, 121 is long.
 */
function lengthBand(length: number): 'short' | 'medium' | 'long' {
  if (length < SHORT_ANSWER) return 'short';
  return length > LONG_ANSWER ? 'long' : 'medium';
}

/** A few sentences that answer what was written: its words, its length, its subject, its pictures. */
export function interpret(input: AnswerAnalysisInput, reading: AnswerReading): string {
  const phrasing = PHRASINGS[reading.language];
  // All choices share this seed, but each has its own salt, so the opening picked does not fix the
  // closing.
  const seed = input.content;
  const [open, close] = phrasing.quoteMarks;
  const phrase = `${open}${salientPhrase(input.content, reading)}${close}`;
  // A theme found in the answer wins over the question's category.
  const theme = reading.theme
    ? fill(pick(phrasing.themeInAnswer, seed, 'theme'), { theme: phrasing.themes[reading.theme] })
    : fill(pick(phrasing.themeOfQuestion, seed, 'theme'), {
        theme: phrasing.categories[input.question.category] ?? phrasing.otherCategory,
      });
  const images =
    input.imageCount > 0
      ? [
          fill(pick(input.imageCount === 1 ? phrasing.images.one : phrasing.images.many, seed, 'images'), {
            count: String(input.imageCount),
          }),
        ]
      : [];
  // Four parts, or five with pictures. The length and closing sentences do not go through `fill`,
  // so a placeholder in them would be shown to the user as written.
  return [
    fill(pick(phrasing.opening[reading.emotion], seed, 'opening'), { phrase }),
    pick(phrasing.length[lengthBand(reading.length)], seed, 'length'),
    theme,
    ...images,
    pick(phrasing.closing[reading.emotion], seed, 'closing'),
  ].join(phrasing.joiner);
}
