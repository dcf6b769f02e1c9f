/*
 * Upgrades a database from before accounts had public numbers and checks the numbers handed out,
 * the sign-ins and answers that must survive, and the constraints on the new column. Seeding runs
 * first on a partly migrated schema, then one app is built over that storage and a second over an
 * empty database. The tests on the upgraded app run in order, since the numbers they expect depend
 * on how many sign-ups came before.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { migrateUpTo } from '../../src/db/migrate.js';
import { hashPassword } from '../../src/modules/auth/password_hash.js';
import { TokenRepository } from '../../src/modules/auth/token_repository.js';
import { build, createTestDatabase, dataOf, get, PASSWORD, START_TIME, signIn, signUp } from '../helper.js';
import type { DetailData } from '../modules/today/today_client.js';
import { insertOldAnswer } from './old_release.js';

const DAY = 86_400_000;

/** A database as the release before account numbers left it: three accounts, a token, an answer. */
async function seedOldRelease(target: string, postgres: boolean) {
  // The repositories and inserts used here run against the old schema, so they may touch only
  // columns it already has. Accounts are inserted without a `public_id`.
  const db = openDatabase(target);
  try {
    await migrateUpTo(db, postgres, '0003_answers');
    // Stored out of sign-up order, so numbering by row order would be caught.
    const accounts = [
      {
        id: 'c0000000-0000-4000-8000-000000000003',
        email: 'third@example.com',
        created_at: START_TIME - DAY,
      },
      {
        id: 'a0000000-0000-4000-8000-000000000001',
        email: 'first@example.com',
        created_at: START_TIME - 3 * DAY,
      },
      {
        id: 'b0000000-0000-4000-8000-000000000002',
        email: 'second@example.com',
        created_at: START_TIME - 2 * DAY,
      },
    ];
    // One real hash serves the three accounts, so that `signIn` with `PASSWORD` works after the
    // upgrade.
    const passwordHash = await hashPassword(PASSWORD);
    for (const account of accounts) {
      await db
        .insertInto('users')
        .values({
          ...account,
          phone: null,
          password_hash: passwordHash,
          // Chosen names, unlike the address's name part, which a later release clears.
          nickname: (account.email.split('@')[0] ?? '').toUpperCase(),
          avatar: '',
          signature: '',
        })
        .execute();
    }
    // Index 2 in stored order is the second account to sign up, so its number should become 2. The
    // position and the number agree here by the choice of rows.
    const secondKey = accounts[2]?.id ?? '';
    // Issued at `START_TIME`, where the app's clock also stands at the start of each test, so the
    // token has not expired when it is used.
    const token = await new TokenRepository(db).issue(secondKey, START_TIME);
    const answerId = await insertOldAnswer(db, {
      userId: secondKey,
      questionDate: '2026-02-28',
      content: 'Written before the upgrade.',
      isPublic: true,
      createdAt: START_TIME - 2 * DAY,
    });
    // `keys` keeps the stored order: third, first, second. The tests therefore look up the
    // earliest account as `keys[1]`.
    return { token, answerId, keys: accounts.map((account) => account.id) };
  } finally {
    // Closes this connection before the app opens the same database.
    await db.destroy();
  }
}

const storage = await createTestDatabase();
const old = await seedOldRelease(storage.target, storage.postgres);
const { app } = await build({}, storage);
const fresh = await build();

const numbers = () => app.db.selectFrom('users').select(['id', 'public_id']).orderBy('public_id').execute();

describe('account numbers on an upgraded database', () => {
  it('numbers the existing accounts 1, 2, 3 in the order they signed up', async () => {
    // Row order would have given `keys[0]` number 1, but it signed up last and gets 3.
    expect(await numbers()).toEqual([
      { id: old.keys[1], public_id: 1 },
      { id: old.keys[2], public_id: 2 },
      { id: old.keys[0], public_id: 3 },
    ]);
  });

  it('keeps their sign-ins and answers, now shown with the number', async () => {
    const detail = dataOf<DetailData>(await get(app, `/api/today/answer/${old.answerId}`, old.token));
    // The answer shows the number as a number, while the sign-in below gives the same 2 as text.
    expect(detail).toMatchObject({
      content: 'Written before the upgrade.',
      user: { userId: 2, nickname: 'SECOND' },
    });
    expect((await signIn(app, 'second@example.com')).loginId).toBe('2');
  });

  it('counts on after the highest number and never hands a number out twice', async () => {
    const next = await signUp(app);
    // This is the first sign-up on the upgraded database, as the tests above only sign in. A
    // sign-up added before it would shift both expected numbers.
    expect(next.loginId).toBe('4');
    await app.db.deleteFrom('users').where('id', '=', next.userKey).execute();
    // With account 4 deleted the highest number in the table is 3 again, so taking the highest
    // plus one would give 4 a second time. The expected 5 shows that used numbers are remembered.
    expect((await signUp(app)).loginId).toBe('5');
  });

  it('still enforces the links to accounts: tokens go with their account, none without one', async () => {
    const doomed = await signUp(app);
    await app.db.deleteFrom('users').where('id', '=', doomed.userKey).execute();
    const tokens = await app.db
      .selectFrom('auth_tokens')
      .select('id')
      .where('user_id', '=', doomed.userKey)
      .execute();
    // `signUp` had issued a token for this account, so an empty result means that deleting the
    // user removed it. The next check covers the other direction: issuing a token for a missing
    // account fails.
    expect(tokens).toEqual([]);
    await expect(new TokenRepository(app.db).issue(doomed.userKey, START_TIME)).rejects.toThrow();
  });

  it.each([
    ['a number already taken', 1],
    ['a number beyond what a JavaScript number holds exactly', 2 ** 53],
  ])('refuses %s', async (_case, publicId) => {
    const insert = app.db
      .insertInto('users')
      .values({
        id: randomUUID(),
        public_id: publicId,
        phone: null,
        email: null,
        password_hash: null,
        nickname: '',
        avatar: '',
        signature: '',
        created_at: START_TIME,
      })
      .execute();
    await expect(insert).rejects.toThrow();
  });
});

describe('account numbers on a new database', () => {
  it('start at 1 and are what sign-in answers as text', async () => {
    const first = await signUp(fresh.app);
    const second = await signUp(fresh.app);
    // Uses the app over the empty database, where no one has signed up yet, so the numbering is
    // seen from its start.
    expect([first.loginId, second.loginId]).toEqual(['1', '2']);
  });
});
