/*
 * Defines the request and response shapes of the today routes. Each zod object is both the runtime
 * schema and the source of its TypeScript type, so the two change together, and the envelope
 * versions at the end are what the routes declare as their 200 responses.
 */
import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/** Only the shape is checked here; the limits have their own failure codes in the service. */
export const answerBody = z.object({
  questionId: z.number().int(),
  content: z.string(),
  images: z.array(z.string()).default([]),
  isPublic: z.boolean().default(true),
});

/**
 * The type after parsing, so fields with defaults are never undefined: a body with only questionId
 * and content comes out with images [] and isPublic true.
 */
export type AnswerBody = z.infer<typeof answerBody>;

/**
 * Any text passes, "abc" included, so a malformed id reaches the service instead of failing
 * validation.
 */
export const answerIdParams = z.object({ id: z.string() });

export type AnswerIdParams = z.infer<typeof answerIdParams>;

/**
 * answerId is nullable but not optional: without an answer the key must still be sent, as null.
 */
export const todayQuestion = z.object({
  questionId: z.number().int(),
  content: z.string(),
  category: z.string(),
  /** The user's day, yyyy-MM-dd. */
  questionDate: z.string(),
  hasAnswered: z.boolean(),
  answerId: z.number().int().nullable(),
  isSupplement: z.boolean(),
});

export type TodayQuestion = z.infer<typeof todayQuestion>;

/**
 * The five ai fields may be null but must be present, so an answer without an analysis still fits
 * this shape.
 */
export const answerDetail = z.object({
  answerId: z.number().int(),
  user: z.object({
    userId: z.number().int(),
    nickname: z.string(),
    avatar: z.string().nullable(),
    isAnonymous: z.boolean(),
  }),
  question: z.object({ questionId: z.number().int(), content: z.string() }),
  content: z.string(),
  images: z.array(z.string()),
  aiTag: z.string().nullable(),
  aiColor: z.string().nullable(),
  aiAnalysis: z.string().nullable(),
  aiQuote: z.string().nullable(),
  aiQuoteAuthor: z.string().nullable(),
  isPublic: z.boolean(),
  resonanceCount: z.number().int(),
  commentCount: z.number().int(),
  hasResonated: z.boolean(),
  createdAt: z.string(),
  questionDate: z.string(),
  status: z.number().int(),
});

export type AnswerDetail = z.infer<typeof answerDetail>;

export const todayQuestionAnswer = envelopeOf(todayQuestion);
export const answerIdAnswer = envelopeOf(z.number().int());
export const answerDetailAnswer = envelopeOf(answerDetail);
