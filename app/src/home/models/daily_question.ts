import { toLocalIsoText } from '../../core/iso_date_time';
import { isoDateTime, jsonRecord, optional, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

const schema = z.readonly(
  z.object({
    questionId: z.int(),
    content: z.string(),
    category: z.string(),
    questionDate: isoDateTime,
    hasAnswered: withDefault(z.boolean(), false),
    answerId: optional(z.int()),
    /** True only for a past day's question answered late. */
    isSupplement: withDefault(z.boolean(), false),
  }),
);

/** The question of one day, for the signed-in user. */
export type DailyQuestion = z.output<typeof schema>;

export const DailyQuestion = {
  ...jsonRecord('DailyQuestion', schema),

  toJson(question: DailyQuestion) {
    return {
      questionId: question.questionId,
      content: question.content,
      category: question.category,
      // The day alone: "yyyy-MM-dd".
      questionDate: toLocalIsoText(question.questionDate).slice(0, 10),
      hasAnswered: question.hasAnswered,
      answerId: question.answerId ?? null,
      isSupplement: question.isSupplement,
    };
  },
};
