// What every case of the load suite stands on: a data directory, a database of the kind the row names,
// the server processes over it, and direct access to that database for the counts checked afterwards.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { calendarDay, DEFAULT_TIME_ZONE } from '../../src/core/day_time.js';
import { openDatabase, sqliteFileIn } from '../../src/db/database.js';
import type { Database } from '../../src/db/schema.js';
import { questionForDay } from '../../src/modules/today/question_of_day.js';
import type { PostgresServer } from '../postgres_server.js';
import { type ServerProcess, startServerProcess } from '../server_process.js';

export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

export interface LoadTarget {
  database: 'SQLite' | 'PostgreSQL';
  dataDir: string;
  /** A postgres:// URL, or undefined for the SQLite file in the data directory. */
  databaseUrl: string | undefined;
  /** Starts a server over this data; `env` adds settings. A `measured` one can be given to `settledMemory`. */
  start(env?: Record<string, string>, options?: { measured?: boolean }): Promise<ServerProcess>;
  /** The memory of a server started `measured`, once its garbage is collected (scripts/load/memory_probe.ts). */
  settledMemory(server: ServerProcess): Promise<SettledMemory>;
  /** Opened after the first start, which creates the tables. */
  db(): Kysely<Database>;
  close(): Promise<void>;
}

/** In MB: resident memory just before the collection and after it, and the live JavaScript heap. */
export interface SettledMemory {
  residentBefore: number;
  resident: number;
  heapUsed: number;
}

const memoryProbe = join(import.meta.dirname, 'memory_probe.ts');

let databases = 0;

export async function loadTarget(name: string, postgres: PostgresServer | undefined): Promise<LoadTarget> {
  const databaseUrl = postgres
    ? await postgres.createDatabase(`load_${name.replace(/\W/g, '_')}_${++databases}`)
    : undefined;
  // After the database, so that a failure to create it leaves no folder behind.
  const dataDir = mkdtempSync(join(tmpdir(), `quorvel-load-${name}-`));
  const servers: ServerProcess[] = [];
  const probeFiles = new Map<ServerProcess, string>();
  let db: Kysely<Database> | undefined;
  let logs = 0;
  return {
    database: postgres ? 'PostgreSQL' : 'SQLite',
    dataDir,
    databaseUrl,
    async start(env = {}, { measured = false } = {}) {
      const probeFile = join(dataDir, `memory-${logs + 1}.jsonl`);
      const server = await startServerProcess({
        dataDir,
        databaseUrl,
        logFile: join(dataDir, `server-${++logs}.log`),
        env: measured ? { ...env, MEMORY_PROBE_FILE: probeFile } : env,
        nodeArgs: measured ? ['--expose-gc', '--import', memoryProbe] : [],
      });
      servers.push(server);
      if (measured) probeFiles.set(server, probeFile);
      return server;
    },
    async settledMemory(server) {
      const file = probeFiles.get(server);
      if (!file) throw new Error('the server was not started measured');
      const lines = () => (existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : []);
      const before = lines().length;
      server.child.kill('SIGUSR2');
      if (!(await waitFor(async () => lines().length > before, 15_000))) {
        throw new Error('the server did not report its memory');
      }
      const sample = JSON.parse(lines()[before] ?? '') as Record<keyof SettledMemory, number>;
      const mb = (bytes: number) => bytes / (1024 * 1024);
      return {
        residentBefore: mb(sample.residentBefore),
        resident: mb(sample.resident),
        heapUsed: mb(sample.heapUsed),
      };
    },
    db() {
      db ??= openDatabase(databaseUrl ?? sqliteFileIn(dataDir));
      return db;
    },
    async close() {
      await db?.destroy();
      await Promise.all(servers.map((server) => server.stop()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Posts JSON with a token; yields the HTTP status and the envelope. */
export async function call(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  body?: object,
): Promise<{ status: number; success: boolean; data: unknown }> {
  const response = await fetch(base + path, {
    method,
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await response.json().catch(() => ({}))) as { success?: boolean; data?: unknown };
  return { status: response.status, success: envelope.success === true, data: envelope.data };
}

/** Until `done` holds or `ms` pass; yields whether it held. */
export async function waitFor(done: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await done()) return true;
    await sleep(250);
  }
  return done();
}

/** The body of today's answer with the given text, public. */
export function todayAnswer(content: string): object {
  const questionId = questionForDay(calendarDay(Date.now(), DEFAULT_TIME_ZONE)).id;
  return { questionId, content, images: [], isPublic: true };
}

/** Answers still waiting for their analysis. */
export async function pendingAnalyses(db: Kysely<Database>): Promise<number> {
  const { n } = await db
    .selectFrom('answers')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('status', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A PNG of random pixels of about `megabytes`: a real picture, which the server re-encodes, and incompressible. */
export function picture(megabytes: number): Promise<Buffer> {
  const side = Math.round(Math.sqrt((megabytes << 20) / 3));
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

/** Uploads the bytes as the composer uploads a picture. */
export function uploadPicture(base: string, token: string, bytes: Buffer): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'load.png');
  form.append('type', '10');
  return fetch(`${base}/api/file/upload/image`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
}
