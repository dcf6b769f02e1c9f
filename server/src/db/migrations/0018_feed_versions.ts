import { type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * A version of all that the feed shows alike to every viewer: the public, on-time answers (their
 * text, analysis, visibility and counters) and their authors' public profile. Every committed change
 * of any of it raises the sum of `feed_versions.version`, so a process that keeps part of the feed in
 * memory tells by one cheap read whether it still holds (whoever made the change, this instance or
 * another on the same database).
 *
 * The versions are raised by triggers, hence in the transaction of the change, whatever code makes it;
 * a rolled-back write takes its raise back. SQLite runs one writer at a time: one row serves. On
 * PostgreSQL one row would make every transaction that writes an answer wait for the one before it to
 * commit; there a transaction raises one of SHARDS rows, chosen by its transaction id, once, and only
 * as it commits (a deferred constraint trigger), so that the row is held for the commit alone and two
 * transactions wait for each other only when they drew the same row.
 */
const SHARDS = 64;

/** What a shown answer's row holds that the feed shows or orders by (not the analysis claim). */
const SHOWN_COLUMNS = [
  'user_id',
  'question_id',
  'question_date',
  'content',
  'images',
  'is_public',
  'is_supplement',
  'language',
  'status',
  'ai_tag',
  'ai_color',
  'ai_title',
  'ai_analysis',
  'ai_quote',
  'ai_quote_author',
  'ai_provider',
  'created_at',
  'analyzed_at',
  'resonance_count',
  'comment_count',
  'hot_score',
].join(', ');
const PROFILE_COLUMNS = 'public_id, nickname, avatar';

const shown = (row: 'new' | 'old') => `${row}.is_public = 1 and ${row}.is_supplement = 0`;

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('feed_versions')
    .addColumn('shard', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  const shards = postgres ? SHARDS : 1;
  await db
    .insertInto('feed_versions' as never)
    .values(Array.from({ length: shards }, (_, shard) => ({ shard, version: 0 })) as never)
    .execute();
  if (postgres) {
    await upPostgres(db);
    return;
  }
  const raise = 'begin update feed_versions set version = version + 1 where shard = 0; end';
  const triggers = [
    `create trigger answers_feed_version_insert after insert on answers when ${shown('new')} ${raise}`,
    `create trigger answers_feed_version_delete after delete on answers when ${shown('old')} ${raise}`,
    `create trigger answers_feed_version_update after update of ${SHOWN_COLUMNS} on answers
      when (${shown('old')}) or (${shown('new')}) ${raise}`,
    `create trigger users_feed_version_update after update of ${PROFILE_COLUMNS} on users ${raise}`,
    `create trigger users_feed_version_delete after delete on users ${raise}`,
  ];
  for (const trigger of triggers) await sql.raw(trigger).execute(db);
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  // Once per transaction: the transaction-local setting remembers that it raised its row already.
  await sql
    .raw(`create function feed_version_raise() returns trigger language plpgsql as $$
    begin
      if current_setting('quorvel.feed_version_raised', true) is distinct from 'yes' then
        perform set_config('quorvel.feed_version_raised', 'yes', true);
        update feed_versions set version = version + 1 where shard = txid_current() % ${SHARDS};
      end if;
      return null;
    end $$`)
    .execute(db);
  const deferred = 'deferrable initially deferred for each row';
  const run = 'execute function feed_version_raise()';
  const triggers = [
    `create constraint trigger answers_feed_version_insert after insert on answers ${deferred}
      when (${shown('new')}) ${run}`,
    `create constraint trigger answers_feed_version_delete after delete on answers ${deferred}
      when (${shown('old')}) ${run}`,
    `create constraint trigger answers_feed_version_update after update of ${SHOWN_COLUMNS} on answers
      ${deferred} when ((${shown('old')}) or (${shown('new')})) ${run}`,
    `create constraint trigger users_feed_version_update after update of ${PROFILE_COLUMNS} on users
      ${deferred} ${run}`,
    `create constraint trigger users_feed_version_delete after delete on users ${deferred} ${run}`,
  ];
  for (const trigger of triggers) await sql.raw(trigger).execute(db);
}

const TRIGGERS = [
  ['answers', 'insert'],
  ['answers', 'delete'],
  ['answers', 'update'],
  ['users', 'update'],
  ['users', 'delete'],
] as const;

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const [table, event] of TRIGGERS) {
    const name = `${table}_feed_version_${event}`;
    await sql.raw(postgres ? `drop trigger ${name} on ${table}` : `drop trigger ${name}`).execute(db);
  }
  if (postgres) await sql.raw('drop function feed_version_raise()').execute(db);
  await db.schema.dropTable('feed_versions').execute();
}
