/**
 * The one place answers are written and read, for today's question, late answers, the calendar, the
 * feed and the profile's statistics alike. Callers get parsed records (pictures as a list, flags as
 * booleans), never rows; every read that serves a request names the owner.
 */
import type { Kysely, Selectable } from 'kysely';
import type { AnalysisOutcome } from '../../analysis/runner.js';
import type { Language } from '../../core/language.js';
import type { AnswersTable, Database } from '../../db/schema.js';

export const ANSWER_STATUS = { pending: 1, analyzed: 2 } as const;

export interface Answer {
  id: number;
  /** The owner's internal key. */
  userId: string;
  questionId: number;
  /** The day answered, yyyy-MM-dd in the zone it was asked in. */
  questionDate: string;
  content: string;
  /** URLs of the pictures, in the order the user gave them. */
  images: string[];
  isPublic: boolean;
  /** A late answer to a missed day. */
  isSupplement: boolean;
  /** The language the user asked in, which the analysis writes in. */
  language: Language;
  /** 1 while the analysis is pending, 2 once its fields are final. */
  status: number;
  aiTag: string | null;
  aiColor: string | null;
  aiTitle: string | null;
  aiAnalysis: string | null;
  aiQuote: string | null;
  aiQuoteAuthor: string | null;
  aiProvider: string | null;
  createdAt: number;
  analyzedAt: number | null;
}

export type NewAnswer = Pick<
  Answer,
  | 'userId'
  | 'questionId'
  | 'questionDate'
  | 'content'
  | 'images'
  | 'isPublic'
  | 'isSupplement'
  | 'language'
  | 'createdAt'
>;

function answerOf(row: Selectable<AnswersTable>): Answer {
  return {
    id: Number(row.id),
    userId: row.user_id,
    questionId: row.question_id,
    questionDate: row.question_date,
    content: row.content,
    images: JSON.parse(row.images) as string[],
    isPublic: row.is_public === 1,
    isSupplement: row.is_supplement === 1,
    language: row.language === 'en' ? 'en' : 'zh',
    status: row.status,
    aiTag: row.ai_tag,
    aiColor: row.ai_color,
    aiTitle: row.ai_title,
    aiAnalysis: row.ai_analysis,
    aiQuote: row.ai_quote,
    aiQuoteAuthor: row.ai_quote_author,
    aiProvider: row.ai_provider,
    createdAt: Number(row.created_at),
    analyzedAt: row.analyzed_at === null ? null : Number(row.analyzed_at),
  };
}

export class AnswerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stored pending analysis; a second answer of the same user and day fails on the unique index. */
  async insert(answer: NewAnswer): Promise<Answer> {
    const row = await this.db
      .insertInto('answers')
      .values({
        user_id: answer.userId,
        question_id: answer.questionId,
        question_date: answer.questionDate,
        content: answer.content,
        images: JSON.stringify(answer.images),
        is_public: answer.isPublic ? 1 : 0,
        is_supplement: answer.isSupplement ? 1 : 0,
        language: answer.language,
        status: ANSWER_STATUS.pending,
        created_at: answer.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return answerOf(row);
  }

  async findForDay(userId: string, questionDate: string): Promise<Answer | undefined> {
    const row = await this.db
      .selectFrom('answers')
      .selectAll()
      .where('user_id', '=', userId)
      .where('question_date', '=', questionDate)
      .executeTakeFirst();
    return row && answerOf(row);
  }

  /** The user's answers of the days from `first` to `last`, both yyyy-MM-dd and included, by day. */
  async findBetween(userId: string, first: string, last: string): Promise<Answer[]> {
    const rows = await this.db
      .selectFrom('answers')
      .selectAll()
      .where('user_id', '=', userId)
      .where('question_date', '>=', first)
      .where('question_date', '<=', last)
      .orderBy('question_date')
      .execute();
    return rows.map(answerOf);
  }

  /** Every day the user answered up to `last`, latest first: at most one row per day lived. */
  async answeredDays(userId: string, last: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('answers')
      .select('question_date')
      .where('user_id', '=', userId)
      .where('question_date', '<=', last)
      .orderBy('question_date', 'desc')
      .execute();
    return rows.map((row) => row.question_date);
  }

  async findOwned(userId: string, id: number): Promise<Answer | undefined> {
    const row = await this.db
      .selectFrom('answers')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row && answerOf(row);
  }

  /** Oldest first, so answers are analysed again in the order they were written. */
  async findPending(): Promise<Answer[]> {
    const rows = await this.db
      .selectFrom('answers')
      .selectAll()
      .where('status', '=', ANSWER_STATUS.pending)
      .orderBy('id')
      .execute();
    return rows.map(answerOf);
  }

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
}
