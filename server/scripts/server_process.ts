// The server as it runs in production (src/main.ts, NODE_ENV=production, asynchronous log at info) in
// a child process on a free loopback port, so that the load tools measuring it do not share its thread.
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { freePort } from './free_port.js';

const serverRoot = resolve(import.meta.dirname, '..');

export interface ServerProcess {
  /** http://127.0.0.1:<port> */
  base: string;
  child: ChildProcess;
  /** Resolves with the exit code (null after a signal). */
  exited: Promise<number | null>;
  /** SIGTERM, and SIGKILL if it has not ended within `graceMs` (default 10 s). */
  stop(graceMs?: number): Promise<number | null>;
}

export interface ServerProcessOptions {
  /** The server/ folder to run from, another build's for a comparison; default this one. */
  root?: string;
  /** The script under the root to run; default src/main.ts. */
  script?: string;
  dataDir: string;
  /** A postgres:// URL; default the SQLite file in the data directory. */
  databaseUrl?: string;
  /** Where stdout and stderr go, a file of its own; default `server.log` in the data directory. */
  logFile?: string;
  env?: Record<string, string>;
  /** Options for node itself, such as `--cpu-prof` (which NODE_OPTIONS does not allow). */
  nodeArgs?: string[];
}

/**
 * Until the process says it listens on its port: an answer on the port alone could come from another
 * server that took the port first (this one then fails to listen and ends).
 */
async function listening(logFile: string, port: number, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  const started = new RegExp(`running at http://[^\\s:]+:${port}\\b`);
  while (Date.now() < deadline && !exited()) {
    if (started.test(readFileSync(logFile, 'utf8'))) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the server did not start on port ${port}; see ${logFile}`);
}

export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const logFile = options.logFile ?? join(options.dataDir, 'server.log');
  const log = openSync(logFile, 'a');
  const child = spawn(
    process.execPath,
    // tsx first, so that a module that nodeArgs preload may be TypeScript too.
    ['--import', 'tsx', ...(options.nodeArgs ?? []), options.script ?? 'src/main.ts'],
    {
      cwd: options.root ?? serverRoot,
      stdio: ['ignore', log, log],
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: options.dataDir,
        DATABASE_URL: options.databaseUrl ?? '',
        PUBLIC_URL: base,
        LOG_LEVEL: 'info',
        // Codes are never sent in these runs; production refuses to start without a gateway.
        SMS_PROVIDER: 'http',
        SMS_HTTP_URL: 'https://127.0.0.1:9/sms',
        SMS_HTTP_TOKEN: 'load-test',
        SMS_SIGN_NAME: 'Quorvel',
        SMS_TEMPLATE_ID: 'load-test',
        // Every load tool here is one address: the per-address limits would answer most of it with 429.
        RATE_LIMIT_MAX: String(Number.MAX_SAFE_INTEGER),
        AUTH_RATE_LIMIT_MAX: String(Number.MAX_SAFE_INTEGER),
        ...options.env,
      },
    },
  );
  closeSync(log);
  let done = false;
  const exited = new Promise<number | null>((resolveExit) =>
    child.once('exit', (code) => {
      done = true;
      resolveExit(code);
    }),
  );
  try {
    await listening(logFile, port, () => done);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    base,
    child,
    exited,
    stop: (graceMs = 10_000) => {
      if (!done) child.kill('SIGTERM');
      // A shutdown waits for the analyses under way, which may take long after a posting load.
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      return exited.finally(() => clearTimeout(timer));
    },
  };
}
