/**
 * The server's own threads: a script beside the module that starts it, of the same kind as that module
 * (TypeScript when the server runs from its sources).
 */
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** The script `name` (without extension) next to the module at `moduleUrl` (its `import.meta.url`). */
export function siblingScript(moduleUrl: string, name: string): URL {
  return new URL(`./${name}${extname(fileURLToPath(moduleUrl))}`, moduleUrl);
}

/**
 * Run from its TypeScript sources (tsx, or a test runner), the server's loader does not reach its
 * threads: the thread registers tsx itself before it loads the script.
 */
export function startWorkerThread(script: URL, options: WorkerOptions = {}): Worker {
  if (!script.pathname.endsWith('.ts')) return new Worker(script, options);
  const loader = import.meta.resolve('tsx/esm/api');
  const code = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(script.href)}); })`;
  return new Worker(code, { ...options, eval: true });
}
