import type { Kysely } from 'kysely';

/**
 * Which server instance is analysing a pending answer, and until when that claim holds: instances
 * sharing one database analyse each answer once, and the claim of a stopped one runs out.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('answers').addColumn('lease_owner', 'varchar(36)').execute();
  await db.schema.alterTable('answers').addColumn('lease_until', 'bigint').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('answers').dropColumn('lease_until').execute();
  await db.schema.alterTable('answers').dropColumn('lease_owner').execute();
}
