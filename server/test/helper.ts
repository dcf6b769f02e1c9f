import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, expect } from 'vitest';
import { type AppOptions, buildApp } from '../src/app.js';
import type { SmsProvider } from '../src/modules/sms/sms_provider.js';

export const START_TIME = Date.UTC(2026, 2, 2, 2, 0, 0);

/** Records codes instead of printing them, so tests can sign in as a user would. */
export class RecordingSms implements SmsProvider {
  readonly sent: { phone: string; code: string }[] = [];
  failing = false;

  async send(phone: string, code: string): Promise<void> {
    if (this.failing) throw new Error('gateway down');
    this.sent.push({ phone, code });
  }

  lastCode(phone: string): string {
    const code = this.sent.filter((entry) => entry.phone === phone).pop()?.code;
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  }
}

export class TestClock {
  now = START_TIME;
  readonly read = () => this.now;

  advance(ms: number): void {
    this.now += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  sms: RecordingSms;
  clock: TestClock;
  dataDir: string;
  /** What `buildApp` was given as `database`: a second app over the same data passes it too. */
  database: string | undefined;
}

/**
 * A throwaway PostgreSQL database per test file. Not a schema: the migrator's introspection reads
 * every schema of its database, and would trip over the schemas other files drop meanwhile.
 */
async function createPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}

/**
 * A fresh app over a fresh database (SQLite in a temp folder, or its own PostgreSQL database in the
 * postgres run), closed and removed after the file's tests. Call it at the top of a test file.
 */
export async function build(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
  const postgres = process.env.QUORVEL_TEST_DB === 'postgres' ? await createPostgresDatabase() : undefined;
  const sms = new RecordingSms();
  const clock = new TestClock();
  let app: FastifyInstance | undefined;
  afterAll(async () => {
    try {
      await app?.close();
    } finally {
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
  app = await buildApp({
    dataDir,
    database: postgres?.url,
    smsProvider: sms,
    clock: clock.read,
    // The per-address limits run on real time and would trip over a whole file of requests.
    rateLimits: { max: 100_000, authMax: 100_000 },
    ...options,
  });
  return { app, sms, clock, dataDir, database: postgres?.url };
}

export interface Answer {
  status: number;
  body: { success: boolean; code: number | string; message: string; data: unknown };
}

export async function post(
  app: FastifyInstance,
  url: string,
  body?: object,
  token?: string,
): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: token === undefined ? {} : { authorization: token },
    ...(body === undefined ? {} : { payload: body }),
  });
  return { status: response.statusCode, body: response.json() };
}

export function dataOf<T>(answer: Answer): T {
  expect(answer.body).toMatchObject({ success: true, code: 200 });
  return answer.body.data as T;
}

let accounts = 0;

/** Registers a new e-mail account and yields its sign-in. */
export async function signUp(app: FastifyInstance, email = `user${++accounts}@example.com`) {
  const answer = await post(app, '/api/auth/email/register', { email, password: 'correct horse' });
  return dataOf<{ loginId: string; token: string }>(answer);
}

/** Posts a multipart form as the app does: "file" first, then the other fields. */
export async function upload(
  app: FastifyInstance,
  url: string,
  file: { bytes: Uint8Array; name: string } | undefined,
  fields: Record<string, string>,
  token?: string,
): Promise<Answer> {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes]), file.name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      ...(token === undefined ? {} : { authorization: token }),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: response.statusCode, body: response.json() };
}
