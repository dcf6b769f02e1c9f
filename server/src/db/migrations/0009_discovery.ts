import { type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * The public feed: who resonated with or favourited which answer, and the comments on it. Each answer
 * keeps its own counters and hot score, moved in the transaction that adds or removes the rows they
 * count, so the feed sorts by an index instead of counting rows per request. Existing answers have
 * nothing to count yet, so their score is their time alone (see modules/answers/hot_score.ts).
 */
const DAY_MS = 86_400_000;

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .alterTable('answers')
    .addColumn('resonance_count', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('answers')
    .addColumn('comment_count', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('answers')
    .addColumn('hot_score', 'double precision', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`update answers set hot_score = created_at / ${sql.lit(DAY_MS)}.0`.execute(db);
  // The feed filters on the two flags and orders by score or time, ties by id; the author is in the
  // index too, so leaving out the viewer's own posts (and counting the rest) needs no table reads.
  await db.schema
    .createIndex('answers_feed_hot')
    .on('answers')
    .columns(['is_public', 'is_supplement', 'hot_score', 'id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('answers_feed_latest')
    .on('answers')
    .columns(['is_public', 'is_supplement', 'created_at', 'id', 'user_id'])
    .execute();

  for (const table of ['resonances', 'favorites'] as const) {
    await db.schema
      .createTable(table)
      .addColumn('answer_id', 'integer', (col) => col.notNull().references('answers.id').onDelete('cascade'))
      .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      // One row per user and answer: a second toggle finds it there and changes nothing.
      .addPrimaryKeyConstraint(`${table}_pkey`, ['user_id', 'answer_id'])
      .execute();
    await db.schema.createIndex(`${table}_answer_id`).on(table).column('answer_id').execute();
  }
  await db.schema
    .createIndex('favorites_user_created')
    .on('favorites')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('comments')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('answer_id', 'integer', (col) => col.notNull().references('answers.id').onDelete('cascade'))
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('comments_answer_created')
    .on('comments')
    .columns(['answer_id', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['comments', 'favorites', 'resonances']) await db.schema.dropTable(table).execute();
  await db.schema.dropIndex('answers_feed_latest').execute();
  await db.schema.dropIndex('answers_feed_hot').execute();
  for (const column of ['hot_score', 'comment_count', 'resonance_count']) {
    await db.schema.alterTable('answers').dropColumn(column).execute();
  }
}
