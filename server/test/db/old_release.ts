import { type Kysely, sql } from 'kysely';
import type { Database } from '../../src/db/schema.js';

/**
 * An answer row as the release before the public feed stored it: no counters, no hot score. Written
 * with plain SQL, as today's repository writes columns an older table lacks.
 */
export async function insertOldAnswer(
  db: Kysely<Database>,
  answer: { userId: string; questionDate: string; content: string; isPublic: boolean; createdAt: number },
): Promise<number> {
  const { rows } = await sql<{ id: number }>`
    insert into answers (user_id, question_id, question_date, content, images, is_public, language, status, created_at)
    values (${answer.userId}, 1, ${answer.questionDate}, ${answer.content}, '[]', ${answer.isPublic ? 1 : 0}, 'en', 1, ${answer.createdAt})
    returning id`.execute(db);
  const id = rows[0]?.id;
  if (id === undefined) throw new Error('the answer was not stored');
  return Number(id);
}
