/*
 * Tests when the SQLite write-ahead log is copied back into the main file, and by whom: a separate
 * thread on an interval, or the serving connection once the log passes a page limit. Each test
 * opens its own database file with settings that bring out one of the two, then looks at the files
 * on disk from outside. The suite is skipped in the PostgreSQL run, which has no such log.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type WalSettings } from '../../src/db/database.js';
import type { Database } from '../../src/db/schema.js';
import { startWalCheckpointer } from '../../src/db/wal_checkpointer.js';

const postgres = process.env.QUORVEL_TEST_DB === 'postgres';
const HOUR_MS = 3_600_000;
/** Page size plus a frame header. */
const FRAME_BYTES = 4096 + 24;

describe.skipIf(postgres)('checkpoints of the SQLite log', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-wal-'));
  // Numbers databases and copies alike, so no two files in the folder share a name.
  let files = 0;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function opened(wal: WalSettings): Promise<{ db: Kysely<Database>; file: string }> {
    const file = join(dir, `db${++files}.sqlite`);
    const db = openDatabase(file, { wal });
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    return { db, file };
  }

  /** One commit per row, as requests write. */
  async function writeRows(db: Kysely<Database>, count: number, afterEach?: () => void): Promise<void> {
    for (let index = 0; index < count; index++) {
      // Each insert commits by itself, and a commit logs whole pages, so even a row of about 500
      // characters adds at least one frame of 4120 bytes.
      await sql`insert into notes (body) values (${`note ${index} `.repeat(60)})`.execute(db);
      afterEach?.();
    }
  }

  /** The rows the main file holds by itself, without its log, read from a copy of it. */
  function rowsInMainFile(file: string): number {
    // The copy leaves the log behind, so rows that have not been checkpointed are absent from it.
    // Reading a copy also keeps this connection from touching the log of the database under test.
    const copy = join(dir, `copy${++files}.sqlite`);
    copyFileSync(file, copy);
    const reader = new SQLite(copy);
    try {
      return Number(reader.prepare('select count(*) from notes').pluck().get());
    } catch {
      return -1; // copied before the table reached the file, or in the middle of a checkpoint
    } finally {
      reader.close();
    }
  }

  it('are made by a thread of their own, not by the commits of the serving connection', async () => {
    // A limit far above what is written: the serving connection never checkpoints by itself.
    const { db, file } = await opened({ checkpointMs: 20, limitPages: 1_000_000 });
    try {
      await writeRows(db, 300);
      // Polled while `db` is still open, because closing the last connection makes SQLite
      // checkpoint by itself and would hide whether the thread had done it.
      await expect.poll(() => rowsInMainFile(file), { timeout: 5000 }).toBe(300);
    } finally {
      await db.destroy();
    }
  });

  it.each([
    ['with the thread checkpointing', 10],
    ['with the thread too slow, the serving connection checkpointing itself', HOUR_MS],
  ])('keep the log bounded under a burst of writes, %s', async (_case, checkpointMs) => {
    const limitPages = 64;
    const { db, file } = await opened({ checkpointMs, limitPages });
    let largest = 0;
    try {
      // About twenty times the limit in log pages.
      await writeRows(db, 1500, () => {
        // Measured after each commit to catch the peak, since the size at the end could be
        // smaller.
        largest = Math.max(largest, statSync(`${file}-wal`).size);
      });
    } finally {
      await db.destroy();
    }
    // The limit is 64 × 4120 = 263,680 bytes, so the peak must lie between 131,840 and 527,360.
    // The lower bound shows that the log was really filled; without it a database that used no log
    // would pass.
    expect(largest).toBeGreaterThan(limitPages * FRAME_BYTES * 0.5);
    expect(largest).toBeLessThan(limitPages * FRAME_BYTES * 2);
  });

  it('close with the database: the thread ends, the log is gone and the file holds every row', async () => {
    const { db, file } = await opened({ checkpointMs: 20, limitPages: 1_000_000 });
    await writeRows(db, 200);
    // The thread is at work, its connection open.
    await expect.poll(() => rowsInMainFile(file), { timeout: 5000 }).toBe(200);
    // These rows come after the thread is known to be running, so the close has fresh log content
    // to deal with.
    await writeRows(db, 100);
    expect(existsSync(`${file}-wal`)).toBe(true);
    await db.destroy();
    // SQLite removes the log when the last connection closes cleanly, so a missing log also shows
    // that the thread no longer holds the file open.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const reader = new SQLite(file, { readonly: true });
    try {
      // The 200 and the 100 rows together, read with no log beside the file.
      expect(reader.prepare('select count(*) from notes').pluck().get()).toBe(300);
    } finally {
      reader.close();
    }
  });

  it('stop their thread when told to, even before it has started', async () => {
    const file = join(dir, `db${++files}.sqlite`);
    // Opening and closing creates the file, so the thread has something to open.
    new SQLite(file).close();
    const checkpointer = startWalCheckpointer(file, { intervalMs: 10 });
    expect(checkpointer.running).toBe(true);
    // Called in the same turn as the start, so the thread may not be up yet. Stopping is not
    // immediate, which is why `running` is polled.
    checkpointer.stop();
    await expect.poll(() => checkpointer.running, { timeout: 5000 }).toBe(false);
  });
});
