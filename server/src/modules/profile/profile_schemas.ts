import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/** Only the shape is checked here; the limits have their own failure codes in the service. */
export const profileBody = z.object({
  nickname: z.string(),
  avatar: z.string(),
  signature: z.string(),
});

export type ProfileBody = z.infer<typeof profileBody>;

export const emotionItem = z.object({
  name: z.string(),
  tag: z.string(),
  color: z.string(),
  value: z.number().int().nonnegative(),
  percentage: z.number().int().min(0).max(100),
});

/**
 * The soul profile as the profile screen shows it. What the app only parses and never shows (the
 * anonymity flag, the soul portrait) is left out rather than made up.
 */
export const soulProfile = z.object({
  /** The account's public number as text. */
  userId: z.string(),
  nickname: z.string(),
  avatar: z.string(),
  signature: z.string(),
  /** The account's creation, an ISO-8601 instant. */
  joinedAt: z.string(),
  stats: z.object({
    consecutiveDays: z.number().int().nonnegative(),
    totalWords: z.number().int().nonnegative(),
    totalResonance: z.number().int().nonnegative(),
  }),
  emotions: z.array(emotionItem),
});

export type SoulProfile = z.infer<typeof soulProfile>;

export const soulProfileAnswer = envelopeOf(soulProfile);
export const profileSavedAnswer = envelopeOf(z.null());
