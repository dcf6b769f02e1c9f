/*
 * Drives Log and LogWriter against an in-memory file system, with a fake clock standing at
 * 09:05:03 on 5 March 2025 and a captured console. A logged line goes to the console at once, then
 * through the writer's intake into a buffer, and reaches the day's file in one append after five
 * quiet seconds or at a flush. Because time moves only when a test advances it, the tests can look
 * one millisecond before a write is due and again when it happens. Held and failing file
 * operations are used to overlap steps that normally finish too quickly to meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from '../platform/files';
import { AppendChunkFiles } from '../platform/files_append_chunks';
import { MemoryFiles } from '../platform/files_memory';
import { Log } from './log';
import { LogWriter } from './log_writer';

const DIR = '/documents/quorvel_logs';
/**
 * The writer builds this name from the local day when it initialises, so it matches only while the
 * fake clock stands on 5 March.
 */
const FILE = `${DIR}/log_2025-03-05.txt`;
const DAY_MS = 86_400_000;

let fs: MemoryFiles;
let consoleLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The date is built from local parts, which keeps the
  // expected 09:05:03 stamps independent of the machine's time zone.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 5, 3));
  fs = new MemoryFiles();
  installFiles(fs);
  consoleLines = [];
  // Captures both the lines Log prints and the writer's own reports, since both go through
  // console.log. writerLines separates them again by prefix.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const fileText = () => fs.readText(FILE);
/**
 * Counts appends as soon as they are called, so one that is still held back already shows up here.
 */
const appendCount = () => fs.calls.filter((c) => c.op === 'appendText').length;
const writerLines = () => consoleLines.filter((l) => l.startsWith('[LogWriter]'));

describe('Log lines', () => {
  it.each([
    ['d', () => Log.d('HomeViewModel', 'x'), '[DEBUG]09:05:03 [HomeViewModel] x', '[DEBUG][HomeViewModel] x'],
    ['n', () => Log.n('user', 'signed in'), '[INFO]09:05:03 [user] signed in', '[INFO][user] signed in'],
    [
      'w is tagged pendra',
      () => Log.w('slow frame'),
      '[WARN]09:05:03 [pendra] slow frame',
      '[WARN][pendra] slow frame',
    ],
    [
      'e with an error appends its text',
      () => Log.e('user', 'failed', new Error('boom')),
      '[ERROR]09:05:03 [user] failed Error: boom',
      '[ERROR][user] failed Error: boom',
    ],
    [
      'e without an error',
      () => Log.e('user', 'failed'),
      '[ERROR]09:05:03 [user] failed',
      '[ERROR][user] failed',
    ],
    [
      'log is tagged http at DEBUG',
      () => Log.log('│ URL: GET /api/today/question'),
      '[DEBUG]09:05:03 [http] │ URL: GET /api/today/question',
      '[DEBUG][http] │ URL: GET /api/today/question',
    ],
  ])('%s: console line at once, file line five seconds later', async (_name, call, consoleLine, fileLine) => {
    call();
    // Checked before anything is awaited, so the writer has not yet had a chance to add its report
    // about opening the file.
    expect(consoleLines).toEqual([consoleLine]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await fileText()).toBe(`[2025-03-05 09:05:03]${fileLine}\n`);
  });

  it('stamps a line with the time it was logged at, however late the file writer takes it', async () => {
    const loggedAt = Date.now();
    await vi.advanceTimersByTimeAsync(2000);
    // The clock now reads 09:05:05, but the fourth argument carries 09:05:03 and the stamp is made
    // from that. Left out, it would default to the current time.
    void LogWriter.write('INFO', 'user', 'late', loggedAt);
    await LogWriter.flush();
    expect(await fileText()).toBe('[2025-03-05 09:05:03][INFO][user] late\n');
  });

  it('never throws, even for an error whose text form throws or without any file system', async () => {
    // With no file system the initialisation fails inside the writer, which catches and reports
    // it. The line is lost to the file but still reaches the console.
    installFiles(null);
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => Log.e('user', 'failed', hostile)).not.toThrow();
    expect(consoleLines[0]).toBe('[ERROR]09:05:03 [user] failed [object Object]');
    await Log.flush();
    // Exactly one report is expected: flush returns early while the writer is not initialised, so
    // it adds neither a success nor a failure line.
    expect(writerLines()).toEqual([
      '[LogWriter] 日志文件初始化失败: Error: No file system implementation registered',
    ]);
  });
});

describe('Log held back at start', () => {
  function hold() {
    // The promise executor runs synchronously, so this placeholder is replaced by the real resolve
    // before hold returns.
    let open = () => {};
    Log.holdFileWriterUntil(
      new Promise<void>((resolve) => {
        open = resolve;
      }),
    );
    return () => open();
  }

  it('keeps lines off the file system until released, then writes them in order with their own times', async () => {
    const open = hold();
    Log.d('t', 'first');
    await vi.advanceTimersByTimeAsync(2000);
    Log.n('t', 'second');
    await vi.advanceTimersByTimeAsync(2000);
    expect(consoleLines).toEqual(['[DEBUG]09:05:03 [t] first', '[INFO]09:05:05 [t] second']);
    // Not even the directory or the empty file may be created during the hold, so the list of
    // calls has to be completely empty.
    expect(fs.calls).toEqual([]);

    // The release comes at 09:05:07 and the third line is logged in the same instant. Its write is
    // therefore due at 09:05:12, and the two older lines wait along with it.
    open();
    Log.w('after');
    // The quiet period runs from the last line logged, not from the release.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await fileText()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(await fileText()).toBe(
      '[2025-03-05 09:05:03][DEBUG][t] first\n[2025-03-05 09:05:05][INFO][t] second\n[2025-03-05 09:05:07][WARN][pendra] after\n',
    );
  });

  it('writes held lines whose quiet period is over as soon as they are released', async () => {
    const open = hold();
    Log.d('t', 'early');
    await vi.advanceTimersByTimeAsync(8000);
    open();
    // The line was logged at 09:05:03 and due at 09:05:08, but the clock is at 09:05:11. The
    // remaining delay of minus three seconds is clamped to 0, so advancing by nothing is enough to
    // run the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] early\n');
  });

  // Both calls have to end the hold by themselves, because the promise behind it never resolves
  // here. The second case flushes through LogWriter rather than Log, so that only the request for
  // the directory can have let the lines go.
  it.each([
    ['flush', () => Log.flush()],
    ['the log directory', () => Log.getLogDirectory().then(() => LogWriter.flush())],
  ])('%s does not wait for the release', async (_name, ask) => {
    hold();
    Log.d('t', 'a');
    Log.d('t', 'b');
    await ask();
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] a\n[2025-03-05 09:05:03][DEBUG][t] b\n');
  });

  // A start that fails must not swallow the log, as those lines may be the ones that explain it.
  // Rejection therefore counts as a release, just like resolution.
  it('a hold that fails releases the lines all the same', async () => {
    let fail = (_error: Error) => {};
    Log.holdFileWriterUntil(
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    );
    Log.d('t', 'kept');
    fail(new Error('start failed'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] kept\n');
  });
});

describe('LogWriter batching', () => {
  it('creates the directory and today’s file on the first line and writes it after the quiet period', async () => {
    Log.d('HomeViewModel', 'x');
    await vi.advanceTimersByTimeAsync(4999);
    expect(fs.paths()).toContain(DIR);
    // Initialisation writes an empty file straight away, so this reads an existing file without
    // content while the line still sits in the buffer.
    expect(await fileText()).toBe('');
    expect(writerLines()).toEqual([`[LogWriter] 日志文件初始化成功: ${FILE}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][HomeViewModel] x\n');
  });

  // Each line replaces the pending timer, and gaps of one second never let five seconds pass. The
  // tenth line is logged at 09:05:12, so the single write falls at 09:05:17.
  it('writes ten lines logged one second apart together, five seconds after the tenth, in one write', async () => {
    for (let i = 0; i < 10; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(1000);
      Log.d('t', `line ${i}`);
    }
    await vi.advanceTimersByTimeAsync(4999);
    expect(appendCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(appendCount()).toBe(1);
    const expected = Array.from(
      { length: 10 },
      (_, i) => `[2025-03-05 09:05:${String(3 + i).padStart(2, '0')}][DEBUG][t] line ${i}`,
    );
    expect(await fileText()).toBe(`${expected.join('\n')}\n`);
    expect(writerLines()).toContain('[LogWriter] 写入日志 10 条');
  });

  // Flushing must not open a log file by itself. Without a line the writer stays uninitialised,
  // and flush returns before touching the file system.
  it('flush before any line does nothing', async () => {
    await Log.flush();
    expect(fs.calls).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('flush writes the buffer at once, including a line logged just before it, and cancels the timer', async () => {
    Log.d('t', 'a');
    // The line may still be on its way through the file check. Flush waits for that intake first,
    // then cancels the timer and writes.
    await Log.flush();
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] a\n');
    expect(writerLines()).toContain('[LogWriter] 日志文件已刷新');
    await vi.advanceTimersByTimeAsync(5000);
    expect(appendCount()).toBe(1);
  });
});

describe('LogWriter file lifecycle', () => {
  it('keeps the day’s file past midnight and opens a new one when the file vanished', async () => {
    Log.d('t', 'before');
    await Log.flush();
    // The path is fixed at initialisation, so the line logged ten seconds after midnight still
    // goes into the file of 5 March, with its own date in the stamp.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 10));
    Log.d('t', 'after midnight');
    await Log.flush();
    expect(await fileText()).toBe(
      '[2025-03-05 09:05:03][DEBUG][t] before\n[2025-03-06 00:00:10][DEBUG][t] after midnight\n',
    );

    // Before admitting lines the writer checks that its file still exists. Finding it gone, it
    // initialises again and takes the name from the current day, which is now 6 March.
    await fs.delete(FILE);
    Log.d('t', 'next');
    await Log.flush();
    expect(writerLines()).toContain('[LogWriter] 日志文件不存在，重新初始化');
    expect(await fs.exists(FILE)).toBe(false);
    expect(await fs.readText(`${DIR}/log_2025-03-06.txt`)).toBe('[2025-03-06 00:00:10][DEBUG][t] next\n');
  });

  // These are the steps of initialisation in order: finding the documents root, creating the
  // directory, creating the empty file. The directory is cached only after mkdirs succeeds, so a
  // failure in either of the first two leaves nothing stale behind.
  it.each(['rootOf', 'mkdirs', 'writeBytes'] as const)(
    'after a failed initialisation (%s) the next line tries again',
    async (op) => {
      fs.failNext(op, new Error('no documents directory'));
      Log.d('t', 'lost');
      await Log.flush();
      expect(writerLines()).toEqual(['[LogWriter] 日志文件初始化失败: Error: no documents directory']);

      Log.d('t', 'kept');
      await Log.flush();
      // The line that waited for the failed initialisation is gone for good; only the one that
      // triggered the retry is in the file.
      expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] kept\n');
      expect(writerLines()).toContain(`[LogWriter] 日志文件初始化成功: ${FILE}`);
    },
  );
});

describe('LogWriter clean-up', () => {
  // Written out instead of read from the clock: a describe body runs before beforeEach installs
  // the fake time, so Date.now() would give the real date here. It has to equal the time set
  // there.
  const now = new Date(2025, 2, 5, 9, 5, 3).getTime();

  // Takes file names with ages in days, fractions allowed, and turns each age into a modification
  // time. An age of 6.9 lands just after the seven-day cutoff, so that file stays.
  async function fixture(files: Record<string, number>): Promise<void> {
    for (const [name, ageDays] of Object.entries(files)) {
      await fs.writeBytes(`${DIR}/${name}`, new Uint8Array([1]));
      fs.setMtime(`${DIR}/${name}`, now - ageDays * DAY_MS);
    }
  }

  it('deletes at initialisation only the .txt files directly in the directory older than seven days', async () => {
    await fixture({
      'log_2000-01-01.txt': 8,
      'log_2025-02-27.txt': 6.9,
      'notes.bin': 400,
      'quorvel_logs_7_20250101_090000.zip': 60,
      'archive/old.txt': 30,
    });
    // The folder itself is made older than the limit, so only its not being a file can save it
    // from deletion.
    fs.setMtime(`${DIR}/archive`, now - 30 * DAY_MS);
    Log.d('t', 'x');
    // Initialisation starts the clean-up without awaiting it, and flush does not wait for it
    // either, so the test has to poll for the report.
    await vi.waitFor(() =>
      expect(writerLines()).toContain(`[LogWriter] 删除7天前的日志文件: ${DIR}/log_2000-01-01.txt`),
    );
    expect(fs.paths().filter((p) => p.startsWith(`${DIR}/`))).toEqual([
      `${DIR}/archive`,
      `${DIR}/archive/old.txt`,
      `${DIR}/log_2025-02-27.txt`,
      FILE,
      `${DIR}/notes.bin`,
      `${DIR}/quorvel_logs_7_20250101_090000.zip`,
    ]);
  });

  it('goes on with the next file when one deletion fails', async () => {
    await fixture({ 'log_2000-01-01.txt': 8, 'log_2000-01-02.txt': 8 });
    // The path limits the failure to the first file. Each deletion has its own catch, so the loop
    // carries on to the second.
    fs.failNext('delete', new Error('locked'), `${DIR}/log_2000-01-01.txt`);
    await LogWriter.cleanupOldLogFiles();
    expect(writerLines()).toEqual([
      '[LogWriter] 删除日志文件失败: Error: locked',
      `[LogWriter] 删除7天前的日志文件: ${DIR}/log_2000-01-02.txt`,
    ]);
    expect(await fs.exists(`${DIR}/log_2000-01-01.txt`)).toBe(true);
    expect(await fs.exists(`${DIR}/log_2000-01-02.txt`)).toBe(false);
  });

  it('reports a failed listing and leaves logging working', async () => {
    // The writer is already marked as initialised when the clean-up begins, so an unreadable
    // directory costs only the clean-up and the line is still written.
    fs.failNext('list', new Error('unreadable'));
    Log.d('t', 'x');
    await Log.flush();
    await vi.waitFor(() =>
      expect(writerLines()).toContain('[LogWriter] 清理旧日志文件失败: Error: unreadable'),
    );
    expect(await fileText()).toBe('[2025-03-05 09:05:03][DEBUG][t] x\n');
  });
});

describe('LogWriter concurrency', () => {
  it('many lines waiting for a slow initialisation share one and keep their order', async () => {
    // Keeps the first initialisation waiting at its first file call. Lines logged meanwhile queue
    // up, and the one running intake picks them up in order once it resumes.
    const release = fs.holdNext('rootOf');
    Log.d('t', '1');
    Log.d('t', '2');
    await vi.advanceTimersByTimeAsync(1000);
    Log.d('t', '3');
    release();
    Log.d('t', '4');
    await Log.flush();
    expect(fs.calls.filter((c) => c.op === 'rootOf')).toHaveLength(1);
    expect(writerLines().filter((l) => l.includes('初始化成功'))).toHaveLength(1);
    // The last character of each row is its message. The empty string at the end comes from the
    // newline that closes the file.
    expect((await fileText()).split('\n').map((l) => l.slice(-1))).toEqual(['1', '2', '3', '4', '']);
  });

  it('lines logged while a batch is written go into the next batch, after the batch’s lines', async () => {
    Log.d('t', 'a');
    Log.d('t', 'b');
    await Log.flush();
    const release = fs.holdNext('appendText');
    Log.d('t', 'c');
    const flushing = Log.flush();
    // The append of c must have begun before d and e are logged, otherwise they could join its
    // batch. The count is 2 because the first flush already appended once.
    await vi.waitFor(() => expect(appendCount()).toBe(2));
    Log.d('t', 'd');
    Log.d('t', 'e');
    // Let d and e reach the buffer while c is still being written.
    await vi.advanceTimersByTimeAsync(10);
    release();
    await flushing;
    expect((await fileText()).split('\n').map((l) => l.slice(-1))).toEqual(['a', 'b', 'c', '']);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await fileText()).split('\n').map((l) => l.slice(-1))).toEqual(['a', 'b', 'c', 'd', 'e', '']);
    // After a successful append the writer removes only as many lines as that batch took. This
    // leaves d and e in the buffer for a batch of their own: 2, then 1, then 2 lines.
    expect(writerLines().filter((l) => l.startsWith('[LogWriter] 写入日志 '))).toEqual([
      '[LogWriter] 写入日志 2 条',
      '[LogWriter] 写入日志 1 条',
      '[LogWriter] 写入日志 2 条',
    ]);
  });

  it('a flush during a timer write waits for it instead of writing the same lines again', async () => {
    Log.d('t', 'a');
    // Stalls the timer's append while line a is still in the buffer, since lines leave it only
    // after a successful write. A flush that did not queue behind it would take a again together
    // with b.
    const release = fs.holdNext('appendText');
    await vi.advanceTimersByTimeAsync(5000);
    expect(appendCount()).toBe(1);
    Log.d('t', 'b');
    const flushing = Log.flush();
    // Give the flush every chance to start its own write while the timer's is still running.
    await vi.advanceTimersByTimeAsync(10);
    release();
    await flushing;
    expect((await fileText()).split('\n').map((l) => l.slice(-1))).toEqual(['a', 'b', '']);
  });

  // Both routes report the failed batch. Only flush adds a second report, because the timer
  // ignores an error the batch has already reported.
  it.each([
    ['the timer', () => vi.advanceTimersByTimeAsync(5000).then(() => {}), []],
    ['flush', () => Log.flush(), ['[LogWriter] 刷新日志文件出错: Error: disk full']],
  ])(
    'a batch that fails on %s keeps its lines for the next write, once each',
    async (_name, trigger, extra) => {
      Log.d('t', 'a');
      await Log.flush();
      fs.failNext('appendText', new Error('disk full'));
      Log.d('t', 'b');
      // The append of a also reported a batch of one line, so the console is emptied to leave only
      // the reports of the failing write.
      consoleLines.length = 0;
      await trigger();
      expect(writerLines()).toEqual([
        '[LogWriter] 写入日志 1 条',
        '[LogWriter] 写入日志失败: Error: disk full',
        ...extra,
      ]);
      // A failed batch sets no new timer. Logging c schedules the next write, which then takes b
      // and c together in logging order.
      Log.d('t', 'c');
      await vi.advanceTimersByTimeAsync(5000);
      expect((await fileText()).split('\n').map((l) => l.slice(-1))).toEqual(['a', 'b', 'c', '']);
    },
  );
});

describe('LogWriter over appended pieces, as in the browser', () => {
  it('reads the day back whole, in order, and cleans up an old day with all its pieces', async () => {
    const pieces = new AppendChunkFiles(fs, 1_000);
    installFiles(pieces);
    const old = `${DIR}/log_2025-02-01.txt`;
    await pieces.appendText(old, 'old one\n');
    await pieces.appendText(old, 'old two\n');
    // The old day is spread over several paths that begin with its name, and all of them are aged
    // so that the clean-up sees it as eight days old.
    for (const path of fs.paths().filter((p) => p.startsWith(old)))
      fs.setMtime(path, Date.now() - 8 * DAY_MS);

    Log.d('t', 'one');
    Log.d('t', 'two');
    await LogWriter.flush();
    Log.d('t', 'three');
    await LogWriter.flush();

    const messages = (await pieces.readText(FILE)).split('\n').filter(Boolean);
    expect(messages.map((line) => line.slice(line.lastIndexOf(' ') + 1))).toEqual(['one', 'two', 'three']);
    await vi.waitFor(() => expect(fs.paths().filter((p) => p.startsWith(old))).toEqual([]));
    // Listed through the wrapper, today's file is a single entry, however many pieces lie beneath
    // it.
    expect((await pieces.list(DIR)).map((e) => e.path)).toEqual([FILE]);
  });
});
