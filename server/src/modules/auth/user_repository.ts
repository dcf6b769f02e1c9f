import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from '../../db/database.js';
import type { Database, UsersTable } from '../../db/schema.js';

export type User = Selectable<UsersTable>;

/**
 * The app sees an account only by its public number, never by the internal key: as a number where it
 * reads an integer id, and as this decimal text where it reads a text one (the sign-in's "loginId").
 */
export function publicIdText(user: User): string {
  return String(user.public_id);
}

/** Accounts; depends on the database only. */
export class UserRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findByEmail(email: string): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  }

  findByPhone(phone: string): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /** The accounts of these internal keys, by key; unknown keys are left out. */
  async findByIds(ids: readonly string[]): Promise<Map<string, User>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', 'in', [...new Set(ids)])
      .execute();
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** The account of a number, registered on its first sign-in; two first sign-ins at once share one. */
  async findOrCreateByPhone(phone: string, now: number): Promise<User> {
    const existing = await this.findByPhone(phone);
    if (existing) return existing;
    try {
      return await this.insert({ phone, email: null, password_hash: null }, now);
    } catch (error) {
      const winner = isUniqueViolation(error) ? await this.findByPhone(phone) : undefined;
      if (winner) return winner;
      throw error;
    }
  }

  /** Undefined when the address is taken (also when another request took it a moment ago). */
  async createWithEmail(email: string, passwordHash: string, now: number): Promise<User | undefined> {
    try {
      return await this.insert({ phone: null, email, password_hash: passwordHash }, now);
    } catch (error) {
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
  }

  /** The fields the user edits on the profile, already checked; every screen reads them from this row. */
  async updateProfile(
    userId: string,
    fields: Pick<User, 'nickname' | 'avatar' | 'signature'>,
  ): Promise<void> {
    await this.db.updateTable('users').set(fields).where('id', '=', userId).execute();
  }

  /** Only called with a canonical zone, and only when it changed: not a write per request. */
  async setTimeZone(userId: string, timeZone: string): Promise<void> {
    await this.db.updateTable('users').set({ time_zone: timeZone }).where('id', '=', userId).execute();
  }

  /** The account's creation moment, which fixes the user's first calendar day. */
  async setCreatedAt(userId: string, createdAt: number): Promise<void> {
    await this.db.updateTable('users').set({ created_at: createdAt }).where('id', '=', userId).execute();
  }

  /**
   * The database numbers the account; the internal key is generated here. A new account has no
   * nickname or avatar until the user chooses them: nothing is made up from the phone number or the
   * e-mail address, which others would then see.
   */
  private insert(fields: Pick<User, 'phone' | 'email' | 'password_hash'>, now: number): Promise<User> {
    return this.db
      .insertInto('users')
      .values({ id: randomUUID(), nickname: '', avatar: '', signature: '', created_at: now, ...fields })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
