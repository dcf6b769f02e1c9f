import type { EmotionId, ThemeId } from './emotions.js';
import type { Tone } from './week_reading.js';

/**
 * Templates of the weekly report in one language. Filled in: "{count}" answers, "{answers}" (the
 * counted phrase), "{share}", "{emotion}" and "{second}" (feeling names), "{theme}", "{word}" (the
 * user's own words, already in quotation marks), "{tags}" (soul colours), "{type}" (a type guess).
 */
export interface WeeklyPhrasing {
  answers: { one: string; many: string };
  emotionNames: Record<EmotionId, string>;
  themes: Record<ThemeId, string>;
  listJoiner: string;
  joiner: string;
  /** The deep-profile title of a week led by each feeling. */
  profileTags: Record<EmotionId, readonly string[]>;
  baseline: Record<EmotionId, readonly string[]>;
  baselineColours: string;
  baselineTheme: string;
  conflictPair: readonly string[];
  conflictSingle: Record<Tone, readonly string[]>;
  prescription: Record<EmotionId, readonly string[]>;
  prescriptionTheme: string;
  summary: readonly string[];
  amy: {
    name: string;
    opening: Record<Tone, readonly string[]>;
    theme: string;
    closing: Record<Tone, readonly string[]>;
  };
  locke: {
    name: string;
    /** One answer; a feeling most answers share; a week without a clear lead. */
    observation: Record<'single' | 'clear' | 'mixed', readonly string[]>;
    tension: string;
    principle: Record<Tone, readonly string[]>;
  };
  jim: {
    name: string;
    question: readonly string[];
    action: Record<ThemeId | 'none', string>;
    experiment: Record<Tone, readonly string[]>;
  };
}
