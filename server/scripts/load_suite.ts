// Load and fault suite, on 127.0.0.1 only, on SQLite and on a PostgreSQL it starts itself; prints a
// table and fails if any case fails. Not part of CI: it takes minutes. Run with `npm run loadsuite -w server`.
// LOAD_DATABASES ("sqlite,postgres"), LOAD_SECONDS (mixed workload, 20), LOAD_CONNECTIONS (500),
// LOAD_SLOW_SECONDS (slow clients and upload flood, 15), LOAD_LIMIT_MINUTES (the whole run, 10),
// LOAD_CASES (some of "mixed,kill,pay,slow,twins").
// Generated malformed bodies on every JSON route are a server test: test/plugins/json_bodies.test.ts.
import { killPayments } from './load/kill_payments.js';
import { killRestart } from './load/kill_restart.js';
import { type Check, type LoadTarget, loadTarget } from './load/load_target.js';
import { mixedWorkload } from './load/mixed_workload.js';
import { slowClients } from './load/slow_clients.js';
import { twoInstances } from './load/two_instances.js';
import { type PostgresServer, startPostgres } from './postgres_server.js';

const setting = (name: string, fallback: number) => Number(process.env[name] || fallback);
const list = (name: string, fallback: string) =>
  (process.env[name] || fallback).split(',').map((item) => item.trim());
const databases = list('LOAD_DATABASES', 'sqlite,postgres');
const cases = list('LOAD_CASES', 'mixed,kill,pay,slow,twins');
const mixed = { seconds: setting('LOAD_SECONDS', 20), connections: setting('LOAD_CONNECTIONS', 500) };
const slow = { seconds: setting('LOAD_SLOW_SECONDS', 15), slowClients: 300, parallelUploads: 20 };
const limitMs = setting('LOAD_LIMIT_MINUTES', 10) * 60_000;

const rows: (Check & { database: string })[] = [];
let postgres: PostgresServer | undefined;

async function run(
  kind: string,
  name: string,
  server: PostgresServer | undefined,
  scenario: (target: LoadTarget) => Promise<Check[]>,
) {
  if (!cases.includes(kind)) return;
  let target: LoadTarget | undefined;
  try {
    target = await loadTarget(name, server);
    for (const check of await scenario(target)) rows.push({ ...check, database: target.database });
  } catch (error) {
    rows.push({
      database: server ? 'PostgreSQL' : 'SQLite',
      name,
      ok: false,
      detail: `stopped: ${String(error)}`,
    });
  } finally {
    await target?.close();
  }
}

function printTable(): void {
  const label = (ok: boolean) => (ok ? 'ok' : 'FAIL');
  console.log(`${'database'.padEnd(11)}${'case'.padEnd(58)}${'result'.padEnd(9)}detail`);
  for (const row of rows) {
    console.log(`${row.database.padEnd(11)}${row.name.padEnd(58)}${label(row.ok).padEnd(9)}${row.detail}`);
  }
}

const watchdog = setTimeout(() => {
  console.error(`the suite ran over its ${limitMs / 60_000} minutes`);
  printTable();
  postgres?.stop();
  process.exit(1);
}, limitMs);

const started = Date.now();
try {
  if (databases.includes('postgres')) postgres = await startPostgres();
  const servers = [...(databases.includes('sqlite') ? [undefined] : []), ...(postgres ? [postgres] : [])];
  for (const server of servers) {
    const kind = server ? 'pg' : 'sqlite';
    await run('mixed', `mixed-${kind}`, server, (target) => mixedWorkload(target, mixed));
    await run('kill', `kill-${kind}`, server, killRestart);
    await run('pay', `pay-${kind}`, server, killPayments);
    await run('slow', `slow-${kind}`, server, (target) => slowClients(target, slow));
  }
  if (postgres) await run('twins', 'twins', postgres, twoInstances);
} finally {
  postgres?.stop();
  clearTimeout(watchdog);
}
printTable();
console.log(`${((Date.now() - started) / 1000).toFixed(0)} s in all`);
process.exitCode = rows.some((row) => !row.ok) ? 1 : 0;
