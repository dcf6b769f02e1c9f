import { type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * How many answers the feed may show to anyone (public and on time), kept by triggers on the answers
 * table, so that a feed page reads its total instead of counting the public answers on every request.
 * The triggers run in the statement that writes the answer, hence in its transaction: the count is
 * exact whichever code or instance writes answers, and a rolled-back insert takes its count back.
 * The count is kept in FEED_COUNT_SLOTS rows, an answer counted in the row of its id modulo their
 * number, and read as their sum: with one row, every post waited on PostgreSQL for the lock of the post
 * before it until that one had committed.
 */
export const FEED_COUNT_SLOTS = 16;

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const slots = sql.lit(FEED_COUNT_SLOTS);
  await db.schema
    .createTable('feed_counts')
    .addColumn('slot', 'integer', (col) => col.primaryKey())
    .addColumn('shown', 'bigint', (col) => col.notNull())
    .execute();
  const rows = Array.from({ length: FEED_COUNT_SLOTS }, (_, slot) => sql`(${sql.lit(slot)}, 0)`);
  await sql`insert into feed_counts (slot, shown) values ${sql.join(rows)}`.execute(db);
  await sql`update feed_counts set shown = (
      select count(*) from answers
      where is_public = 1 and is_supplement = 0 and answers.id % ${slots} = feed_counts.slot
    )`.execute(db);
  if (postgres) {
    await sql`create function feed_count_moved() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') and old.is_public = 1 and old.is_supplement = 0 then
          update feed_counts set shown = shown - 1 where slot = old.id % ${slots};
        end if;
        if tg_op in ('UPDATE', 'INSERT') and new.is_public = 1 and new.is_supplement = 0 then
          update feed_counts set shown = shown + 1 where slot = new.id % ${slots};
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger answers_feed_count after insert or delete or update of is_public, is_supplement
      on answers for each row execute function feed_count_moved()`.execute(db);
    return;
  }
  const shown = (row: 'new' | 'old') => sql.raw(`${row}.is_public = 1 and ${row}.is_supplement = 0`);
  const slotOf = (row: 'new' | 'old') => sql`${sql.raw(row)}.id % ${slots}`;
  await sql`create trigger answers_feed_count_insert after insert on answers when ${shown('new')}
    begin update feed_counts set shown = shown + 1 where slot = ${slotOf('new')}; end`.execute(db);
  await sql`create trigger answers_feed_count_delete after delete on answers when ${shown('old')}
    begin update feed_counts set shown = shown - 1 where slot = ${slotOf('old')}; end`.execute(db);
  await sql`create trigger answers_feed_count_update after update of is_public, is_supplement on answers
    begin
      update feed_counts set shown = shown - 1 where slot = ${slotOf('old')} and ${shown('old')};
      update feed_counts set shown = shown + 1 where slot = ${slotOf('new')} and ${shown('new')};
    end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql`drop trigger answers_feed_count on answers`.execute(db);
    await sql`drop function feed_count_moved()`.execute(db);
  } else {
    for (const name of ['insert', 'delete', 'update']) {
      await sql.raw(`drop trigger answers_feed_count_${name}`).execute(db);
    }
  }
  await db.schema.dropTable('feed_counts').execute();
}
