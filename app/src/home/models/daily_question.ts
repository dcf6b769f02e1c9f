import { z } from 'zod';
import { isoDateTime, optional, parseRecord, toLocalIsoText, withDefault } from './record_parsing';

const schema = z.object({
  questionId: z.number().int(),
  content: z.string(),
  category: z.string(),
  questionDate: isoDateTime,
  hasAnswered: withDefault(z.boolean(), false),
  answerId: optional(z.number().int()),
  isSupplement: withDefault(z.boolean(), false),
});

export interface DailyQuestionFields {
  questionId: number;
  content: string;
  category: string;
  questionDate: Date;
  hasAnswered: boolean;
  answerId?: number;
  /** True only for a past day's question answered late. */
  isSupplement: boolean;
}

/** The question of one day, for the signed-in user. */
export class DailyQuestion implements DailyQuestionFields {
  readonly questionId: number;
  readonly content: string;
  readonly category: string;
  readonly questionDate: Date;
  readonly hasAnswered: boolean;
  readonly answerId?: number;
  readonly isSupplement: boolean;

  constructor(fields: DailyQuestionFields) {
    this.questionId = fields.questionId;
    this.content = fields.content;
    this.category = fields.category;
    this.questionDate = fields.questionDate;
    this.hasAnswered = fields.hasAnswered;
    this.answerId = fields.answerId;
    this.isSupplement = fields.isSupplement;
  }

  static fromJson(json: unknown): DailyQuestion {
    return new DailyQuestion(parseRecord(schema, json, 'DailyQuestion'));
  }

  toJson() {
    return {
      questionId: this.questionId,
      content: this.content,
      category: this.category,
      // The day alone: "yyyy-MM-dd".
      questionDate: toLocalIsoText(this.questionDate).slice(0, 10),
      hasAnswered: this.hasAnswered,
      answerId: this.answerId ?? null,
      isSupplement: this.isSupplement,
    };
  }
}
