import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/** Only the shape is checked here; the limits have their own failure codes in the service. */
export const feedbackBody = z.object({
  feedbackDesc: z.string(),
  // The app sends 1, the only type there is.
  feedbackType: z.literal(1).default(1),
  feedbackImg: z
    .array(z.string())
    .nullish()
    .transform((images) => images ?? []),
  // Absent or null when the app could not upload its log; an empty text is no log either.
  feedbackLog: z
    .string()
    .nullish()
    .transform((log) => log || null),
});

export type FeedbackBody = z.infer<typeof feedbackBody>;

export const feedbackRecord = z.object({
  id: z.string(),
  feedbackDesc: z.string(),
  contactInfo: z.string(),
  feedbackImg: z.array(z.string()),
  /** 1 replied, 0 not yet. */
  feedbackStatus: z.number().int(),
  replyContent: z.string().nullable(),
  /** yyyy-MM-dd HH:mm:ss in the user's zone. */
  replyTime: z.string().nullable(),
  hasRead: z.number().int(),
  createTime: z.string(),
});

export type FeedbackRecord = z.infer<typeof feedbackRecord>;

/** The new feedback's id. */
export const feedbackAddAnswer = envelopeOf(z.string());
export const feedbackListAnswer = envelopeOf(z.object({ list: z.array(feedbackRecord) }));
