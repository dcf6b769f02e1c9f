import type { Kysely } from 'kysely';

/**
 * The IANA zone a user's days are told in, as the app last sent it; null until it sends one, when the
 * configured zone serves. Kept so a request that names no zone still gets the user's own day.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('time_zone', 'varchar(64)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('time_zone').execute();
}
