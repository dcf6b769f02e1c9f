import { jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { EmotionItem } from '../../home/models/emotion_item';

const stats = z.readonly(
  z.object({
    consecutiveDays: optional(z.int()),
    totalWords: optional(z.int()),
    totalResonance: optional(z.int()),
  }),
);

// Checked so that a malformed answer is refused as a whole; nothing reads it.
const soulPortrait = z.object({
  dimensions: z.nullish(
    z.object({
      emotionalDepth: z.nullish(z.number()),
      selfAwareness: z.nullish(z.number()),
      expression: z.nullish(z.number()),
      openness: z.nullish(z.number()),
      valueClarity: z.nullish(z.number()),
    }),
  ),
  topTags: z.nullish(z.array(z.string())),
  summary: z.nullish(z.string()),
});

const schema = z.readonly(
  z.pipe(
    z.object({
      // The server sends the numeric id as text; a number is a malformed answer.
      userId: z.string(),
      nickname: textOrEmpty,
      avatar: optional(z.string()),
      signature: optional(z.string()),
      isAnonymous: z.nullish(z.boolean()),
      joinedAt: z.nullish(z.string()),
      stats: optional(stats),
      soulPortrait: z.nullish(soulPortrait),
      emotions: withDefault(z.readonly(z.array(EmotionItem.schema)), []),
    }),
    // The id is kept so that the record reads itself again when a route hands it on.
    z.transform(({ userId, nickname, avatar, signature, stats, emotions }) => ({
      userId,
      nickname,
      avatar,
      signature,
      stats,
      emotions,
    })),
  ),
);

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
