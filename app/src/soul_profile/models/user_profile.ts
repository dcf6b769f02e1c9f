import { z } from 'zod';
import { jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { EmotionItem } from '../../home/models/emotion_item';

const stats = z
  .object({
    consecutiveDays: optional(z.int()),
    totalWords: optional(z.int()),
    totalResonance: optional(z.int()),
  })
  .readonly();

// Checked so that a malformed answer is refused as a whole; nothing reads it.
const soulPortrait = z.object({
  dimensions: z
    .object({
      emotionalDepth: z.number().nullish(),
      selfAwareness: z.number().nullish(),
      expression: z.number().nullish(),
      openness: z.number().nullish(),
      valueClarity: z.number().nullish(),
    })
    .nullish(),
  topTags: z.array(z.string()).nullish(),
  summary: z.string().nullish(),
});

const schema = z
  .object({
    // The server sends the numeric id as text; a number is a malformed answer.
    userId: z.string(),
    nickname: textOrEmpty,
    avatar: optional(z.string()),
    signature: optional(z.string()),
    isAnonymous: z.boolean().nullish(),
    joinedAt: z.string().nullish(),
    stats: optional(stats),
    soulPortrait: soulPortrait.nullish(),
    emotions: withDefault(z.array(EmotionItem.schema).readonly(), []),
  })
  // The id is kept so that the record reads itself again when a route hands it on.
  .transform(({ userId, nickname, avatar, signature, stats, emotions }) => ({
    userId,
    nickname,
    avatar,
    signature,
    stats,
    emotions,
  }))
  .readonly();

/** The soul profile: who the user is and how the last 30 days felt. */
export type UserProfile = z.output<typeof schema>;

export const UserProfile = {
  ...jsonRecord('UserProfile', schema),

  /** The three journey counters, 0 when the profile or a counter is absent. */
  counters(profile: UserProfile | undefined) {
    return {
      consecutiveDays: profile?.stats?.consecutiveDays ?? 0,
      totalWords: profile?.stats?.totalWords ?? 0,
      totalResonance: profile?.stats?.totalResonance ?? 0,
    };
  },
};
