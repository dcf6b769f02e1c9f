import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { isPostgresUrl, openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import type { Database } from '../db/schema.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** Names the server (never the URL, which may hold a password) and why it could not be used. */
function unreachable(target: string, error: unknown): Error {
  const { hostname, port } = new URL(target);
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`cannot use the PostgreSQL database at ${hostname}:${port || 5432}: ${reason}`, {
    cause: error,
  });
}

/** Opens the database, brings its tables up to date before any request, and closes it with the server. */
export async function registerDatabase(app: FastifyInstance, target: string): Promise<void> {
  const db = openDatabase(target, {
    onPoolError: (error) => app.log.error({ err: error }, 'database connection lost; the pool reconnects'),
    onCheckpointerError: (error) =>
      app.log.error({ err: error }, 'the checkpoint thread failed; the database checkpoints on commit'),
  });
  try {
    await migrateToLatest(db, isPostgresUrl(target));
  } catch (error) {
    await db.destroy();
    throw isPostgresUrl(target) ? unreachable(target, error) : error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}
