import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/** The app sends the id it was given, as text; a number is taken too. */
export const orderDetailBody = z.object({ id: z.union([z.string(), z.number()]).transform(String) });

export type OrderDetailBody = z.infer<typeof orderDetailBody>;

export const payOrderRecord = z.object({
  id: z.string(),
  title: z.string(),
  coverUrl: z.string(),
  /** Yuan. */
  paymentAmount: z.number(),
  orderStatus: z.number().int(),
  /** yyyy-MM-dd HH:mm:ss in the user's zone; null until paid. */
  buyTime: z.string().nullable(),
  paymentMethod: z.number().int(),
  /** yyyy-MM-dd HH:mm:ss in the user's zone; empty until paid. */
  effectiveTime: z.string(),
  expireTime: z.string(),
});

export type PayOrderRecord = z.infer<typeof payOrderRecord>;

export const orderDetailAnswer = envelopeOf(payOrderRecord);
