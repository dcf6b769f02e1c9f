import { hash, randomBytes, randomUUID } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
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
 * columns: the account's, then the token's id (read them with `sessionFrom`). `SessionWithRead` runs it,
 * with what a route reads along with it.
 */
function liveSessionQuery(db: Kysely<Database>) {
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
const SESSION_COLUMN_COUNT = USER_COLUMNS.length + 1;

/** The session in a row whose values start with `liveSessionQuery`'s columns. */
function sessionFrom(values: readonly unknown[]): Session {
  const user = columnsAt(USER_COLUMNS, values) as User;
  return { tokenId: String(values[USER_COLUMNS.length]), userId: user.id, user };
}

/**
 * The live session of a token with more read along with it, in one statement: `extend` joins and
 * selects what a route needs after the session's own columns, with slots of its own (`Names`). A route
 * whose every request reads the account's rows makes one round trip instead of two this way.
 */
export class SessionWithRead<Names extends string = never> {
  private readonly query: PreparedRead<'tokenHash' | 'now' | Names>;

  constructor(
    db: Kysely<Database>,
    extend: (session: ReturnType<typeof liveSessionQuery>) => { compile(): CompiledQuery },
  ) {
    this.query = new PreparedRead(db, () => extend(liveSessionQuery(db)).compile());
  }

  /** The session and the values of the columns `extend` selected, in their order. */
  async find(
    token: string,
    now: number,
    slots: Readonly<Record<Names, unknown>>,
  ): Promise<{ session: Session; more: unknown[] } | undefined> {
    const values = await this.query.first(Object.assign({ tokenHash: hashToken(token), now }, slots));
    return values && { session: sessionFrom(values), more: values.slice(SESSION_COLUMN_COUNT) };
  }
}

/** Sign-in tokens, kept only as SHA-256 hashes: the raw token exists only in the client's hands. */
export class TokenRepository {
  /**
   * The lookup behind every signed-in request: compiled once, then run with each request's hash and
   * time, which spares the query builder on the hot path.
   */
  private readonly sessions: SessionWithRead;

  constructor(private readonly db: Kysely<Database>) {
    this.sessions = new SessionWithRead(db, (session) => session);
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
    return (await this.sessions.find(token, now, {}))?.session;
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
