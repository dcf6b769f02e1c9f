import { colorFromCode } from '../../core/argb_color';
import { toLocalIsoText } from '../../core/iso_date_time';
import { integerOr, isoDateTime, jsonRecord, optional, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

// The answer detail's own author and question records: stricter than the feed's, kept apart.

const userInfoSchema = z.readonly(
  z.object({
    userId: z.int(),
    nickname: z.string(),
    avatar: optional(z.string()),
    isAnonymous: withDefault(z.boolean(), true),
  }),
);

/** The author of an answer, as the answer detail carries it. */
export type UserInfo = z.output<typeof userInfoSchema>;

export const UserInfo = {
  ...jsonRecord('UserInfo', userInfoSchema),

  toJson(user: UserInfo) {
    return {
      userId: user.userId,
      nickname: user.nickname,
      avatar: user.avatar ?? null,
      isAnonymous: user.isAnonymous,
    };
  },
};

const questionInfoSchema = z.readonly(
  z.object({
    questionId: z.int(),
    content: z.string(),
  }),
);

/** The question an answer belongs to, as the answer detail carries it. */
export type QuestionInfo = z.output<typeof questionInfoSchema>;

export const QuestionInfo = {
  ...jsonRecord('QuestionInfo', questionInfoSchema),

  toJson(question: QuestionInfo) {
    return { questionId: question.questionId, content: question.content };
  },
};

const schema = z.readonly(
  z.object({
    answerId: z.int(),
    user: userInfoSchema,
    question: questionInfoSchema,
    content: z.string(),
    images: withDefault(z.readonly(z.array(z.string())), []),
    /** The name of the answer's soul colour. */
    aiTag: optional(z.string()),
    /** The soul colour's code, "#RRGGBB" or "AARRGGBB". */
    aiColor: optional(z.string()),
    aiAnalysis: optional(z.string()),
    aiQuote: optional(z.string()),
    aiQuoteAuthor: optional(z.string()),
    isPublic: withDefault(z.boolean(), true),
    resonanceCount: integerOr(0),
    commentCount: integerOr(0),
    hasResonated: withDefault(z.boolean(), false),
    createdAt: isoDateTime,
    questionDate: isoDateTime,
    /** 2 once the analysis fields are final; any other value while the server still prepares them. */
    status: integerOr(1),
  }),
);

/** One answer with the AI analysis the server attaches to it. */
export type TodayAnswerDetail = z.output<typeof schema>;

export const TodayAnswerDetail = {
  ...jsonRecord('TodayAnswerDetail', schema),

  /** The soul colour as ARGB, or undefined when `aiColor` is absent or unreadable. */
  emotionColor(detail: TodayAnswerDetail): number | undefined {
    return colorFromCode(detail.aiColor);
  },

  toJson(detail: TodayAnswerDetail) {
    return {
      answerId: detail.answerId,
      user: UserInfo.toJson(detail.user),
      question: QuestionInfo.toJson(detail.question),
      content: detail.content,
      images: [...detail.images],
      aiTag: detail.aiTag ?? null,
      aiColor: detail.aiColor ?? null,
      aiAnalysis: detail.aiAnalysis ?? null,
      aiQuote: detail.aiQuote ?? null,
      aiQuoteAuthor: detail.aiQuoteAuthor ?? null,
      isPublic: detail.isPublic,
      resonanceCount: detail.resonanceCount,
      commentCount: detail.commentCount,
      hasResonated: detail.hasResonated,
      createdAt: toLocalIsoText(detail.createdAt),
      questionDate: toLocalIsoText(detail.questionDate),
      status: detail.status,
    };
  },
};
