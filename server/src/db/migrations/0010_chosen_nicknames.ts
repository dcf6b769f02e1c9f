import type { Kysely } from 'kysely';

/**
 * A nickname is only ever one the user chose. Accounts used to be given one made from their sign-in:
 * "用户" and the phone number's last four digits, or the e-mail address's name part (at most 64
 * characters). Those are cleared, so the feed shows such users without a name instead of leaking part
 * of their number or address; no account could choose a nickname yet, and one that differs from the
 * made-up name is kept all the same.
 */
const NICKNAME_MAX_LENGTH = 64;

function madeUpNicknames(user: { phone: string | null; email: string | null }): string[] {
  const names: string[] = [];
  if (user.phone !== null) names.push(`用户${user.phone.slice(-4)}`);
  if (user.email !== null) {
    names.push([...(user.email.split('@')[0] ?? user.email)].slice(0, NICKNAME_MAX_LENGTH).join(''));
  }
  return names;
}

interface UserRow {
  id: string;
  phone: string | null;
  email: string | null;
  nickname: string;
}

const BATCH = 500;

export async function up(db: Kysely<unknown>): Promise<void> {
  const users = db as unknown as Kysely<{ users: UserRow }>;
  const rows = await users
    .selectFrom('users')
    .select(['id', 'phone', 'email', 'nickname'])
    .where('nickname', '<>', '')
    .execute();
  const cleared = rows.filter((row) => madeUpNicknames(row).includes(row.nickname)).map((row) => row.id);
  for (let start = 0; start < cleared.length; start += BATCH) {
    await users
      .updateTable('users')
      .set({ nickname: '' })
      .where('id', 'in', cleared.slice(start, start + BATCH))
      .execute();
  }
}

/** The made-up names are not brought back: that would be the leak this step removes. */
export async function down(): Promise<void> {}
