import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { User } from './user_repository.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  tokenId: string;
  userId: string;
  user: User;
}

type SessionRow = User & { token_id: string };

/** Sign-in tokens, kept only as SHA-256 hashes: the raw token exists only in the client's hands. */
export class TokenRepository {
  /**
   * The lookup behind every signed-in request, with its account: built and compiled once, then run
   * with each request's parameters (token hash, now), which spares the query builder on the hot path.
   */
  private readonly sessionQuery: CompiledQuery<SessionRow>;

  constructor(private readonly db: Kysely<Database>) {
    this.sessionQuery = db
      .selectFrom('auth_tokens')
      .innerJoin('users', 'users.id', 'auth_tokens.user_id')
      .selectAll('users')
      .select('auth_tokens.id as token_id')
      .where('auth_tokens.token_hash', '=', '')
      .where('auth_tokens.revoked_at', 'is', null)
      .where('auth_tokens.expires_at', '>', 0)
      .compile();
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
    const { rows } = await this.db.executeQuery(
      CompiledQuery.raw(this.sessionQuery.sql, [hashToken(token), now]) as CompiledQuery<SessionRow>,
    );
    const row = rows[0];
    if (!row) return undefined;
    const { token_id: tokenId, ...user } = row;
    return { tokenId, userId: user.id, user };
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

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
