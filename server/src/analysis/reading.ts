import type { Language } from '../core/language.js';
import { DEFAULT_EMOTION, EMOTION_IDS, type EmotionId, THEME_IDS, type ThemeId } from './emotions.js';
import { EMOTION_LEXICON_EN, THEME_LEXICON_EN } from './lexicon_en.js';
import { EMOTION_LEXICON_ZH, THEME_LEXICON_ZH } from './lexicon_zh.js';

/** A Chinese character or a Latin word: the unit both lexicons are matched in. */
const UNIT = /[\u3400-\u9fff\uf900-\ufaff]|[a-z0-9]+(?:'[a-z]+)?/giu;
const CJK = /^[\u3400-\u9fff\uf900-\ufaff]$/u;
const HAS_CJK = /[\u3400-\u9fff\uf900-\ufaff]/u;
const BRIGHT = new Set<EmotionId>(['joy', 'serenity', 'hope']);
const NEGATORS = new Set(['不', '没', '别', '无', '未', 'not', 'no', 'never', 'hardly', 'without']);

interface Unit {
  text: string;
  start: number;
  end: number;
}

interface Hit<K> {
  key: K;
  /** The matched words as the user wrote them. */
  written: string;
  start: number;
  negated: boolean;
}

export interface AnswerReading {
  language: Language;
  emotion: EmotionId;
  scores: Record<EmotionId, number>;
  /** The strongest word of the winning emotion, as written; absent when no feeling was named. */
  keyword?: { written: string; start: number };
  /** The life area the answer keeps returning to, if any. */
  theme?: ThemeId;
  /** Characters of Chinese plus words of other scripts: a length that is fair to both. */
  length: number;
}

function unitsOf(text: string): Unit[] {
  // A typographic apostrophe has the same length, so positions still point into the original.
  return [...text.replace(/\u2019/g, "'").matchAll(UNIT)].map((m) => ({
    text: m[0].toLowerCase(),
    start: m.index,
    end: m.index + m[0].length,
  }));
}

function unitMatches(term: string, unit: string): boolean {
  return term.endsWith('*') ? unit.startsWith(term.slice(0, -1)) : unit === term;
}

function isNegated(units: Unit[], at: number): boolean {
  return units
    .slice(Math.max(0, at - 2), at)
    .some((unit) => NEGATORS.has(unit.text) || unit.text.endsWith("n't"));
}

interface Term<K> {
  key: K;
  parts: string[];
}

/** Terms by their first unit, longest first; stems ("worr*") are tried against every word. */
interface Matcher<K> {
  byFirst: Map<string, Term<K>[]>;
  stems: Term<K>[];
}

function compile<K extends string>(lexicons: Record<K, readonly string[]>[]): Matcher<K> {
  const terms = lexicons
    .flatMap((lexicon) =>
      (Object.entries(lexicon) as [K, readonly string[]][]).flatMap(([key, words]) =>
        words.map((word) => ({
          key,
          parts: HAS_CJK.test(word) ? Array.from(word) : word.toLowerCase().split(/\s+/),
        })),
      ),
    )
    .sort((a, b) => b.parts.length - a.parts.length);
  const byFirst = new Map<string, Term<K>[]>();
  const stems: Term<K>[] = [];
  for (const term of terms) {
    const first = term.parts[0] as string;
    if (first.endsWith('*')) stems.push(term);
    else byFirst.set(first, [...(byFirst.get(first) ?? []), term]);
  }
  return { byFirst, stems };
}

const EMOTION_TERMS = compile<EmotionId>([EMOTION_LEXICON_ZH, EMOTION_LEXICON_EN]);
const THEME_TERMS = compile<ThemeId>([THEME_LEXICON_ZH, THEME_LEXICON_EN]);

/**
 * Leftmost-longest: a matched term uses up its units, so "喘不过气" is one hit and "害怕" is not
 * also "怕"; a term right after a negation ("不开心", "not happy") is marked so.
 */
function findHits<K extends string>(text: string, matcher: Matcher<K>): Hit<K>[] {
  const units = unitsOf(text);
  const matchesAt = (term: Term<K>, at: number) =>
    term.parts.every((part, i) => at + i < units.length && unitMatches(part, (units[at + i] as Unit).text));
  const hits: Hit<K>[] = [];
  let at = 0;
  while (at < units.length) {
    const unit = units[at] as Unit;
    const term =
      matcher.byFirst.get(unit.text)?.find((candidate) => matchesAt(candidate, at)) ??
      (CJK.test(unit.text) ? undefined : matcher.stems.find((candidate) => matchesAt(candidate, at)));
    if (!term) {
      at += 1;
      continue;
    }
    const last = units[at + term.parts.length - 1] as Unit;
    hits.push({
      key: term.key,
      written: text.slice(unit.start, last.end),
      start: unit.start,
      negated: isNegated(units, at),
    });
    at += term.parts.length;
  }
  return hits;
}

function strongest<K extends string>(hits: Hit<K>[], order: readonly K[]): K | undefined {
  let best: K | undefined;
  let bestCount = 0;
  for (const key of order) {
    const count = hits.filter((hit) => hit.key === key).length;
    if (count > bestCount) [best, bestCount] = [key, count];
  }
  return best;
}

/** The script decides: Chinese when Chinese characters are at least as many as other words. */
export function detectLanguage(content: string, fallback: Language): Language {
  const units = unitsOf(content);
  const cjk = units.filter((unit) => CJK.test(unit.text)).length;
  const words = units.filter((unit) => /[a-z]/.test(unit.text)).length;
  if (cjk === 0 && words === 0) return fallback;
  return cjk >= words ? 'zh' : 'en';
}

/** "不开心", "not hopeful" read as low spirits; a denied fear or anger ("not afraid") says nothing. */
function denial(hit: Hit<EmotionId>): Hit<EmotionId>[] {
  if (!hit.negated) return [hit];
  return BRIGHT.has(hit.key) ? [{ ...hit, key: 'melancholy' }] : [];
}

export function readAnswer(content: string, fallback: Language): AnswerReading {
  const emotionHits = findHits(content, EMOTION_TERMS).flatMap(denial);
  const themeHits = findHits(content, THEME_TERMS);
  const scores = Object.fromEntries(
    EMOTION_IDS.map((id) => [id, emotionHits.filter((hit) => hit.key === id).length]),
  ) as Record<EmotionId, number>;
  const emotion = strongest(emotionHits, EMOTION_IDS) ?? DEFAULT_EMOTION;
  const own = emotionHits.filter((hit) => hit.key === emotion);
  const written = own.map((hit) => hit.written);
  // The word repeated most, then the earliest: what the writer leaned on.
  const top = own.reduce<Hit<EmotionId> | undefined>((best, hit) => {
    const count = (word: string) => written.filter((w) => w === word).length;
    return !best || count(hit.written) > count(best.written) ? hit : best;
  }, undefined);
  return {
    language: detectLanguage(content, fallback),
    emotion,
    scores,
    keyword: top && { written: top.written, start: top.start },
    theme: strongest(themeHits, THEME_IDS),
    length: unitsOf(content).length,
  };
}
