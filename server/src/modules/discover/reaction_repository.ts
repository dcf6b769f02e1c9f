/**
 * Resonances and favourites: one row per user and answer, so a toggle is idempotent by the key. A
 * resonance also moves the answer's counter in the same transaction, and only when a row was really
 * added or removed, so the count equals the rows however many users toggle at once.
 */
import type { Kysely } from 'kysely';
import { PreparedRead, slot } from '../../db/prepared_read.js';
import type { Database } from '../../db/schema.js';
import { AnswerRepository } from '../answers/answer_repository.js';

export type Reaction = 'resonances' | 'favorites';

export class ReactionRepository {
  /** The read of the profile, compiled on first use, run with each request's values. */
  private readonly received: PreparedRead<'user'>;

  constructor(private readonly db: Kysely<Database>) {
    this.received = new PreparedRead(db, () =>
      db
        .selectFrom('resonances')
        .innerJoin('answers', 'answers.id', 'resonances.answer_id')
        .where('answers.user_id', '=', slot<string>('user'))
        .where('resonances.user_id', '<>', slot<string>('user'))
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .compile(),
    );
  }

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

  /** Resonances other users gave the user's answers; one's own resonance with an answer is not counted. */
  async resonancesReceived(userId: string): Promise<number> {
    const [row] = await this.received.rows({ user: userId });
    return Number(row?.[0] ?? 0);
  }
}
