import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import * as accounts from './migrations/0001_accounts.js';
import * as uploads from './migrations/0002_uploads.js';
import * as answers from './migrations/0003_answers.js';
import type { Database } from './schema.js';

// Listed here rather than read from the folder so the same code runs under tsx, vitest and a bundle.
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_uploads': uploads,
  '0003_answers': answers,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * On PostgreSQL the migrator must be told the schema in use: it otherwise finds its bookkeeping table
 * in any schema of the database and skips creating it in ours.
 */
async function currentSchema(db: Kysely<Database>): Promise<string | undefined> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return rows[0]?.name;
}

export async function migrateToLatest(db: Kysely<Database>, postgres: boolean): Promise<void> {
  const migrationTableSchema = postgres ? await currentSchema(db) : undefined;
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed`, { cause: error });
  }
}
