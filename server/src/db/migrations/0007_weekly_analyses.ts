import type { Kysely } from 'kysely';

/**
 * The last weekly report of each user and language. `answers_key` names the answers it was written
 * from (ids and analysis statuses): when an answer of the period is added or its analysis lands, the
 * key no longer matches and the report is written again; a new period replaces the row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('weekly_analyses')
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('language', 'varchar(2)', (col) => col.notNull())
    .addColumn('period_end', 'char(10)', (col) => col.notNull())
    .addColumn('answers_key', 'varchar(64)', (col) => col.notNull())
    .addColumn('report', 'text', (col) => col.notNull())
    .addColumn('provider', 'varchar(32)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('weekly_analyses_pkey', ['user_id', 'language'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('weekly_analyses').execute();
}
