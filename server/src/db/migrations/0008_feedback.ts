import { type Kysely, PostgresAdapter } from 'kysely';

/**
 * Users' feedback and the staff's reply to it. The pictures and the log are kept both as the URLs
 * the app sent (what the history shows) and as the stored file names they point at, so the staff
 * tool finds the files without knowing the address the upload was made under.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('feedback_type', 'integer', (col) => col.notNull())
    .addColumn('contact_info', 'varchar(255)', (col) => col.notNull().defaultTo(''))
    .addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('image_files', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('log_url', 'text')
    .addColumn('log_file', 'varchar(80)')
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('reply_content', 'text')
    .addColumn('reply_time', 'bigint')
    .addColumn('has_read', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('feedback_user_created')
    .on('feedback')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute();
}
