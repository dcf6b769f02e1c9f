// Starts the real server for the end-to-end suite: a fresh data directory, the e2e build of the
// app, and the server's standard output copied to a file the journeys read (the development SMS
// provider prints the codes it "sends" there).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const logFile = process.env.E2E_SERVER_LOG ?? join(repo, 'app/test-results/server.log');
mkdirSync(dirname(logFile), { recursive: true });
const log = createWriteStream(logFile, { flags: 'w' });

const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/src/main.ts')], {
  cwd: repo,
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '18080',
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'quorvel-e2e-')),
    WEB_DIR: join(repo, 'app/dist-e2e'),
    NODE_ENV: 'test',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
for (const stream of [child.stdout, child.stderr]) {
  stream.on('data', (chunk) => {
    log.write(chunk);
    process.stdout.write(chunk);
  });
}
child.on('exit', (code) => process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
