import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { BusinessError } from '../../core/business_error.js';
import { PreparedRead } from '../../db/prepared_read.js';
import type { Database } from '../../db/schema.js';
import {
  hashToken,
  liveSessionQuery,
  SESSION_COLUMN_COUNT,
  type Session,
  sessionFrom,
} from '../auth/token_repository.js';
import type { VipRights } from '../vip/vip_rights_repository.js';

/** The signed-in session with the account's membership and points. */
export interface AccountSession extends Session {
  rights: VipRights;
}

/**
 * The account route reads the session and the membership in one statement: a second read after the
 * session lookup was a second round trip to PostgreSQL on every account request. Uncached, as every
 * session lookup.
 */
export class AccountSessions {
  private readonly query: PreparedRead<'tokenHash' | 'now'>;

  constructor(db: Kysely<Database>) {
    this.query = new PreparedRead(db, () =>
      liveSessionQuery(db)
        .leftJoin('vip_rights', 'vip_rights.user_id', 'users.id')
        .select(['vip_rights.vip_expires_at', 'vip_rights.points'])
        .compile(),
    );
  }

  async find(token: string, now: number): Promise<AccountSession | undefined> {
    const values = await this.query.first({ tokenHash: hashToken(token), now });
    if (!values) return undefined;
    const { tokenId, userId, user } = sessionFrom(values);
    const vipExpiresAt = (values[SESSION_COLUMN_COUNT] ?? null) as number | null;
    // No row of rights: never a member, no points. Fields named one by one: the spread of the session
    // with one more field took V8's slow path, a microsecond a request.
    const points = (values[SESSION_COLUMN_COUNT + 1] ?? 0) as number;
    return { tokenId, userId, user, rights: { vipExpiresAt, points } };
  }
}

/** The session of a route guarded by the account's sign-in check. */
export function accountSessionOf(request: FastifyRequest): AccountSession {
  const session = request.session;
  if (!session || !('rights' in session)) throw new BusinessError('SIGNED_OUT');
  return session as AccountSession;
}
