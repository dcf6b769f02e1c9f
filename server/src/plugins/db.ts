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

/** Opens the database, brings its tables up to date before any request, and closes it with the server. */
export async function registerDatabase(app: FastifyInstance, target: string): Promise<void> {
  const db = openDatabase(target);
  try {
    await migrateToLatest(db, isPostgresUrl(target));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}
