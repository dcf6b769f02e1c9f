import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  tokenId: string;
  userId: string;
}

/** Sign-in tokens, kept only as SHA-256 hashes: the raw token exists only in the client's hands. */
export class TokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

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
    const row = await this.db
      .selectFrom('auth_tokens')
      .select(['id', 'user_id'])
      .where('token_hash', '=', hashToken(token))
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row && { tokenId: row.id, userId: row.user_id };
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

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
