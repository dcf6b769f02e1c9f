/*
 * Checks the fixed tables of quotes, emotions and emotion words against the rules they must keep.
 * The tests read the tables directly and run no analysis. Several loop over EMOTION_IDS, so an
 * emotion added there is held to the same rules at once. The second argument of expect names the
 * entry that broke a rule.
 */
import { describe, expect, it } from 'vitest';
import { EMOTION_IDS, EMOTIONS } from '../../src/analysis/emotions.js';
import { EMOTION_LEXICON_EN } from '../../src/analysis/lexicon_en.js';
import { EMOTION_LEXICON_ZH } from '../../src/analysis/lexicon_zh.js';
import { QUOTES } from '../../src/analysis/quotes.js';

const CJK = /[\u3400-\u9fff]/;

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
 * weighted. The offsets 1, 3 and 5 skip the "#", so "#FFFFFF" gives 1 and "#000000" gives 0.
 */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

describe('quotes', () => {
  it('holds at least 60 quotes, each with its text and author, none twice', () => {
    expect(QUOTES.length).toBeGreaterThanOrEqual(60);
    for (const quote of QUOTES) {
      expect(quote.text.trim(), quote.text).not.toBe('');
      expect(quote.author.trim(), quote.text).not.toBe('');
    }
    // The Set drops equal texts, so a repeated quote makes it smaller than the list.
    expect(new Set(QUOTES.map((q) => q.text)).size).toBe(QUOTES.length);
  });

  it('files every quote under the language it is written in', () => {
    for (const quote of QUOTES) {
      if (quote.language === 'zh') expect(quote.text, quote.text).toMatch(CJK);
      else expect(`${quote.text}${quote.author}`, quote.text).not.toMatch(CJK);
    }
  });

  it.each(EMOTION_IDS)('has at least two quotes in each language for %s', (emotion) => {
    for (const language of ['zh', 'en'] as const) {
      // A quote counts for every mood it lists, so one quote can serve several emotions.
      const fitting = QUOTES.filter((q) => q.language === language && q.moods.includes(emotion));
      expect(fitting.length, language).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('emotions', () => {
  it('have distinct "#RRGGBB" colours that stand out on the dark background', () => {
    const background = luminance('#0A0E18');
    for (const id of EMOTION_IDS) {
      const { color } = EMOTIONS[id];
      expect(color, id).toMatch(/^#[0-9A-F]{6}$/);
      // WCAG contrast ratio, with 4.5 as the minimum for normal text. A colour as dark as the
      // background would give 1.
      expect((luminance(color) + 0.05) / (background + 0.05), id).toBeGreaterThanOrEqual(4.5);
    }
    expect(new Set(EMOTION_IDS.map((id) => EMOTIONS[id].color)).size).toBe(EMOTION_IDS.length);
  });

  it('have distinct tags in both languages', () => {
    for (const language of ['zh', 'en'] as const) {
      expect(new Set(EMOTION_IDS.map((id) => EMOTIONS[id].tag[language])).size).toBe(EMOTION_IDS.length);
    }
  });
});

describe('emotion lexicons', () => {
  it.each([
    ['Chinese', EMOTION_LEXICON_ZH],
    ['English', EMOTION_LEXICON_EN],
  ])('file no %s term under two emotions', (_, lexicon) => {
    // One map per lexicon, so a term listed twice under the same emotion fails as well.
    const seen = new Map<string, string>();
    for (const id of EMOTION_IDS) {
      for (const term of lexicon[id]) {
        expect(seen.get(term), `${term} in ${id}`).toBeUndefined();
        seen.set(term, id);
      }
    }
  });
});
