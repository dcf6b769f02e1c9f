import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { BusinessError } from '../../core/business_error.js';
import { clockDay } from '../../core/day_time.js';
import { PreparedRead, slot } from '../../db/prepared_read.js';
import type { Database } from '../../db/schema.js';
import { sentTimeZone } from '../../plugins/time_zone.js';
import {
  hashToken,
  liveSessionQuery,
  SESSION_COLUMN_COUNT,
  type Session,
  sessionFrom,
} from '../auth/token_repository.js';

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
  private readonly query: PreparedRead<'tokenHash' | 'now' | 'day'>;

  constructor(
    db: Kysely<Database>,
    private readonly defaultTimeZone: string,
  ) {
    this.query = new PreparedRead(db, () =>
      liveSessionQuery(db)
        .leftJoin('answers', (join) =>
          join
            .onRef('answers.user_id', '=', 'users.id')
            .on('answers.question_date', '=', slot<string>('day')),
        )
        .select('answers.id as day_answer_id')
        .compile(),
    );
  }

  async find(token: string, now: number, request: FastifyRequest): Promise<TodaySession | undefined> {
    const day = clockDay(now, sentTimeZone(request) ?? this.defaultTimeZone);
    const values = await this.query.first({ tokenHash: hashToken(token), now, day });
    if (!values) return undefined;
    const { tokenId, userId, user } = sessionFrom(values);
    const id = values[SESSION_COLUMN_COUNT];
    return {
      tokenId,
      userId,
      user,
      dayAnswer: { day, id: id === null || id === undefined ? null : Number(id) },
    };
  }
}

/** The session of a route guarded by today's sign-in check. */
export function todaySessionOf(request: FastifyRequest): TodaySession {
  const session = request.session;
  if (!session || !('dayAnswer' in session)) throw new BusinessError('SIGNED_OUT');
  return session as TodaySession;
}
