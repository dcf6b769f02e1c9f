import { jsonRecord } from '../../core/json_fields';
import { z } from '../../core/zod';

const schema = z.readonly(
  z.object({
    text: z.string(),
    /** Addresses of the pictures already uploaded, in their order. */
    imageUrls: z.readonly(z.array(z.string())),
    /** When it was last written, in epoch milliseconds; old drafts are dropped by it. */
    savedAt: z.number(),
  }),
);

/** An answer being written but not yet published, as the device keeps it. */
export type AnswerDraft = z.output<typeof schema>;

export const AnswerDraft = {
  ...jsonRecord('AnswerDraft', schema),
  /** Nothing worth keeping: no words and no picture. */
  isEmpty(draft: Pick<AnswerDraft, 'text' | 'imageUrls'>): boolean {
    return draft.text.trim() === '' && draft.imageUrls.length === 0;
  },
};
