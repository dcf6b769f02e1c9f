import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * A growing delay per account after wrong passwords, on top of the per-address rate limit (which an
 * attacker spreads over many addresses): the first FREE_FAILURES wrong passwords in a row cost nothing;
 * each further one holds the account's password sign-in off for 1 s, 2 s, 4 s … up to 15 minutes, right
 * password included. A right password ends the run. SMS sign-in is not held off.
 */
export const FREE_FAILURES = 4;
const MAX_LOCK_MS = 15 * 60 * 1000;

export function lockAfter(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(MAX_LOCK_MS, 1000 * 2 ** Math.min(failures - FREE_FAILURES - 1, 20));
}

export class PasswordThrottle {
  constructor(private readonly db: Kysely<Database>) {}

  async isLocked(userId: string, now: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('password_failures')
      .select('locked_until')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return (row?.locked_until ?? 0) > now;
  }

  /** Counts one more wrong password in one statement, so parallel guesses each count. */
  async recordFailure(userId: string, now: number): Promise<void> {
    const row = await this.db
      .insertInto('password_failures')
      .values({ user_id: userId, failures: 1, locked_until: 0 })
      .onConflict((conflict) =>
        conflict.column('user_id').doUpdateSet({ failures: sql`password_failures.failures + 1` }),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    const lock = lockAfter(row.failures);
    if (lock > 0) {
      await this.db
        .updateTable('password_failures')
        .set({ locked_until: now + lock })
        .where('user_id', '=', userId)
        .execute();
    }
  }

  async clear(userId: string): Promise<void> {
    await this.db.deleteFrom('password_failures').where('user_id', '=', userId).execute();
  }
}
