// Accounts with live tokens written straight into the database: signing up through the API costs a
// password hash each, and a posting benchmark uses up one account per request.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { hashToken, TOKEN_LIFETIME_MS } from '../src/modules/auth/token_repository.js';

const BATCH = 500;

/** `count` accounts named `<prefix>-<n>@example.com`; their tokens, in order. */
export async function seedUsers(
  db: Kysely<Database>,
  count: number,
  prefix: string,
  now = Date.now(),
): Promise<string[]> {
  const tokens: string[] = [];
  for (let start = 0; start < count; start += BATCH) {
    const users = Array.from({ length: Math.min(BATCH, count - start) }, (_, i) => ({
      id: randomUUID(),
      phone: null,
      email: `${prefix}-${start + i}@example.com`,
      password_hash: null,
      nickname: `${prefix} ${start + i}`,
      avatar: '',
      signature: '',
      created_at: now,
      time_zone: null,
    }));
    const batch = users.map(() => randomBytes(32).toString('base64url'));
    await db.insertInto('users').values(users).execute();
    await db
      .insertInto('auth_tokens')
      .values(
        users.map((user, i) => ({
          id: randomUUID(),
          user_id: user.id,
          token_hash: hashToken(batch[i] ?? ''),
          created_at: now,
          expires_at: now + TOKEN_LIFETIME_MS,
          revoked_at: null,
        })),
      )
      .execute();
    tokens.push(...batch);
  }
  return tokens;
}
