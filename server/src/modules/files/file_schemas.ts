import { z } from 'zod';
import { BusinessError } from '../../core/business_error.js';
import { envelopeOf } from '../../core/envelope.js';

export const uploadAnswer = envelopeOf(
  z.object({ url: z.string(), originalFileName: z.string(), size: z.string() }),
);

/** Upload "type" values: feedback images, the log archive, and pictures of answers and avatars. */
export const UPLOAD_TYPES = { feedbackImage: 1, logArchive: 2, image: 10 } as const;

const uploadFields = z.object({
  // Stored in an integer column, whose range PostgreSQL enforces.
  type: z.coerce
    .number()
    .int()
    .min(-(2 ** 31))
    .max(2 ** 31 - 1)
    .optional(),
  fileName: z.string().max(255).optional(),
});

export type UploadFields = z.infer<typeof uploadFields>;

/** Multipart fields arrive as texts and are checked here rather than by a route schema. */
export function parseUploadFields(fields: Record<string, string>): UploadFields {
  const result = uploadFields.safeParse(fields);
  if (!result.success) throw new BusinessError('INVALID_PARAMS');
  return result.data;
}
