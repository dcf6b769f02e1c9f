import type { Language } from '../core/language.js';
import type { WeeklyInput, WeeklyReport } from './weekly.js';

export interface AnswerAnalysisInput {
  content: string;
  imageCount: number;
  /** The asker's language; the answer's own script wins when it shows one. */
  language: Language;
  question: { content: string; category: string };
}

export interface AnswerAnalysis {
  aiTag: string;
  /** "#RRGGBB". */
  aiColor: string;
  title: string;
  aiAnalysis: string;
  aiQuote: string;
  aiQuoteAuthor: string;
}

/**
 * One source of analysis: of one answer, and of a week of answers with the three expert voices
 * ("amy", "locke", "jim"), so a configured provider serves both and the runner's retry and fallback
 * apply alike.
 */
export interface AnalysisProvider {
  readonly name: string;
  analyze(input: AnswerAnalysisInput): Promise<AnswerAnalysis>;
  analyzeWeek(input: WeeklyInput): Promise<WeeklyReport>;
}
