import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/** The app sends the id it was given, as text; a number is taken too. */
const orderId = z.union([z.string(), z.number()]).transform(String);

export const orderDetailBody = z.object({ id: orderId });
export type OrderDetailBody = z.infer<typeof orderDetailBody>;

/** Only the package is read: an amount or price the client adds is not. */
export const createOrderBody = z.object({ planId: z.string() });
export type CreateOrderBody = z.infer<typeof createOrderBody>;

export const createOrderAnswer = envelopeOf(z.object({ id: z.string() }));
export const closeOrderAnswer = envelopeOf(z.null());

export const payOrderRecord = z.object({
  id: z.string(),
  title: z.string(),
  coverUrl: z.string(),
  /** Yuan. */
  paymentAmount: z.number(),
  /** 0 unpaid, 1 paid, 2 closed (also an unpaid order past its time). */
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
