import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

export const monthParams = z.object({ year: z.string(), month: z.string() });
export type MonthParams = z.infer<typeof monthParams>;

/** Keys a day does not have are left out, never sent as null. */
export const calendarDay = z.object({
  /** yyyy-MM-dd, the user's own day. */
  date: z.string(),
  status: z.enum(['CHECKED', 'MISSED', 'FUTURE', 'PASS']),
  questionId: z.number().int().optional(),
  questionContent: z.string().optional(),
  questionCategory: z.string().optional(),
  answerId: z.number().int().optional(),
  content: z.string().optional(),
  images: z.array(z.string()),
  aiTag: z.string().optional(),
  aiColor: z.string().optional(),
  aiTitle: z.string().optional(),
  aiAnalysis: z.string().optional(),
  aiQuote: z.string().optional(),
  aiQuoteAuthor: z.string().optional(),
  isPublic: z.boolean().optional(),
  isSupplement: z.boolean().optional(),
  /** The instant the answer was stored, ISO-8601 in UTC. */
  answeredAt: z.string().optional(),
});
export type CalendarDay = z.infer<typeof calendarDay>;

export const calendarMonth = z.object({
  year: z.number().int(),
  month: z.number().int(),
  days: z.array(calendarDay),
  consecutiveDays: z.number().int(),
  supplementCount: z.number().int(),
});
export type CalendarMonth = z.infer<typeof calendarMonth>;

/** Only the shape is checked here; the day and the answer have their own failure codes. */
export const supplementBody = z.object({
  questionDate: z.string(),
  content: z.string(),
  images: z.array(z.string()).default([]),
  // Accepted as the app sends it; a late answer is private whatever it says.
  isPublic: z.boolean().optional(),
});
export type SupplementBody = z.infer<typeof supplementBody>;

const expert = z.object({ name: z.string(), advice: z.string(), mbti_guess: z.string() });

export const weeklyAnalysis = z.object({
  overall: z.object({
    tag: z.string(),
    baseline: z.string(),
    conflict: z.string(),
    prescription: z.string(),
    summary: z.string(),
  }),
  // The app lists the voices in the order the keys stand in the JSON text: this order.
  experts: z.object({ amy: expert, locke: expert, jim: expert }),
});

export const calendarMonthAnswer = envelopeOf(calendarMonth);
export const supplementAnswer = envelopeOf(z.number().int());
export const weeklyAnalysisAnswer = envelopeOf(weeklyAnalysis);
