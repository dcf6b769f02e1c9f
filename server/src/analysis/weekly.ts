import type { Language } from '../core/language.js';

/** One answered day of the week, with what its own analysis said (absent while it is pending). */
export interface WeekAnswer {
  /** yyyy-MM-dd. */
  date: string;
  content: string;
  question: { content: string; category: string };
  aiTag: string | null;
  aiTitle: string | null;
}

export interface WeeklyInput {
  /** The language the report is written in: the reader's, not the answers'. */
  language: Language;
  /** In date order; never empty. */
  answers: WeekAnswer[];
}

export const EXPERT_KEYS = ['amy', 'locke', 'jim'] as const;
export type ExpertKey = (typeof EXPERT_KEYS)[number];

export interface ExpertVoice {
  name: string;
  advice: string;
  mbti_guess: string;
}

export interface WeeklyReport {
  overall: { tag: string; baseline: string; conflict: string; prescription: string; summary: string };
  /** Always the three voices, in the order of `EXPERT_KEYS`. */
  experts: Record<ExpertKey, ExpertVoice>;
}

/** The voices in their fixed order, whatever order a provider produced them in. */
export function orderedExperts(experts: Record<ExpertKey, ExpertVoice>): Record<ExpertKey, ExpertVoice> {
  return Object.fromEntries(EXPERT_KEYS.map((key) => [key, experts[key]])) as Record<ExpertKey, ExpertVoice>;
}
