import { z } from 'zod';
import { colorFromCode } from './argb_color';
import { isoDateTime, optional, parseRecord, toLocalIsoText, withDefault } from './record_parsing';

// The answer detail's own author and question records: stricter than the feed's, kept apart.
const userInfoSchema = z.object({
  userId: z.number().int(),
  nickname: z.string(),
  avatar: optional(z.string()),
  isAnonymous: withDefault(z.boolean(), true),
});

const questionInfoSchema = z.object({
  questionId: z.number().int(),
  content: z.string(),
});

const schema = z.object({
  answerId: z.number().int(),
  user: userInfoSchema,
  question: questionInfoSchema,
  content: z.string(),
  images: withDefault(z.array(z.string()), []),
  aiTag: optional(z.string()),
  aiColor: optional(z.string()),
  aiAnalysis: optional(z.string()),
  aiQuote: optional(z.string()),
  aiQuoteAuthor: optional(z.string()),
  isPublic: withDefault(z.boolean(), true),
  resonanceCount: withDefault(z.number().int(), 0),
  commentCount: withDefault(z.number().int(), 0),
  hasResonated: withDefault(z.boolean(), false),
  createdAt: isoDateTime,
  questionDate: isoDateTime,
  status: withDefault(z.number().int(), 1),
});

/** The author of an answer, as the answer detail carries it. */
export class UserInfo {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string | undefined,
    readonly isAnonymous: boolean,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const p = parseRecord(userInfoSchema, json, 'UserInfo');
    return new UserInfo(p.userId, p.nickname, p.avatar, p.isAnonymous);
  }

  toJson() {
    return {
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar ?? null,
      isAnonymous: this.isAnonymous,
    };
  }
}

/** The question an answer belongs to, as the answer detail carries it. */
export class QuestionInfo {
  constructor(
    readonly questionId: number,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): QuestionInfo {
    const p = parseRecord(questionInfoSchema, json, 'QuestionInfo');
    return new QuestionInfo(p.questionId, p.content);
  }

  toJson() {
    return { questionId: this.questionId, content: this.content };
  }
}

type Parsed = z.output<typeof schema>;
export type TodayAnswerDetailFields = Omit<Parsed, 'user' | 'question'> & {
  user: UserInfo;
  question: QuestionInfo;
};

/** One answer with the AI analysis the server attaches to it. */
export class TodayAnswerDetail {
  readonly answerId: number;
  readonly user: UserInfo;
  readonly question: QuestionInfo;
  readonly content: string;
  readonly images: readonly string[];
  /** The name of the answer's soul colour. */
  readonly aiTag?: string;
  /** The soul colour's code, "#RRGGBB" or "AARRGGBB". */
  readonly aiColor?: string;
  readonly aiAnalysis?: string;
  readonly aiQuote?: string;
  readonly aiQuoteAuthor?: string;
  readonly isPublic: boolean;
  readonly resonanceCount: number;
  readonly commentCount: number;
  readonly hasResonated: boolean;
  readonly createdAt: Date;
  readonly questionDate: Date;
  /** 2 once the analysis fields are final; any other value while the server still prepares them. */
  readonly status: number;

  constructor(fields: TodayAnswerDetailFields) {
    this.answerId = fields.answerId;
    this.user = fields.user;
    this.question = fields.question;
    this.content = fields.content;
    this.images = fields.images;
    this.aiTag = fields.aiTag;
    this.aiColor = fields.aiColor;
    this.aiAnalysis = fields.aiAnalysis;
    this.aiQuote = fields.aiQuote;
    this.aiQuoteAuthor = fields.aiQuoteAuthor;
    this.isPublic = fields.isPublic;
    this.resonanceCount = fields.resonanceCount;
    this.commentCount = fields.commentCount;
    this.hasResonated = fields.hasResonated;
    this.createdAt = fields.createdAt;
    this.questionDate = fields.questionDate;
    this.status = fields.status;
  }

  static fromJson(json: unknown): TodayAnswerDetail {
    const p = parseRecord(schema, json, 'TodayAnswerDetail');
    const { user, question } = p;
    return new TodayAnswerDetail({
      ...p,
      user: new UserInfo(user.userId, user.nickname, user.avatar, user.isAnonymous),
      question: new QuestionInfo(question.questionId, question.content),
    });
  }

  /** The soul colour as ARGB, or undefined when `aiColor` is absent or unreadable. */
  get emotionColor(): number | undefined {
    return colorFromCode(this.aiColor);
  }

  toJson() {
    return {
      answerId: this.answerId,
      user: this.user.toJson(),
      question: this.question.toJson(),
      content: this.content,
      images: [...this.images],
      aiTag: this.aiTag ?? null,
      aiColor: this.aiColor ?? null,
      aiAnalysis: this.aiAnalysis ?? null,
      aiQuote: this.aiQuote ?? null,
      aiQuoteAuthor: this.aiQuoteAuthor ?? null,
      isPublic: this.isPublic,
      resonanceCount: this.resonanceCount,
      commentCount: this.commentCount,
      hasResonated: this.hasResonated,
      createdAt: toLocalIsoText(this.createdAt),
      questionDate: toLocalIsoText(this.questionDate),
      status: this.status,
    };
  }
}
