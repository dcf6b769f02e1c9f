import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, {
  type Bindings,
  type ChildLoggerOptions,
  type DestinationStream,
  type Logger,
  type LoggerOptions,
} from 'pino';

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

/** Lines gathered before they are written: a busy server writes many lines with one call. */
const LOG_BATCH_BYTES = 4096;
/** The longest a line waits for others before it is written anyway. */
export const LOG_FLUSH_MS = 250;

/**
 * Standard output written asynchronously: a synchronous write per line halves the server's throughput,
 * and a write per line (one for every request) still cost a tenth of a small answer's time, so lines
 * are gathered into batches and written at least every LOG_FLUSH_MS. Whoever ends the process flushes
 * them first.
 */
export function serverLog(level: string, fd = 1): ServerLog {
  const destination = pino.destination({ fd, sync: false, minLength: LOG_BATCH_BYTES });
  // Not kept alive by it: a server that has closed everything else may end.
  setInterval(() => destination.flush(), LOG_FLUSH_MS).unref();
  return {
    options: { ...loggerOptions(level), stream: destination },
    flush: () => destination.flushSync(),
  };
}

/**
 * One line per answered request, in place of Fastify's two (received, completed): method, route
 * pattern (not the URL, which may carry ids and queries), status, time and request id. A failure
 * while answering is logged as an error on the same line, by the request's own (redacting) logger.
 *
 * The line of a success holds nothing but those fields, so it skips redaction, which copies every
 * logged object: it goes through a sibling of the server's logger (same stream, format and
 * serializers) without redaction, and is written only when the request's logger has `info` enabled.
 */
export class OneLineRequestLog extends LogController {
  private readonly unredacted = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>();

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
    // The request's logger is pino's when logging is on; Fastify's stand-in without logging has no
    // levels and writes nothing, so neither does this.
    else if ((reply.log as Partial<Logger>).isLevelEnabled?.('info')) {
      this.unredactedLog(request.server.log).info(
        { [this.requestIdLogLabel]: request.id, ...line },
        'request',
      );
    }
  }

  /** Made once per server logger: building a pino child with its own redaction is not cheap. */
  private unredactedLog(serverLog: FastifyBaseLogger): FastifyBaseLogger {
    let log = this.unredacted.get(serverLog);
    if (!log) {
      // The level is left to the request's logger (a route may set its own), so this one passes all.
      log = serverLog.child({}, { redact: [], level: 'trace' });
      this.unredacted.set(serverLog, log);
    }
    return log;
  }
}

type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger that becomes the pino child Fastify asks for on its first use. Fastify makes one
 * per request, and a child (its bindings written out as text) cost more than everything most requests
 * log: the request line goes through a logger of its own, so the child is made only when the request
 * itself logs something.
 */
class LazyRequestLog {
  private made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get log(): Logger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  isLevelEnabled(level: string): boolean {
    if (this.made) return this.made.isLevelEnabled(level);
    const values = this.parent.levels.values;
    const wanted = values[level];
    return wanted !== undefined && wanted >= (values[this.level] ?? Number.POSITIVE_INFINITY);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): Logger {
    return this.log.child(bindings, options);
  }
}

for (const method of ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as LogMethod[]) {
  Object.defineProperty(LazyRequestLog.prototype, method, {
    value(this: { log: Logger }, ...args: unknown[]) {
      return (this.log[method] as (...values: unknown[]) => void)(...args);
    },
  });
}

/** Fastify's `childLoggerFactory`: the request's logger, made when first used. */
export function lazyRequestLog(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  // Without logging Fastify's stand-in has no levels, and is its own child.
  if (!('levels' in logger)) return logger.child(bindings, options);
  return new LazyRequestLog(logger as Logger, bindings, options) as unknown as FastifyBaseLogger;
}
