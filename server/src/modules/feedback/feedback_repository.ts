/**
 * Feedback as stored, read back as parsed records. What the app reads is always scoped to its
 * owner; the staff tool alone reads across users, by id.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, FeedbackTable } from '../../db/schema.js';

export const FEEDBACK_STATUS = { notReplied: 0, replied: 1 } as const;

export interface Feedback {
  id: number;
  userId: string;
  description: string;
  feedbackType: number;
  contactInfo: string;
  images: string[];
  /** The stored names of `images`, index by index. */
  imageFiles: string[];
  logUrl: string | null;
  logFile: string | null;
  status: number;
  replyContent: string | null;
  replyTime: number | null;
  hasRead: boolean;
  createdAt: number;
}

export type NewFeedback = Pick<
  Feedback,
  'userId' | 'description' | 'feedbackType' | 'images' | 'imageFiles' | 'logUrl' | 'logFile' | 'createdAt'
>;

/** Feedback with the account that sent it, as staff see it. */
export interface StaffFeedback extends Feedback {
  account: { publicId: number; email: string | null; phone: string | null };
}

interface StaffRow extends Selectable<FeedbackTable> {
  account_public_id: number;
  account_email: string | null;
  account_phone: string | null;
}

function staffFeedbackOf(row: StaffRow): StaffFeedback {
  return {
    ...feedbackOf(row),
    account: { publicId: Number(row.account_public_id), email: row.account_email, phone: row.account_phone },
  };
}

function feedbackOf(row: Selectable<FeedbackTable>): Feedback {
  return {
    id: Number(row.id),
    userId: row.user_id,
    description: row.description,
    feedbackType: row.feedback_type,
    contactInfo: row.contact_info,
    images: JSON.parse(row.images) as string[],
    imageFiles: JSON.parse(row.image_files) as string[],
    logUrl: row.log_url,
    logFile: row.log_file,
    status: row.status,
    replyContent: row.reply_content,
    replyTime: row.reply_time === null ? null : Number(row.reply_time),
    hasRead: row.has_read === 1,
    createdAt: Number(row.created_at),
  };
}

export class FeedbackRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stored as not replied. */
  async insert(feedback: NewFeedback): Promise<Feedback> {
    const row = await this.db
      .insertInto('feedback')
      .values({
        user_id: feedback.userId,
        description: feedback.description,
        feedback_type: feedback.feedbackType,
        images: JSON.stringify(feedback.images),
        image_files: JSON.stringify(feedback.imageFiles),
        log_url: feedback.logUrl,
        log_file: feedback.logFile,
        status: FEEDBACK_STATUS.notReplied,
        created_at: feedback.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return feedbackOf(row);
  }

  /** This user's feedback, newest first. */
  async listOwned(userId: string): Promise<Feedback[]> {
    const rows = await this.db
      .selectFrom('feedback')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map(feedbackOf);
  }

  /** The replies this user's history has now shown count as read. */
  async markRepliesRead(userId: string, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db
      .updateTable('feedback')
      .set({ has_read: 1 })
      .where('user_id', '=', userId)
      .where('id', 'in', [...ids])
      .where('status', '=', FEEDBACK_STATUS.replied)
      .execute();
  }

  /** For the staff tool: every user's feedback, newest first, optionally only the unreplied. */
  async listAll({
    unrepliedOnly,
    limit,
  }: {
    unrepliedOnly: boolean;
    limit: number;
  }): Promise<StaffFeedback[]> {
    let query = this.staffQuery();
    if (unrepliedOnly) query = query.where('feedback.status', '=', FEEDBACK_STATUS.notReplied);
    const rows = await query
      .orderBy('feedback.created_at', 'desc')
      .orderBy('feedback.id', 'desc')
      .limit(limit)
      .execute();
    return rows.map(staffFeedbackOf);
  }

  /** For the staff tool: any user's feedback by id. */
  async findById(id: number): Promise<StaffFeedback | undefined> {
    const row = await this.staffQuery().where('feedback.id', '=', id).executeTakeFirst();
    return row && staffFeedbackOf(row);
  }

  private staffQuery() {
    return this.db
      .selectFrom('feedback')
      .innerJoin('users', 'users.id', 'feedback.user_id')
      .selectAll('feedback')
      .select([
        'users.public_id as account_public_id',
        'users.email as account_email',
        'users.phone as account_phone',
      ]);
  }

  /** Replaces any earlier reply; the user's history shows it as unread again. */
  async reply(id: number, content: string, at: number): Promise<Feedback | undefined> {
    const row = await this.db
      .updateTable('feedback')
      .set({ status: FEEDBACK_STATUS.replied, reply_content: content, reply_time: at, has_read: 0 })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    return row && feedbackOf(row);
  }
}
