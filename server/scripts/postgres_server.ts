// A throwaway PostgreSQL cluster on a free loopback port, started the way .ci/run starts one: initdb and
// pg_ctl of the newest installed version, run as the user postgres, trust authentication.
import { execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './free_port.js';

/**
 * Callers must call `stop` when done: until then the cluster's processes and its temporary
 * directory stay behind.
 */
export interface PostgresServer {
  /** A new, empty database on the cluster. */
  createDatabase(name: string): Promise<string>;
  stop(): void;
}

function postgresBin(): string {
  // Numeric order matters: compared as strings, "9" would come before "16" here. An empty folder
  // leaves `versions[0]` undefined and gives the error below, while a missing folder makes
  // `readdirSync` itself throw.
  const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
  if (!versions[0]) throw new Error('no PostgreSQL under /usr/lib/postgresql (apt-get install postgresql)');
  return `/usr/lib/postgresql/${versions[0]}/bin`;
}

export async function startPostgres(): Promise<PostgresServer> {
  const bin = postgresBin();
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'));
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  // `mkdtempSync` makes the directory accessible to its creator only, so without the change of
  // owner the user postgres could not create the data, log and socket files in it.
  chownSync(dir, uid, uid);
  const port = await freePort();
  const asPostgres = (tool: string, args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', join(bin, tool), ...args], { stdio: 'pipe' });
  const data = join(dir, 'data');
  asPostgres('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust']);
  // `-w` waits until the server accepts connections, so the caller can create databases at once.
  // `-k` keeps the Unix socket in the temporary directory rather than in a system folder.
  asPostgres('pg_ctl', [
    ...['-D', data, '-l', join(dir, 'log'), '-w'],
    ...['-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`],
    'start',
  ]);
  const base = `postgres://postgres@127.0.0.1:${port}`;
  return {
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: `${base}/postgres` });
      await client.connect();
      try {
        // CREATE DATABASE takes no bind parameters, so the name becomes part of the statement and
        // must be a valid identifier.
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `${base}/${name}`;
    },
    stop() {
      try {
        // Fast mode disconnects open clients instead of waiting for them. The directory is removed
        // even if `pg_ctl` fails, and that error still reaches the caller.
        asPostgres('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
