import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';

export const smsSendBody = z.object({ phone: z.string().max(32), codeType: z.number().int().optional() });
export const smsLoginBody = z.object({ phone: z.string().max(32), code: z.string().max(16) });
// A generous cap on the password keeps one request from costing the server a long scrypt run.
export const emailBody = z.object({ email: z.string().max(254), password: z.string().max(256) });

export const signInAnswer = envelopeOf(z.object({ loginId: z.string(), token: z.string() }));
export const emptyAnswer = envelopeOf(z.null());

export type SmsSendBody = z.infer<typeof smsSendBody>;
export type SmsLoginBody = z.infer<typeof smsLoginBody>;
export type EmailBody = z.infer<typeof emailBody>;
export type SignIn = z.infer<typeof signInAnswer>['data'];
