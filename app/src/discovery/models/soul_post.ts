import { integerOr, jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { createdAtOrNow, timeAgoText } from './post_time';

// The feed's own author and question records: every key may be missing, unlike the answer detail's.

const userInfoSchema = z.readonly(
  z.object({
    userId: optional(z.int()),
    nickname: optional(z.string()),
    avatar: optional(z.string()),
    isAnonymous: withDefault(z.boolean(), true),
  }),
);

/** The author as a feed post shows them; no nickname means the author chose none. */
export type UserInfo = z.output<typeof userInfoSchema>;

export const UserInfo = {
  ...jsonRecord('UserInfo', userInfoSchema),

  toJson(user: UserInfo) {
    return {
      userId: user.userId ?? null,
      nickname: user.nickname ?? null,
      avatar: user.avatar ?? null,
      isAnonymous: user.isAnonymous,
    };
  },
};

const questionInfoSchema = z.readonly(
  z.object({
    questionId: optional(z.int()),
    content: optional(z.string()),
  }),
);

/** The question a feed post answers. */
export type QuestionInfo = z.output<typeof questionInfoSchema>;

export const QuestionInfo = {
  ...jsonRecord('QuestionInfo', questionInfoSchema),

  toJson(question: QuestionInfo) {
    return { questionId: question.questionId ?? null, content: question.content ?? null };
  },
};

const schema = z.readonly(
  z.object({
    answerId: z.int(),
    user: optional(userInfoSchema),
    question: optional(questionInfoSchema),
    content: textOrEmpty,
    images: withDefault(z.readonly(z.array(z.string())), []),
    aiTag: optional(z.string()),
    aiColor: optional(z.string()),
    aiAnalysis: optional(z.string()),
    aiQuote: optional(z.string()),
    isPublic: withDefault(z.boolean(), true),
    resonanceCount: integerOr(0),
    commentCount: integerOr(0),
    hasResonated: withDefault(z.boolean(), false),
    isFavorited: withDefault(z.boolean(), false),
    createdAt: createdAtOrNow,
    /** The question's day, as the server sent it. */
    questionDate: optional(z.string()),
  }),
);

/** One public answer in the feed. */
export type SoulPost = z.output<typeof schema>;

/** The only values of a post that change on the client. */
export type SoulPostChange = Partial<
  Pick<SoulPost, 'resonanceCount' | 'commentCount' | 'hasResonated' | 'isFavorited'>
>;

const PREVIEW_LENGTH = 80;

export const SoulPost = {
  ...jsonRecord('SoulPost', schema),

  /** The id every feed operation names a post by: `answerId` in decimal. */
  id(post: SoulPost): string {
    return String(post.answerId);
  },

  /** The answer cut to 80 UTF-16 code units, with "..." when it was longer. */
  previewAnswer(post: SoulPost): string {
    return post.content.length <= PREVIEW_LENGTH
      ? post.content
      : `${post.content.slice(0, PREVIEW_LENGTH)}...`;
  },

  timeAgo(post: SoulPost, now = new Date()): string {
    return timeAgoText(post.createdAt, now, { weeks: true });
  },

  copyWith(post: SoulPost, change: SoulPostChange): SoulPost {
    return Object.freeze({ ...post, ...change });
  },

  toJson(post: SoulPost) {
    return {
      answerId: post.answerId,
      user: post.user ? UserInfo.toJson(post.user) : null,
      question: post.question ? QuestionInfo.toJson(post.question) : null,
      content: post.content,
      images: [...post.images],
      aiTag: post.aiTag ?? null,
      aiColor: post.aiColor ?? null,
      aiAnalysis: post.aiAnalysis ?? null,
      aiQuote: post.aiQuote ?? null,
      isPublic: post.isPublic,
      resonanceCount: post.resonanceCount,
      commentCount: post.commentCount,
      hasResonated: post.hasResonated,
      isFavorited: post.isFavorited,
      createdAt: post.createdAt.toISOString(),
      questionDate: post.questionDate ?? null,
    };
  },
};
