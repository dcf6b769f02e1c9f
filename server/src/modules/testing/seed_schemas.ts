import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

// A little over a year of days: enough for any journey, small enough to seed in one transaction.
const MAX_SEEDED_ANSWERS = 400;

export const seedBody = z.object({
  /** yyyy-MM-dd: the user's first day becomes this day. */
  firstDay: z.string().optional(),
  answers: z
    .array(
      z.object({
        questionDate: z.string(),
        content: z.string(),
        isPublic: z.boolean().default(false),
        images: z.array(z.string()).default([]),
      }),
    )
    .max(MAX_SEEDED_ANSWERS)
    .default([]),
});
export type SeedBody = z.infer<typeof seedBody>;

export const seedAnswer = envelopeOf(z.object({ answerIds: z.array(z.number().int()) }));
