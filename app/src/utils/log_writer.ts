import { files } from '../platform/files';
import { localDay, logTimestamp } from './log_timestamp';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const LOG_DIRECTORY_NAME = 'quorvel_logs';
const WRITE_DELAY_MS = 5_000;
const RETENTION_MS = 604_800_000;

// The writer's own diagnostics go to the console only, never into the file.
function report(text: string): void {
  console.log(`[LogWriter] ${text}`);
}

// Process-wide writer state; everything below runs on the one event loop.
/** The file batches are appended to; chosen at initialisation only. */
let currentFile: string | null = null;
let initialized = false;
/** Lines logged but not yet past the file check, in logging order. */
let incoming: string[] = [];
/** When the latest line handed over was logged. */
let lastLoggedAt = Number.NEGATIVE_INFINITY;
/** The running intake of `incoming`, if any. */
let admitting: Promise<void> | null = null;
let logBuffer: string[] = [];
let writeTimer: ReturnType<typeof setTimeout> | null = null;
/** Tail of the batch chain. */
let writing: Promise<void> = Promise.resolve();
let cachedDirectory: string | null = null;

// Lines pass through one ordered intake: they reach the buffer in logging order, only one
// initialisation can run at a time, and a burst of lines shares one file check.
async function admitIncoming(): Promise<void> {
  try {
    while (incoming.length > 0) {
      const lines = incoming.splice(0);
      // When the initialisation fails, the lines that waited for it are lost; later lines retry.
      if (!(await ensureFile())) continue;
      for (const line of lines) logBuffer.push(line);
      scheduleWrite(lastLoggedAt);
    }
  } finally {
    admitting = null;
  }
}

/** Opens the file when needed, and again when it vanished (say, deleted in the log viewer). */
async function ensureFile(): Promise<boolean> {
  const current = currentFile;
  if (initialized && current !== null && !(await stillExists(current))) {
    report('日志文件不存在，重新初始化');
    initialized = false;
  }
  if (!initialized) await init();
  return initialized;
}

async function stillExists(path: string): Promise<boolean> {
  try {
    return await files().exists(path);
  } catch {
    return false;
  }
}

async function init(): Promise<void> {
  try {
    const directory = await getLogDirectory();
    const path = `${directory}/log_${localDay(new Date())}.txt`;
    currentFile = path;
    if (!(await files().exists(path))) await files().writeBytes(path, new Uint8Array());
    initialized = true;
    report(`日志文件初始化成功: ${path}`);
    void cleanupOldLogFiles();
  } catch (error) {
    report(`日志文件初始化失败: ${error}`);
    initialized = false;
  }
}

/**
 * The write comes the quiet period after the line logged last, counted from when it was logged: a
 * line handed over late (held back at start) is not written later for it.
 */
function scheduleWrite(loggedAt: number): void {
  cancelWriteTimer();
  const delay = Math.min(WRITE_DELAY_MS, Math.max(0, loggedAt + WRITE_DELAY_MS - Date.now()));
  writeTimer = setTimeout(() => {
    writeTimer = null;
    // A failure was reported by the batch and its lines wait for the next write.
    writeBufferedLogs().catch(() => {});
  }, delay);
}

function cancelWriteTimer(): void {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
}

// Batches run one after another: overlapping batches would both take the front of the buffer
// and write those lines twice.
function writeBufferedLogs(): Promise<void> {
  const batch = writing.then(writeBatch);
  writing = batch.catch(() => {});
  return batch;
}

/** Appends the lines buffered now in one write; lines arriving meanwhile stay for the next batch. */
async function writeBatch(): Promise<void> {
  const path = currentFile;
  const count = logBuffer.length;
  if (path === null || count === 0) return;
  report(`写入日志 ${count} 条`);
  const lines = logBuffer.slice(0, count);
  try {
    await files().appendText(path, `${lines.join('\n')}\n`);
  } catch (error) {
    report(`写入日志失败: ${error}`);
    throw error;
  }
  logBuffer.splice(0, count);
}

/** The log directory, created with any missing parents on first use. */
async function getLogDirectory(): Promise<string> {
  if (cachedDirectory !== null) return cachedDirectory;
  const directory = `${await files().rootOf('documents')}/${LOG_DIRECTORY_NAME}`;
  await files().mkdirs(directory);
  cachedDirectory = directory;
  return directory;
}

/** Deletes the directory's ".txt" files last modified more than seven days ago. */
async function cleanupOldLogFiles(): Promise<void> {
  try {
    const directory = await getLogDirectory();
    if (!(await files().exists(directory))) return;
    const cutoff = Date.now() - RETENTION_MS;
    for (const entry of await files().list(directory)) {
      if (!entry.isFile || !entry.path.endsWith('.txt') || entry.mtime >= cutoff) continue;
      try {
        await files().delete(entry.path);
        report(`删除7天前的日志文件: ${entry.path}`);
      } catch (error) {
        report(`删除日志文件失败: ${error}`);
      }
    }
  } catch (error) {
    report(`清理旧日志文件失败: ${error}`);
  }
}

/**
 * Appends log lines to the daily file "quorvel_logs/log_yyyy-MM-dd.txt" in the documents area,
 * in batches: the buffer is written 5 seconds after the last line, or at `flush()`.
 */
export const LogWriter = {
  /**
   * Buffers one line stamped with the time it was logged at; settles once the line is in the buffer
   * (or lost to a failed initialisation).
   */
  write(level: LogLevel, tag: string, message: string, loggedAt = Date.now()): Promise<void> {
    incoming.push(`[${logTimestamp(loggedAt)}][${level}][${tag}] ${message}`);
    lastLoggedAt = Math.max(lastLoggedAt, loggedAt);
    admitting ??= admitIncoming();
    return admitting;
  },

  /** Writes the buffer now, after the lines logged so far have joined it. */
  async flush(): Promise<void> {
    await admitting;
    if (!initialized || currentFile === null) return;
    cancelWriteTimer();
    try {
      await writeBufferedLogs();
      report('日志文件已刷新');
    } catch (error) {
      report(`刷新日志文件出错: ${error}`);
    }
  },

  getLogDirectory,
  cleanupOldLogFiles,

  resetForTest(): void {
    cancelWriteTimer();
    currentFile = null;
    initialized = false;
    incoming = [];
    lastLoggedAt = Number.NEGATIVE_INFINITY;
    admitting = null;
    logBuffer = [];
    writing = Promise.resolve();
    cachedDirectory = null;
  },
};
