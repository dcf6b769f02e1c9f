import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { clockDay } from '../../core/day_time.js';
import { slot } from '../../db/prepared_read.js';
import type { Database } from '../../db/schema.js';
import { sentTimeZone } from '../../plugins/time_zone.js';
import { type Session, SessionWithRead } from '../auth/token_repository.js';

/** The signed-in session with the id of the user's answer of a day, read along with it. */
export interface TodaySession extends Session {
  /** The day looked up, yyyy-MM-dd, and the id of the user's answer of it, null when there is none. */
  dayAnswer: { day: string; id: number | null };
}

/**
 * Today's question reads the session and the user's answer of the day in one statement: a second read
 * after the session lookup was a second round trip to PostgreSQL on every visit of the today tab.
 * The day has to be named before the session is read, so it is the day of the zone the request names
 * (which the sign-in check stores on the account when it differs), else of the configured zone: the
 * day the request is told unless the account has a stored zone of its own and the request names none.
 * The route looks the answer up again when the user's day is another. Uncached, as every session lookup.
 */
export class TodaySessions {
  private readonly read: SessionWithRead<'day'>;

  constructor(
    db: Kysely<Database>,
    private readonly defaultTimeZone: string,
  ) {
    this.read = new SessionWithRead(db, (session) =>
      session
        .leftJoin('answers', (join) =>
          join
            .onRef('answers.user_id', '=', 'users.id')
            .on('answers.question_date', '=', slot<string>('day')),
        )
        .select('answers.id as day_answer_id'),
    );
  }

  async find(token: string, now: number, request: FastifyRequest): Promise<TodaySession | undefined> {
    const day = clockDay(now, sentTimeZone(request) ?? this.defaultTimeZone);
    const found = await this.read.find(token, now, { day });
    if (!found) return undefined;
    const { tokenId, userId, user } = found.session;
    const [id = null] = found.more;
    return { tokenId, userId, user, dayAnswer: { day, id: id === null ? null : Number(id) } };
  }
}
