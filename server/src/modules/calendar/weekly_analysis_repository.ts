/*
 * Keeps one weekly report per user and language in a table, the report itself as JSON text.
 * Whether a found report still holds is decided by the caller, which compares its period end and
 * answers key with the current ones.
 */
import type { Kysely } from 'kysely';
import type { WeeklyReport } from '../../analysis/weekly.js';
import type { Language } from '../../core/language.js';
import type { Database } from '../../db/schema.js';

export interface StoredReport {
  periodEnd: string;
  /**
   * A SHA-256 digest over the id and analysis status of each answer the report was written from.
   */
  answersKey: string;
  report: WeeklyReport;
}

/** The last weekly report of each user and language (see its migration for when it is stale). */
export class WeeklyAnalysisRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(userId: string, language: Language): Promise<StoredReport | undefined> {
    const row = await this.db
      .selectFrom('weekly_analyses')
      .select(['period_end', 'answers_key', 'report'])
      .where('user_id', '=', userId)
      .where('language', '=', language)
      .executeTakeFirst();
    return (
      row && {
        periodEnd: row.period_end,
        answersKey: row.answers_key,
        report: JSON.parse(row.report) as WeeklyReport,
      }
    );
  }

  /** Replaces the user's report of that language, whatever period it was of. */
  async store(
    userId: string,
    language: Language,
    stored: StoredReport,
    provider: string,
    now: number,
  ): Promise<void> {
    const values = {
      period_end: stored.periodEnd,
      answers_key: stored.answersKey,
      report: JSON.stringify(stored.report),
      provider,
      created_at: now,
    };
    // One upsert statement, so two writers for the same user and language leave one row, the later
    // write winning; it relies on a unique key over these two columns.
    await this.db
      .insertInto('weekly_analyses')
      .values({ user_id: userId, language, ...values })
      .onConflict((conflict) => conflict.columns(['user_id', 'language']).doUpdateSet(values))
      .execute();
  }
}
