import {
  type Kysely,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  Migrator,
  sql,
} from 'kysely';
import * as accounts from './migrations/0001_accounts.js';
import * as uploads from './migrations/0002_uploads.js';
import * as answers from './migrations/0003_answers.js';
import * as userPublicId from './migrations/0004_user_public_id.js';
import * as userTimeZone from './migrations/0005_user_time_zone.js';
import * as passwordFailures from './migrations/0006_password_failures.js';
import * as weeklyAnalyses from './migrations/0007_weekly_analyses.js';
import * as feedback from './migrations/0008_feedback.js';
import * as discovery from './migrations/0009_discovery.js';
import * as chosenNicknames from './migrations/0010_chosen_nicknames.js';
import * as orders from './migrations/0011_orders.js';
import * as payments from './migrations/0012_payments.js';
import * as smsClientAddress from './migrations/0013_sms_client_address.js';
import * as analysisLeases from './migrations/0014_analysis_leases.js';
import * as uploadDays from './migrations/0015_upload_days.js';
import * as feedCount from './migrations/0016_feed_count.js';
import * as feedIndexes from './migrations/0017_feed_indexes.js';
import * as feedVersions from './migrations/0018_feed_versions.js';
import type { Database } from './schema.js';

// Listed here rather than read from the folder so the same code runs under tsx, vitest and a bundle.
const migrations = {
  '0001_accounts': accounts,
  '0002_uploads': uploads,
  '0003_answers': answers,
  '0004_user_public_id': userPublicId,
  '0005_user_time_zone': userTimeZone,
  '0006_password_failures': passwordFailures,
  '0007_weekly_analyses': weeklyAnalyses,
  '0008_feedback': feedback,
  '0009_discovery': discovery,
  '0010_chosen_nicknames': chosenNicknames,
  '0011_orders': orders,
  '0012_payments': payments,
  '0013_sms_client_address': smsClientAddress,
  '0014_analysis_leases': analysisLeases,
  '0015_upload_days': uploadDays,
  '0016_feed_count': feedCount,
  '0017_feed_indexes': feedIndexes,
  '0018_feed_versions': feedVersions,
} satisfies Record<string, Migration>;

export type MigrationName = keyof typeof migrations;

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * On PostgreSQL the migrator must be told the schema in use: it otherwise finds its bookkeeping table
 * in any schema of the database and skips creating it in ours.
 */
async function currentSchema(db: Kysely<Database>): Promise<string | undefined> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return rows[0]?.name;
}

export function migrateToLatest(db: Kysely<Database>, postgres: boolean): Promise<void> {
  return migrate(db, postgres, (migrator) => migrator.migrateToLatest());
}

/** Up to and including `name`: how a database of an earlier release is set up to test an upgrade. */
export function migrateUpTo(db: Kysely<Database>, postgres: boolean, name: MigrationName): Promise<void> {
  return migrate(db, postgres, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Kysely<Database>,
  postgres: boolean,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const migrationTableSchema = postgres ? await currentSchema(db) : undefined;
  const { error, results } = await run(new Migrator({ db, provider, migrationTableSchema }));
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed`, { cause: error });
  }
}
