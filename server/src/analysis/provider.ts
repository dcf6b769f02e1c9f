import type { Language } from '../core/language.js';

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
 * One source of analysis. The weekly report and the expert voices ("amy", "locke", "jim") join
 * as further methods here, so a configured provider serves all of them and the runner's retry and
 * fallback apply alike.
 */
export interface AnalysisProvider {
  readonly name: string;
  analyze(input: AnswerAnalysisInput): Promise<AnswerAnalysis>;
}
