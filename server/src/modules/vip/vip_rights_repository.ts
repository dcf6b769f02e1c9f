import { type Kysely, sql } from 'kysely';
import { PreparedRead, slot } from '../../db/prepared_read.js';
import type { Database } from '../../db/schema.js';

const DAY_MS = 86_400_000;

export interface VipRights {
  /** Null: never a member. */
  vipExpiresAt: number | null;
  points: number;
}

/** What one paid order grants. */
export interface Grant {
  userId: string;
  points: number;
  membershipDays: number;
}

/** The membership period a grant added, or null for points alone. */
export interface GrantedPeriod {
  effectiveAt: number;
  expiresAt: number;
}

/** A user's membership and resource points. */
export class VipRightsRepository {
  /** Read by every account profile: compiled once, run with each user's id, sparing the query builder. */
  private readonly findQuery: PreparedRead<'userId'>;

  constructor(db: Kysely<Database>) {
    this.findQuery = new PreparedRead(db, () =>
      db
        .selectFrom('vip_rights')
        .select(['vip_expires_at', 'points'])
        .where('user_id', '=', slot<string>('userId'))
        .compile(),
    );
  }

  async find(userId: string): Promise<VipRights> {
    const row = await this.findQuery.first({ userId });
    return { vipExpiresAt: (row?.[0] as number | null) ?? null, points: (row?.[1] as number) ?? 0 };
  }
}

/**
 * Runs inside the transaction that marks an order paid. One statement per grant, so two grants of the same user at once (on two servers too) both count:
 * the membership runs on from the later of now and its current end, points add to the balance.
 */
export async function grantRights(
  trx: Kysely<Database>,
  grant: Grant,
  now: number,
): Promise<GrantedPeriod | null> {
  const lengthMs = grant.membershipDays * DAY_MS;
  const current = sql<number>`vip_rights.vip_expires_at`;
  const row = await trx
    .insertInto('vip_rights')
    .values({
      user_id: grant.userId,
      vip_expires_at: lengthMs > 0 ? now + lengthMs : null,
      points: grant.points,
    })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        points: sql<number>`vip_rights.points + ${grant.points}`,
        vip_expires_at:
          lengthMs > 0
            ? sql<number>`(case when ${current} is null or ${current} < ${now} then ${now} else ${current} end) + ${lengthMs}`
            : current,
      }),
    )
    .returning('vip_expires_at')
    .executeTakeFirstOrThrow();
  if (lengthMs === 0 || row.vip_expires_at === null) return null;
  const expiresAt = Number(row.vip_expires_at);
  return { effectiveAt: expiresAt - lengthMs, expiresAt };
}
