import { integerOr, jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

/** Status of a feedback the developers have replied to; any other value is "not replied". */
export const REPLIED_STATUS = 1;

// The two times stay texts: the history shows them as the server wrote them (TimeUtil.formatTime).
const schema = z.readonly(
  z.object({
    id: z.string(),
    feedbackDesc: z.string(),
    contactInfo: textOrEmpty,
    feedbackImg: withDefault(z.readonly(z.array(z.string())), []),
    feedbackStatus: z.int(),
    replyContent: optional(z.string()),
    replyTime: optional(z.string()),
    hasRead: integerOr(0),
    createTime: z.string(),
  }),
);

/** One earlier feedback, with the developers' reply when there is one. */
export type FeedbackListModel = z.output<typeof schema>;

export const FeedbackListModel = {
  ...jsonRecord('FeedbackListModel', schema),

  isReplied(record: FeedbackListModel): boolean {
    return record.feedbackStatus === REPLIED_STATUS;
  },

  toJson(record: FeedbackListModel) {
    return {
      id: record.id,
      feedbackDesc: record.feedbackDesc,
      contactInfo: record.contactInfo,
      feedbackImg: [...record.feedbackImg],
      feedbackStatus: record.feedbackStatus,
      replyContent: record.replyContent ?? null,
      replyTime: record.replyTime ?? null,
      hasRead: record.hasRead,
      createTime: record.createTime,
    };
  },
};
