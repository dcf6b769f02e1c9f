import { z } from 'zod';
import type { ErrorCode } from './error_codes.js';
import type { Language } from './language.js';

/** The app reads an integer "code" on success and the text codes of the error table on failure. */
export const SUCCESS_CODE = 200;

const successMessages: Record<Language, string> = { zh: '操作成功', en: 'OK' };

export interface Envelope<T> {
  success: boolean;
  code: number | string;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, language: Language): Envelope<T> {
  return { success: true, code: SUCCESS_CODE, message: successMessages[language], data };
}

export function failure(error: ErrorCode, language: Language): Envelope<never> {
  return { success: false, code: error.code, message: error[language], data: null };
}

/** Response schema of a successful answer carrying `data`. */
export function envelopeOf<T extends z.ZodType>(data: T) {
  return z.object({ success: z.literal(true), code: z.literal(SUCCESS_CODE), message: z.string(), data });
}
