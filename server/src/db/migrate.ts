import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';
import * as accounts from './migrations/0001_accounts.js';
import * as uploads from './migrations/0002_uploads.js';
import type { Database } from './schema.js';

// Listed here rather than read from the folder so the same code runs under tsx, vitest and a bundle.
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_uploads': uploads,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed`, { cause: error });
  }
}
