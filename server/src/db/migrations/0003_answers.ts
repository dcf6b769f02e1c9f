import { type Kysely, PostgresAdapter } from 'kysely';

/**
 * One row per user and question day (the unique index also settles two posts racing for the same
 * day). `question_date` is the day in the question time zone, so the calendar reads a user's days
 * straight from here; `is_supplement` marks late answers to a missed day.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The app reads answer ids as integers: an identity column on PostgreSQL, a rowid alias on SQLite.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('answers')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('question_id', 'integer', (col) => col.notNull())
    .addColumn('question_date', 'char(10)', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('is_public', 'integer', (col) => col.notNull())
    .addColumn('is_supplement', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('language', 'varchar(2)', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('ai_tag', 'text')
    .addColumn('ai_color', 'varchar(9)')
    .addColumn('ai_title', 'text')
    .addColumn('ai_analysis', 'text')
    .addColumn('ai_quote', 'text')
    .addColumn('ai_quote_author', 'text')
    .addColumn('ai_provider', 'varchar(32)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('analyzed_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('answers_user_question_date')
    .on('answers')
    .columns(['user_id', 'question_date'])
    .unique()
    .execute();
  await db.schema.createIndex('answers_status').on('answers').column('status').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('answers').execute();
}
