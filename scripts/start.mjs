// `npm start`: builds the app when its build is missing or stale, then runs the server that serves it.
// It installs nothing: without node_modules it stops and says what to run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const appDir = join(root, 'app');
const builtIndex = join(appDir, 'dist', 'index.html');
const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json'];

if (!existsSync(join(root, 'node_modules')) || !existsSync(tsx)) {
  console.error('Dependencies are not installed: run npm ci first.');
  process.exit(1);
}

/** The newest modification time below a path, in milliseconds. */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

const sourcesChanged = Math.max(...appSources.map((name) => newestChange(join(appDir, name))));
if (!existsSync(builtIndex) || statSync(builtIndex).mtimeMs < sourcesChanged) {
  console.log('Building the app (npm run build -w app) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The app did not build; the server was not started.');
    process.exit(build.status ?? 1);
  }
}

const env = {
  ...process.env,
  PORT: process.env.PORT || '8080',
  WEB_DIR: process.env.WEB_DIR || join(appDir, 'dist'),
  // Read once, when the thread pool starts; password hashes, file reads and DNS share it.
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || '8',
};
const server = spawn(process.execPath, [tsx, join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
