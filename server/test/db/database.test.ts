import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { CONNECT_TIMEOUT_MS } from '../../src/db/database.js';
import { loggerOptions } from '../../src/plugins/logger.js';
import { build, dataOf, post, signUp } from '../helper.js';

const postgres = process.env.QUORVEL_TEST_DB === 'postgres';

describe.skipIf(postgres)('the SQLite file', () => {
  const sqliteServer = postgres ? undefined : build();
  it('is readable by its owner only, and so is its write-ahead log', async () => {
    if (!sqliteServer) throw new Error('runs on SQLite only');
    const { app, database } = await sqliteServer;
    await signUp(app);
    for (const file of [database ?? '', `${database}-wal`]) {
      expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
    }
  });

  it('is opened for a server: write-ahead log, commits without waiting for the disk, waits on a lock', async () => {
    if (!sqliteServer) throw new Error('runs on SQLite only');
    const { app } = await sqliteServer;
    const setting = async (name: string) =>
      Object.values((await sql.raw(`pragma ${name}`).execute(app.db)).rows[0] ?? {})[0];
    expect(await setting('journal_mode')).toBe('wal');
    // 1 is NORMAL; the default, FULL (2), waits for the disk on every commit.
    expect(await setting('synchronous')).toBe(1);
    expect(await setting('busy_timeout')).toBe(5000);
    expect(await setting('foreign_keys')).toBe(1);
    expect(await setting('mmap_size')).toBeGreaterThan(0);
  });
});

describe.skipIf(!postgres)('PostgreSQL connections', () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const served = build({ logger: { ...loggerOptions('error'), stream } });

  it('survives the database ending its connections and recovers by itself', async () => {
    const { app, database } = await served;
    const user = await signUp(app);
    const name = new URL(database ?? '').pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
    } finally {
      await admin.end();
    }
    await expect.poll(() => lines.join(''), { timeout: 5000 }).toContain('database connection lost');
    const profile = await post(app, '/customer/my/getMyInfo', undefined, user.token);
    expect(dataOf(profile)).toBeTruthy();
  });
});

describe('start-up against a database that never answers', () => {
  const sockets: Socket[] = [];
  const silent = createServer((socket) => sockets.push(socket));
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-silent-'));
  afterAll(() => {
    for (const socket of sockets) socket.destroy();
    silent.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'fails within the connection timeout, naming the server but not the password',
    async () => {
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const port = (silent.address() as { port: number }).port;
      const started = Date.now();
      const starting = buildApp({
        dataDir,
        database: `postgres://quorvel:hunter2@127.0.0.1:${port}/quorvel`,
      });
      const error = await starting.then(
        () => new Error('started'),
        (cause: Error) => cause,
      );
      expect(error.message).toMatch(
        new RegExp(`cannot use the PostgreSQL database at 127\\.0\\.0\\.1:${port}`),
      );
      expect(error.message).not.toContain('hunter2');
      expect(Date.now() - started).toBeLessThan(CONNECT_TIMEOUT_MS + 3000);
    },
    CONNECT_TIMEOUT_MS + 10_000,
  );
});
