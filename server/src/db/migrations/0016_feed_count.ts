import { type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * On SQLite, how many answers the feed may show to anyone (public and on time), kept in one row by
 * triggers on the answers table, so that a feed page reads its total instead of counting the public
 * answers on every request (SQLite reads each index entry to count them: a third of the page). The
 * triggers run in the statement that writes the answer, hence in its transaction: the count is exact
 * whichever code writes answers, and a rolled-back insert takes its count back.
 * PostgreSQL counts the public answers from its index cheaply, while a counter row there made each post
 * wait for the row's lock until the post before it had committed: it keeps no such count.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  await db.schema
    .createTable('feed_counts')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('shown', 'bigint', (col) => col.notNull())
    .execute();
  await sql`insert into feed_counts (id, shown)
    select 1, count(*) from answers where is_public = 1 and is_supplement = 0`.execute(db);
  const shown = (row: 'new' | 'old') => sql.raw(`${row}.is_public = 1 and ${row}.is_supplement = 0`);
  await sql`create trigger answers_feed_count_insert after insert on answers when ${shown('new')}
    begin update feed_counts set shown = shown + 1 where id = 1; end`.execute(db);
  await sql`create trigger answers_feed_count_delete after delete on answers when ${shown('old')}
    begin update feed_counts set shown = shown - 1 where id = 1; end`.execute(db);
  await sql`create trigger answers_feed_count_update after update of is_public, is_supplement on answers
    begin
      update feed_counts set shown = shown
        + (case when ${shown('new')} then 1 else 0 end)
        - (case when ${shown('old')} then 1 else 0 end)
      where id = 1;
    end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  for (const name of ['insert', 'delete', 'update']) {
    await sql.raw(`drop trigger answers_feed_count_${name}`).execute(db);
  }
  await db.schema.dropTable('feed_counts').execute();
}
