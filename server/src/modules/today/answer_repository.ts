/*
 * Holds the SQL for answers: inserting them, finding them by day, by id or by pending status, and
 * writing their analysis back. A look-up on the uploads table for image ownership sits here too.
 * The status column drives the analysis cycle: findPending selects the pending rows, and
 * storeAnalysis takes a row out of that set.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { AnalysisOutcome } from '../../analysis/runner.js';
import type { AnswersTable, Database } from '../../db/schema.js';

export type AnswerRow = Selectable<AnswersTable>;
export type NewAnswer = Omit<Insertable<AnswersTable>, 'id'>;

export const ANSWER_STATUS = { pending: 1, analyzed: 2 } as const;

/** Answers and their analysis; every read that serves a request names the owner. */
export class AnswerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Returns the id the database gave the row, converted so callers get a plain number whatever
   * form the driver uses.
   */
  async insert(answer: NewAnswer): Promise<number> {
    const row = await this.db.insertInto('answers').values(answer).returning('id').executeTakeFirstOrThrow();
    return Number(row.id);
  }

  findForDay(userId: string, questionDate: string): Promise<AnswerRow | undefined> {
    return this.db
      .selectFrom('answers')
      .selectAll()
      .where('user_id', '=', userId)
      .where('question_date', '=', questionDate)
      .executeTakeFirst();
  }

  /**
   * The owner is part of the query, so another user's answer and an id that does not exist both
   * come back as undefined and callers cannot tell them apart.
   */
  findOwned(userId: string, id: number): Promise<AnswerRow | undefined> {
    return this.db
      .selectFrom('answers')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** Oldest first, so answers are analysed again in the order they were written. */
  findPending(): Promise<AnswerRow[]> {
    return this.db
      .selectFrom('answers')
      .selectAll()
      .where('status', '=', ANSWER_STATUS.pending)
      .orderBy('id')
      .execute();
  }

  /**
   * Result and status change in one UPDATE, so no reader sees an analysed status without its
   * analysis. Storing again overwrites the earlier result, and an id without a row changes nothing
   * and raises no error. No owner is checked: the id comes from the server's own job.
   */
  async storeAnalysis(id: number, outcome: AnalysisOutcome, now: number): Promise<void> {
    const { analysis } = outcome;
    await this.db
      .updateTable('answers')
      .set({
        ai_tag: analysis.aiTag,
        ai_color: analysis.aiColor,
        ai_title: analysis.title,
        ai_analysis: analysis.aiAnalysis,
        ai_quote: analysis.aiQuote,
        ai_quote_author: analysis.aiQuoteAuthor,
        ai_provider: outcome.provider,
        status: ANSWER_STATUS.analyzed,
        analyzed_at: now,
      })
      .where('id', '=', id)
      .execute();
  }

  /** Which of these stored file names are this user's uploaded images. */
  async ownedImageNames(userId: string, storageNames: readonly string[]): Promise<Set<string>> {
    // An empty list would produce "in ()", which many SQL databases reject, and the answer is
    // known without a query.
    if (storageNames.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('uploads')
      .select('storage_name')
      .where('user_id', '=', userId)
      .where('storage_name', 'in', storageNames)
      .where('mime_type', 'like', 'image/%')
      .execute();
    // Names that are unknown, someone else's or not images are simply absent. Duplicates collapse,
    // so compare by membership rather than by count: asking for a, a, b when all are owned gives a
    // set of 2.
    return new Set(rows.map((row) => row.storage_name));
  }
}
