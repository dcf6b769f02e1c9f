// Interim console-only facade; the buffered file writer replaces the body of `_log`.
type Level = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

function writeLine(level: Level, tag: string, message: string, extra = ''): void {
  const text = extra ? `${message} ${extra}` : message;
  const now = new Date();
  console.log(`[${level}]${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())} [${tag}] ${text}`);
}

export const Log = {
  d(tag: string, message: string): void {
    writeLine('DEBUG', tag, message);
  },
  n(tag: string, message: string): void {
    writeLine('INFO', tag, message);
  },
  w(message: string): void {
    writeLine('WARN', 'pendra', message);
  },
  e(tag: string, message: string, error?: unknown): void {
    writeLine('ERROR', tag, message, error === undefined ? '' : String(error));
  },
  log(message: string): void {
    writeLine('DEBUG', 'http', message);
  },
  async flush(): Promise<void> {},
};
