import { logTimestamp } from './log_timestamp';
import type { LogWriter as FileWriter, LogLevel } from './log_writer';

// The file writer is loaded with the first line handed to it, not with the entry: it writes only
// seconds later (and the start holds the lines back until its first screen is up, see
// `holdFileWriterUntil`). Lines reach it in logging order, as every hand-over waits on the same load.
let fileWriter: Promise<typeof FileWriter> | undefined;
function writer(): Promise<typeof FileWriter> {
  fileWriter ??= import('./log_writer').then(({ LogWriter }) => LogWriter);
  return fileWriter;
}

type HeldLine = [level: LogLevel, tag: string, text: string, loggedAt: number];

/** Lines logged while the file writer is held back, in logging order; null when it is not. */
let held: HeldLine[] | null = null;

function toFile(...line: HeldLine): void {
  if (held) held.push(line);
  else void writer().then((file) => file.write(...line));
}

/** Hands the held lines to the file writer, oldest first, ahead of any line logged after them. */
function release(): void {
  const lines = held;
  held = null;
  if (!lines || lines.length === 0) return;
  void writer().then((file) => {
    for (const line of lines) void file.write(...line);
  });
}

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
  const at = Date.now();
  console.log(`[${level}]${logTimestamp(at).slice(11)} [${tag}] ${text}`);
  toFile(level, tag, text, at);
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
  /**
   * Until `until` settles, lines wait here and the file writer, with the file system under it, is
   * not loaded: the start keeps them off the way to its first screen. Then the lines go to the file
   * in logging order, each with the time it was logged at. A flush releases them at once.
   */
  holdFileWriterUntil(until: Promise<unknown>): void {
    held ??= [];
    void until.then(release, release);
  },
  flush(): Promise<void> {
    release();
    return writer().then((file) => file.flush());
  },
  getLogDirectory(): Promise<string> {
    release();
    return writer().then((file) => file.getLogDirectory());
  },

  resetForTest(): void {
    held = null;
  },
};
