/**
 * Comments on answers. Adding or deleting one moves the answer's comment counter in the same
 * transaction, so the count is always the number of rows.
 */
import type { Kysely, Selectable } from 'kysely';
import { columnsAt, PreparedRead, slot } from '../../db/prepared_read.js';
import type { CommentsTable, Database } from '../../db/schema.js';
import { AnswerRepository } from '../answers/answer_repository.js';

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

export class CommentRepository {
  /** A post's page of comments and their number, compiled on first use and run with each request's values. */
  private readonly reads;

  constructor(private readonly db: Kysely<Database>) {
    const answer = slot<number>('answer');
    const ofAnswer = () => db.selectFrom('comments').where('answer_id', '=', answer);
    this.reads = {
      page: new PreparedRead<'answer' | 'offset' | 'limit'>(db, () =>
        ofAnswer()
          .select(COMMENT_COLUMNS)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .offset(slot<number>('offset'))
          .limit(slot<number>('limit'))
          .compile(),
      ),
      total: new PreparedRead<'answer'>(db, () =>
        ofAnswer()
          .select((eb) => eb.fn.countAll<number>().as('total'))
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

  /** Newest first, ties by id; with the number of comments in all. */
  async page(
    answerId: number,
    offset: number,
    limit: number,
  ): Promise<{ comments: Comment[]; total: number }> {
    const [rows, counted] = await Promise.all([
      this.reads.page.rows({ answer: answerId, offset, limit }),
      this.reads.total.rows({ answer: answerId }),
    ]);
    return {
      comments: rows.map((values) =>
        commentOf(columnsAt(COMMENT_COLUMNS, values) as Selectable<CommentsTable>),
      ),
      total: Number(counted[0]?.[0] ?? 0),
    };
  }
}
