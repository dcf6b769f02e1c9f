import type { Kysely } from 'kysely';

const HOT_ORDER = ['is_public', 'is_supplement', 'hot_score', 'id', 'user_id'] as const;
/** What the similar-souls list scores its candidates by. */
const AFFINITY = ['ai_tag', 'ai_color', 'question_id'] as const;

/**
 * Indexes in exactly the order and with the columns the feed's reads take:
 * - a user's favourites, newest first, ties by answer: the index on the time alone left the ties to
 *   a sort, and SQLite chose to walk every public answer instead;
 * - the hottest answers with what the similar-souls list scores them by, so that its candidates are
 *   read from the index alone rather than each from the table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('favorites_user_created_answer')
    .on('favorites')
    .columns(['user_id', 'created_at', 'answer_id'])
    .execute();
  await db.schema.dropIndex('favorites_user_created').execute();
  await db.schema
    .createIndex('answers_feed_hot_affinity')
    .on('answers')
    .columns([...HOT_ORDER, ...AFFINITY])
    .execute();
  await db.schema.dropIndex('answers_feed_hot').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('answers_feed_hot')
    .on('answers')
    .columns([...HOT_ORDER])
    .execute();
  await db.schema.dropIndex('answers_feed_hot_affinity').execute();
  await db.schema
    .createIndex('favorites_user_created')
    .on('favorites')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('favorites_user_created_answer').execute();
}
