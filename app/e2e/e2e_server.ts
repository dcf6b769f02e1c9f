import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const ready = /Quorvel is running at http:\/\/\S+:(\d+)/;
const smsLine = /^\[sms\] (\S+) (\S+)$/;
const startTimeoutMs = 30_000;
const stopTimeoutMs = 5_000;

/** One real server of the end-to-end suite, owned by one Playwright worker. */
export interface E2eServer {
  /** Where the server listens, e.g. `http://127.0.0.1:40123`. */
  readonly url: string;
  /** The server's data directory (its SQLite database and uploads), for tools run against it. */
  readonly dataDir: string;
  /** The last code the development SMS provider "sent" to `phone`, if any yet. */
  lastSmsCode(phone: string): string | undefined;
  stop(): Promise<void>;
}

/**
 * Starts the server on a free port with a data directory of its own and the e2e build of the app.
 * Everything it prints goes to `logFile`; the SMS codes it prints are also kept for the journeys.
 * `webDir` is the build it serves: the e2e build, or another one a benchmark compares with it.
 */
export async function startE2eServer(
  logFile: string,
  webDir = join(repo, 'app/dist-e2e'),
): Promise<E2eServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile, { flags: 'w' });
  const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/src/main.ts')], {
    cwd: repo,
    env: {
      ...process.env,
      // A fresh SQLite database per worker, even where PostgreSQL is configured for development.
      DATABASE_URL: undefined,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      NODE_ENV: 'test',
      // Every journey signs up accounts of its own, all from this one address.
      RATE_LIMIT_MAX: '100000',
      AUTH_RATE_LIMIT_MAX: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = new Promise((resolve) => child.once('close', resolve));
  // A worker that dies without its teardown must not leave its server behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const codes = new Map<string, string>();
  const port = new Promise<number>((resolve, reject) => {
    let pending = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const sms = smsLine.exec(line);
        if (sms?.[1] && sms[2]) codes.set(sms[1], sms[2]);
        const listening = ready.exec(line);
        if (listening) resolve(Number(listening[1]));
      }
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`the e2e server ended before listening (${signal ?? code}); see ${logFile}`)),
    );
    setTimeout(
      () => reject(new Error(`the e2e server did not listen within ${startTimeoutMs} ms; see ${logFile}`)),
      startTimeoutMs,
    ).unref();
  });
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk) => log.write(chunk));

  const stop = async () => {
    await ended(child, closed);
    process.removeListener('exit', killOnExit);
    await new Promise((resolve) => log.end(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = `http://127.0.0.1:${await port}`;
    return { url, dataDir, lastSmsCode: (phone) => codes.get(phone), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Asks the server to shut down and waits until it has and its output is read; one that hangs is killed. */
async function ended(child: ChildProcess, closed: Promise<unknown>): Promise<void> {
  const running = child.exitCode === null && child.signalCode === null;
  if (running) child.kill('SIGTERM');
  const timer = running ? setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs) : undefined;
  await closed;
  clearTimeout(timer);
}
