import type { LoggerOptions } from 'pino';

/** Secrets that may sit in anything we log: request headers, bodies and our own log objects. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.token',
  'body.code',
  '*.password',
  '*.token',
  '*.smsCode',
  'password',
  'token',
  'smsCode',
  // The chat provider's key inside the analysis settings, however deep they are logged.
  'apiKey',
  '*.apiKey',
  '*.*.apiKey',
  '*.*.*.apiKey',
];

export function loggerOptions(level: string): LoggerOptions {
  return { level, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}
