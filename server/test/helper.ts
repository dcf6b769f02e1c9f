import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeEach, expect } from 'vitest';
import { type AppOptions, buildApp } from '../src/app.js';
import { DEFAULT_UPLOAD_LIMITS } from '../src/modules/files/upload_limits.js';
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

/** Starts every test at `START_TIME`: `build` resets it before each one. */
export class TestClock {
  now = START_TIME;
  readonly read = () => this.now;

  advance(ms: number): void {
    this.now += ms;
  }

  reset(): void {
    this.now = START_TIME;
  }
}

export interface TestServer {
  app: FastifyInstance;
  sms: RecordingSms;
  clock: TestClock;
  dataDir: string;
  /** What `buildApp` was given as `database`: a second app over the same data passes it too. */
  database: string;
}

export interface TestDatabase {
  /** A postgres:// URL or the path of a SQLite file, as `buildApp` takes it. */
  target: string;
  postgres: boolean;
  drop: () => Promise<void>;
}

/**
 * A throwaway PostgreSQL database. Not a schema: the migrator's introspection reads every schema of
 * its database, and would trip over the schemas other files drop meanwhile.
 */
async function createPostgresDatabase(): Promise<TestDatabase> {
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
  return {
    target: url.toString(),
    postgres: true,
    drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`),
  };
}

/** An empty database of the run's kind: SQLite in a temp folder, or PostgreSQL in the postgres run. */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (process.env.QUORVEL_TEST_DB === 'postgres') return createPostgresDatabase();
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
  return {
    target: join(folder, 'quorvel.db'),
    postgres: false,
    drop: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * A fresh app over a fresh database (or the given one, which it then owns), closed and removed after
 * the file's tests; its clock is back at `START_TIME` before each test. Call it at the top of a file.
 */
export async function build(options: Partial<AppOptions> = {}, storage?: TestDatabase): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
  const database = storage ?? (await createTestDatabase());
  const sms = new RecordingSms();
  const clock = new TestClock();
  let app: FastifyInstance | undefined;
  // Dropping a PostgreSQL database waits for a checkpoint, which takes seconds while other files write.
  afterAll(async () => {
    try {
      await app?.close();
    } finally {
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
  beforeEach(() => clock.reset());
  app = await buildApp({
    dataDir,
    database: database.target,
    smsProvider: sms,
    clock: clock.read,
    // The per-address limits run on real time and would trip over a whole file of requests.
    rateLimits: { max: 100_000, authMax: 100_000 },
    // Every request of a file comes from one address; the tests of these limits set their own.
    smsAddressLimits: { perHour: 100_000, perDay: 100_000 },
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, perAddress: 1000 },
    ...options,
  });
  return { app, sms, clock, dataDir, database: database.target };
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
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...(token === undefined ? {} : { authorization: token }) },
    ...(body === undefined ? {} : { payload: body }),
  });
  return { status: response.statusCode, body: response.json() };
}

export async function get(
  app: FastifyInstance,
  url: string,
  token?: string,
  language = 'zh-CN',
  headers: Record<string, string> = {},
) {
  const response = await app.inject({
    method: 'GET',
    url,
    headers: {
      'accept-language': language,
      ...headers,
      ...(token === undefined ? {} : { authorization: token }),
    },
  });
  return { status: response.statusCode, body: response.json() } as Answer;
}

export function dataOf<T>(answer: Answer): T {
  expect(answer.body).toMatchObject({ success: true, code: 200 });
  return answer.body.data as T;
}

/** A sign-in reply: the account's public number as text, and the token. */
export interface SignIn {
  loginId: string;
  token: string;
}

export interface Account extends SignIn {
  /** The internal key other tables store, which the app never sees. */
  userKey: string;
}

export const PASSWORD = 'correct horse';
let accounts = 0;

async function accountOf(app: FastifyInstance, answer: Answer): Promise<Account> {
  const signIn = dataOf<SignIn>(answer);
  const user = await app.db
    .selectFrom('users')
    .select('id')
    .where('public_id', '=', Number(signIn.loginId))
    .executeTakeFirstOrThrow();
  return { ...signIn, userKey: user.id };
}

/** Registers a new e-mail account (password `PASSWORD`) and yields its sign-in. */
export async function signUp(app: FastifyInstance, email = `user${++accounts}@example.com`) {
  return accountOf(app, await post(app, '/api/auth/email/register', { email, password: PASSWORD }));
}

/** Signs in to an account `signUp` registered, as another device would. */
export async function signIn(app: FastifyInstance, email: string) {
  return accountOf(app, await post(app, '/api/auth/email/login', { email, password: PASSWORD }));
}

/** Posts a multipart form as the app does: "file" first, then the other fields. */
export async function upload(
  app: FastifyInstance,
  url: string,
  file: { bytes: Uint8Array; name: string } | undefined,
  fields: Record<string, string>,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes]), file.name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url,
    headers: {
      ...headers,
      'content-type': request.headers.get('content-type') ?? '',
      ...(token === undefined ? {} : { authorization: token }),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: response.statusCode, body: response.json() };
}
