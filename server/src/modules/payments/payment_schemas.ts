/*
 * Describes with zod what the payment endpoints accept and answer, with the body types inferred
 * from the same schemas.
 */
import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

/**
 * The number 42 and the text "42" both reach the handler as "42".
 */
const id = z.union([z.string(), z.number()]).transform(String);

export const unifiedOrderBody = z.object({ orderId: id, payChannel: z.enum(['wechat', 'alipay']) });
export type UnifiedOrderBody = z.infer<typeof unifiedOrderBody>;

const payment = z.record(z.string(), z.unknown());
/**
 * Both keys are optional because an answer carries only the chosen channel's object.
 */
export const unifiedOrderAnswer = envelopeOf(
  z.object({ wechatResult: payment.optional(), alipayResult: payment.optional() }),
);

export const kitBody = z.object({
  kitToken: z.string(),
  tradeNo: z.string(),
  outcome: z.enum(['paid', 'failed', 'cancelled']),
  notify: z.enum(['now', 'late', 'twice', 'never']),
});
export type KitBody = z.infer<typeof kitBody>;

/** What the app's native payment channel answers. */
export const kitAnswer = envelopeOf(z.object({ result: z.boolean(), memo: z.string() }));

/** Providers expect a plain acknowledgement, not the app's envelope. */
export const notifyAnswer = z.object({ code: z.literal('SUCCESS') });
