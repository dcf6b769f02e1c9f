/**
 * Comments on answers. Adding or deleting one moves the answer's comment counter in the same
 * transaction, so the count is always the number of rows.
 */
import { type Kysely, type Selectable, sql } from 'kysely';
import { columnsAt, countSlot, PreparedRead, slot } from '../../db/prepared_read.js';
import type { CommentsTable, Database } from '../../db/schema.js';
import { AnswerRepository } from '../answers/answer_repository.js';
import type { User } from '../auth/user_repository.js';

export interface Comment {
  id: number;
  answerId: number;
  /** The author's internal key. */
  userId: string;
  content: string;
  createdAt: number;
}

function commentOf(row: Selectable<CommentsTable>): Comment {
  return {
    id: Number(row.id),
    answerId: Number(row.answer_id),
    userId: row.user_id,
    content: row.content,
    createdAt: Number(row.created_at),
  };
}

const COMMENT_COLUMNS = ['id', 'answer_id', 'user_id', 'content', 'created_at'] as const;
const AUTHOR_COLUMNS = ['public_id', 'nickname', 'avatar'] as const;

/** A comment with its author as others see them. */
export interface AuthoredComment {
  comment: Comment;
  author: Pick<User, (typeof AUTHOR_COLUMNS)[number]>;
}

export class CommentRepository {
  /** A post's page of comments and their number, compiled on first use and run with each request's values. */
  private readonly reads;

  constructor(private readonly db: Kysely<Database>) {
    const answer = slot<number>('answer');
    const total = sql<number>`${db
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('counted'))
      .where('comments.answer_id', '=', answer)}`;
    const isPublic = db
      .selectFrom('answers')
      .select(sql.lit(1).as('shown'))
      .where('answers.id', '=', answer)
      .where('answers.is_public', '=', 1)
      .where('answers.is_supplement', '=', 0);
    this.reads = {
      // With their authors (an author who is gone takes their comments along), and the total on every
      // row, so that a page is one query; an empty one asks for the total apart.
      page: new PreparedRead<'answer' | 'offset' | 'limit'>(db, () =>
        db
          .selectFrom('comments')
          .innerJoin('users', 'users.id', 'comments.user_id')
          .select(COMMENT_COLUMNS.map((column) => `comments.${column}` as const))
          .select(AUTHOR_COLUMNS.map((column) => `users.${column}` as const))
          .select(total.as('total'))
          .where('comments.answer_id', '=', answer)
          .where(({ exists }) => exists(isPublic))
          .orderBy('comments.created_at', 'desc')
          .orderBy('comments.id', 'desc')
          .offset(countSlot('offset'))
          .limit(countSlot('limit'))
          .compile(),
      ),
      // No row unless the answer is public: the check and the count in one read.
      totalIfPublic: new PreparedRead<'answer'>(db, () =>
        db
          .selectNoFrom(total.as('total'))
          .where(({ exists }) => exists(isPublic))
          .compile(),
      ),
    };
  }

  /** The new comment, or undefined when the answer is not public (or not there). */
  add(answerId: number, userId: string, content: string, now: number): Promise<Comment | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const answers = new AnswerRepository(trx);
      if (!(await answers.findPublic(answerId))) return undefined;
      const row = await trx
        .insertInto('comments')
        .values({ answer_id: answerId, user_id: userId, content, created_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      await answers.moveCounts(answerId, { comments: 1 });
      return commentOf(row);
    });
  }

  /** Deletes a comment of this author; false for anyone else's comment and for an unknown id alike. */
  removeOwn(commentId: number, userId: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .deleteFrom('comments')
        .where('id', '=', commentId)
        .where('user_id', '=', userId)
        .returning('answer_id')
        .executeTakeFirst();
      if (!row) return false;
      await new AnswerRepository(trx).moveCounts(Number(row.answer_id), { comments: -1 });
      return true;
    });
  }

  /**
   * A public answer's comments, newest first, ties by id, with their authors; with the number of
   * comments in all. Undefined when the answer is not public (or not there).
   */
  async pageOfPublic(
    answerId: number,
    offset: number,
    limit: number,
  ): Promise<{ comments: AuthoredComment[]; total: number } | undefined> {
    const rows = await this.reads.page.rows({ answer: answerId, offset, limit });
    const counted = rows[0] ?? (await this.reads.totalIfPublic.rows({ answer: answerId }))[0];
    if (!counted) return undefined;
    return {
      comments: rows.map((values) => ({
        comment: commentOf(columnsAt(COMMENT_COLUMNS, values) as Selectable<CommentsTable>),
        author: columnsAt(AUTHOR_COLUMNS, values, COMMENT_COLUMNS.length) as AuthoredComment['author'],
      })),
      total: Number(counted[counted.length - 1] ?? 0),
    };
  }
}
