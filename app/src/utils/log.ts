import { type LogLevel, LogWriter, logTimestamp } from './log_writer';

// Callers log whatever they caught; a value whose text form throws must not make logging throw.
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Prints the console line at once and hands the line to the file writer without waiting. */
function log(level: LogLevel, tag: string, message: string, extra = ''): void {
  const text = extra === '' ? message : `${message} ${extra}`;
  console.log(`[${level}]${logTimestamp(Date.now()).slice(11)} [${tag}] ${text}`);
  void LogWriter.write(level, tag, text);
}

export const Log = {
  d(tag: string, message: string): void {
    log('DEBUG', tag, message);
  },
  n(tag: string, message: string): void {
    log('INFO', tag, message);
  },
  w(message: string): void {
    log('WARN', 'pendra', message);
  },
  e(tag: string, message: string, error?: unknown): void {
    log('ERROR', tag, message, error == null ? '' : errorText(error));
  },
  /** HTTP request and response lines. */
  log(message: string): void {
    log('DEBUG', 'http', message);
  },
  flush(): Promise<void> {
    return LogWriter.flush();
  },
  getLogDirectory(): Promise<string> {
    return LogWriter.getLogDirectory();
  },
};
