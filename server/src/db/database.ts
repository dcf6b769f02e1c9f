/**
 * One place opens the database for the server, the tests and the scripts alike.
 *
 * SQLite runs in write-ahead-log mode with `synchronous = NORMAL`: a commit appends to the log without
 * waiting for the disk, which is safe against a crash of the process (only a power loss can take the
 * last commits back, never corrupt the file). The log is copied back into the file (checkpointed) by a
 * thread of its own on a connection of its own (wal_checkpointer.ts), a passive checkpoint every
 * `checkpointMs`: SQLite's own checkpoints ran inside a commit on the serving connection, every
 * thousand pages, and waited for the disk there, holding up every request. The serving connection
 * still checkpoints itself once the log passes `limitPages` (SQLite's automatic checkpoint, set that
 * high), so the log stays bounded when the thread falls behind or has failed; `journal_size_limit`
 * trims the file back to that size after a burst. Closing the database stops the thread first, so
 * that the serving connection closes last, which checkpoints what is left and removes the log.
 */
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteDatabase, SqliteDialect } from 'kysely';
import pg from 'pg';
import { withNamedStatements } from './named_statements.js';
import { registerSqliteHandle } from './prepared_read.js';
import type { Database } from './schema.js';
import { startWalCheckpointer } from './wal_checkpointer.js';

const INT8_OID = 20;
const STATEMENT_CACHE_SIZE = 256;
const MMAP_BYTES = 256 * 1024 * 1024;
/** How long start-up (or a request) waits for a PostgreSQL connection before it fails. */
export const CONNECT_TIMEOUT_MS = 10_000;

export interface OpenOptions {
  /**
   * An idle pooled connection that the database ends (a restart, `pg_terminate_backend`) emits an error on
   * the pool; unheard, it would end the process. The pool drops that connection and opens a new one on demand.
   */
  onPoolError?: (error: Error) => void;
  /** SQLite: the checkpoint thread failed (the serving connection then checkpoints by itself). */
  onCheckpointerError?: (error: Error) => void;
  wal?: WalSettings;
}

export interface WalSettings {
  /** How often the checkpoint thread copies the log into the file. */
  checkpointMs: number;
  /** Pages of log past which the serving connection checkpoints itself. */
  limitPages: number;
}

export const DEFAULT_WAL_SETTINGS: WalSettings = { checkpointMs: 100, limitPages: 16_384 };

/** The SQLite file of a data directory, used when no PostgreSQL URL is configured. */
export function sqliteFileIn(dataDir: string): string {
  return join(dataDir, 'quorvel.db');
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * A PostgreSQL URL opens a pool; anything else is the path of a SQLite file. Both dialects run the
 * same queries, so 64-bit integers (our millisecond times, counts) must come back as numbers from pg too.
 */
export function openDatabase(target: string, options: OpenOptions = {}): Kysely<Database> {
  if (isPostgresUrl(target)) {
    const pool = new pg.Pool({
      connectionString: target,
      max: 10,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    pool.on('error', (error) => options.onPoolError?.(error));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  }
  ownerOnly(target);
  const sqlite = new SQLite(target);
  sqlite.pragma('journal_mode = WAL');
  // Waiting for the disk on every commit held the one thread of the server for the whole write.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Reads from the mapped file, without a copy through the page cache of the connection.
  sqlite.pragma(`mmap_size = ${MMAP_BYTES}`);
  const close = inMemory(target) ? () => sqlite.close() : checkpointedApart(sqlite, target, options);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, close) }),
  });
  registerSqliteHandle(db, sqlite);
  return db;
}

/**
 * The database holds every account and answer: like the secret key it is readable by its owner only. SQLite
 * gives its -wal and -shm files the main file's permissions.
 */
function ownerOnly(path: string): void {
  if (inMemory(path)) return;
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
}

const inMemory = (path: string) => path === ':memory:' || path === '';

/** Hands the log's checkpoints to a thread of their own; gives the close that stops it first. */
function checkpointedApart(sqlite: SQLite.Database, file: string, options: OpenOptions): () => void {
  const wal = options.wal ?? DEFAULT_WAL_SETTINGS;
  sqlite.pragma(`wal_autocheckpoint = ${wal.limitPages}`);
  sqlite.pragma(
    `journal_size_limit = ${wal.limitPages * Number(sqlite.pragma('page_size', { simple: true }))}`,
  );
  const checkpointer = startWalCheckpointer(file, {
    intervalMs: wal.checkpointMs,
    onError: options.onCheckpointerError,
  });
  return () => {
    checkpointer.stop();
    sqlite.close();
  };
}

/**
 * The driver prepares every query anew; the same few statements run on every request (the token
 * lookup above all), so prepared statements are kept and reused. Only statements are kept, never rows.
 */
function withStatementCache(sqlite: SQLite.Database, close: () => void): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close,
    prepare(query: string) {
      let statement = statements.get(query);
      if (!statement) {
        statement = sqlite.prepare(query);
        const oldest = statements.keys().next();
        if (statements.size >= STATEMENT_CACHE_SIZE && !oldest.done) statements.delete(oldest.value);
        statements.set(query, statement);
      }
      return statement;
    },
  };
}

/** A row left out because its unique key was taken, where a write tells that itself. */
export class UniqueViolation extends Error {}

/** Unique-key violations of either dialect, for inserts that race with one another. */
export function isUniqueViolation(error: unknown): boolean {
  if (error instanceof UniqueViolation) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
