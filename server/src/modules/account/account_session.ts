import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { type Session, SessionWithRead } from '../auth/token_repository.js';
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
  private readonly read: SessionWithRead;

  constructor(db: Kysely<Database>) {
    this.read = new SessionWithRead(db, (session) =>
      session
        .leftJoin('vip_rights', 'vip_rights.user_id', 'users.id')
        .select(['vip_rights.vip_expires_at', 'vip_rights.points']),
    );
  }

  async find(token: string, now: number): Promise<AccountSession | undefined> {
    const found = await this.read.find(token, now, {});
    if (!found) return undefined;
    const { tokenId, userId, user } = found.session;
    const [vipExpiresAt = null, points = null] = found.more as (number | null)[];
    // No row of rights: never a member, no points. Fields named one by one: the spread of the session
    // with one more field took V8's slow path, a microsecond a request.
    return { tokenId, userId, user, rights: { vipExpiresAt, points: points ?? 0 } };
  }
}
