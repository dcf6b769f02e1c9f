/**
 * Resonances and favourites: one row per user and answer, so a toggle is idempotent by the key. A
 * resonance also moves the answer's counter in the same transaction, and only when a row was really
 * added or removed, so the count equals the rows however many users toggle at once.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AnswerRepository } from '../answers/answer_repository.js';

export type Reaction = 'resonances' | 'favorites';

export class ReactionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Adds the user's reaction to a public answer; false when the answer is not public (or not there).
   * A reaction the user already has is kept as it is.
   */
  add(reaction: Reaction, userId: string, answerId: number, now: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const answers = new AnswerRepository(trx);
      if (!(await answers.findPublic(answerId))) return false;
      const inserted = await trx
        .insertInto(reaction)
        .values({ answer_id: answerId, user_id: userId, created_at: now })
        .onConflict((conflict) => conflict.columns(['user_id', 'answer_id']).doNothing())
        .executeTakeFirst();
      if (reaction === 'resonances' && Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
        await answers.moveCounts(answerId, { resonances: 1 });
      }
      return true;
    });
  }

  /** Removes the user's reaction if there is one; nothing to remove changes nothing. */
  remove(reaction: Reaction, userId: string, answerId: number): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      const deleted = await trx
        .deleteFrom(reaction)
        .where('user_id', '=', userId)
        .where('answer_id', '=', answerId)
        .executeTakeFirst();
      if (reaction === 'resonances' && Number(deleted.numDeletedRows) > 0) {
        await new AnswerRepository(trx).moveCounts(answerId, { resonances: -1 });
      }
    });
  }
}
