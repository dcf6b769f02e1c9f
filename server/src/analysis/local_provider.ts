/*
 * Produces the whole analysis of an answer from one reading of it, so the name, colour, title,
 * text and quotation agree on language and emotion. The reading selects the lists, and the
 * answer's content seeds the choice within them. The provider wraps this and the weekly
 * counterpart in the same interface that the chat provider implements.
 */
import type { Language } from '../core/language.js';
import { EMOTIONS, type EmotionId } from './emotions.js';
import { pick } from './hash.js';
import { interpret } from './interpretation.js';
import type { AnalysisProvider, AnswerAnalysis, AnswerAnalysisInput } from './provider.js';
import { QUOTES, type Quote } from './quotes.js';
import { readAnswer } from './reading.js';
import { analyzeWeekLocally } from './weekly_local.js';

function quoteFor(language: Language, emotion: EmotionId, seed: string): Quote {
  const own = QUOTES.filter((quote) => quote.language === language);
  // If no quotation in the language suits the emotion, any in that language will do; the other
  // language is never used. A language with no quotations at all makes `pick` throw.
  const fitting = own.filter((quote) => quote.moods.includes(emotion));
  return pick(fitting.length > 0 ? fitting : own, seed, 'quote');
}

/** Lexicons and templates only: no network, and the same answer always reads the same way. */
export function analyzeLocally(input: AnswerAnalysisInput): AnswerAnalysis {
  const reading = readAnswer(input.content, input.language);
  const { language } = reading;
  const emotion = EMOTIONS[reading.emotion];
  const quote = quoteFor(language, reading.emotion, input.content);
  return {
    aiTag: emotion.tag[language],
    aiColor: emotion.color,
    title: pick(emotion.titles[language], input.content, 'title'),
    aiAnalysis: interpret(input, reading),
    aiQuote: quote.text,
    aiQuoteAuthor: quote.author,
  };
}

export function createLocalProvider(): AnalysisProvider {
  return {
    name: 'local',
    // `async` turns a thrown error into a rejected promise, as the interface's callers expect, but
    // the work still runs on the calling thread before the promise is returned.
    analyze: async (input) => analyzeLocally(input),
    analyzeWeek: async (input) => analyzeWeekLocally(input),
  };
}
