import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, { type DestinationStream, type LoggerOptions } from 'pino';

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

export interface ServerLog {
  /** Fastify's `logger` option. */
  options: LoggerOptions & { stream: DestinationStream };
  /** Writes out what is still buffered; call before the process exits. */
  flush(): void;
}

/**
 * Standard output written asynchronously: a synchronous write per line halves the server's throughput.
 * Lines are buffered, so whoever ends the process flushes them first.
 */
export function serverLog(level: string, fd = 1): ServerLog {
  const destination = pino.destination({ fd, sync: false });
  return {
    options: { ...loggerOptions(level), stream: destination },
    flush: () => destination.flushSync(),
  };
}

/**
 * One line per answered request, in place of Fastify's two (received, completed): method, route
 * pattern (not the URL, which may carry ids and queries), status and time; the request id comes
 * with the request's logger. A failure while answering is logged as an error on the same line.
 */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
