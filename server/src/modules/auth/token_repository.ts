import { hash, randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { columnsAt, PreparedRead, slot } from '../../db/prepared_read.js';
import type { Database, UsersTable } from '../../db/schema.js';
import type { User } from './user_repository.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  tokenId: string;
  userId: string;
  user: User;
}

/** Every column of an account, each named once: a column added to the table must be added here too. */
const USER_FIELDS: Record<keyof UsersTable, true> = {
  id: true,
  public_id: true,
  phone: true,
  email: true,
  password_hash: true,
  nickname: true,
  avatar: true,
  signature: true,
  created_at: true,
  time_zone: true,
};
const USER_COLUMNS = Object.keys(USER_FIELDS) as (keyof UsersTable)[];

/**
 * The live session of a token's hash, with its account, on the unique index of the token hash; its
 * columns: the account's, then the token's id (read them with `sessionFrom`). Routes that read more of
 * the account with it (its membership) extend this query, so that they still make one read.
 */
export function liveSessionQuery(db: Kysely<Database>) {
  return db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select(USER_COLUMNS.map((column) => `users.${column}` as const))
    .select('auth_tokens.id as token_id')
    .where('auth_tokens.token_hash', '=', slot<string>('tokenHash'))
    .where('auth_tokens.revoked_at', 'is', null)
    .where('auth_tokens.expires_at', '>', slot<number>('now'));
}

/** How many of a row's values, from its start, `liveSessionQuery` selects. */
export const SESSION_COLUMN_COUNT = USER_COLUMNS.length + 1;

/** The session in a row whose values start with `liveSessionQuery`'s columns. */
export function sessionFrom(values: readonly unknown[]): Session {
  const user = columnsAt(USER_COLUMNS, values) as User;
  return { tokenId: String(values[USER_COLUMNS.length]), userId: user.id, user };
}

/** Sign-in tokens, kept only as SHA-256 hashes: the raw token exists only in the client's hands. */
export class TokenRepository {
  /**
   * The lookup behind every signed-in request: compiled once, then run with each request's hash and
   * time, which spares the query builder on the hot path.
   */
  private readonly sessionQuery: PreparedRead<'tokenHash' | 'now'>;

  constructor(private readonly db: Kysely<Database>) {
    this.sessionQuery = new PreparedRead(db, () => liveSessionQuery(db).compile());
  }

  async issue(userId: string, now: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('auth_tokens')
      .values({
        id: randomUUID(),
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + TOKEN_LIFETIME_MS,
        revoked_at: null,
      })
      .execute();
    return token;
  }

  /** Looked up on every signed-in request, never cached, so a revoked token stops working at once. */
  async findSession(token: string, now: number): Promise<Session | undefined> {
    const values = await this.sessionQuery.first({ tokenHash: hashToken(token), now });
    return values && sessionFrom(values);
  }

  async revoke(tokenId: string, now: number): Promise<void> {
    await this.db
      .updateTable('auth_tokens')
      .set({ revoked_at: now })
      .where('id', '=', tokenId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}

/** In one call: a hash object made, fed and read per signed-in request cost more than twice as much. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
