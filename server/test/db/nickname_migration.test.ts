/*
 * Checks what an upgrade does to data written under an older schema. The database is migrated
 * partway, filled with six accounts and one public answer, and closed; the app is then built over
 * the same storage, and the tests read through it. Seeding has to come before `build`, or there
 * would be no old rows for the upgrade to work on.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { migrateUpTo } from '../../src/db/migrate.js';
import { hotScore } from '../../src/modules/answers/hot_score.js';
import { build, createTestDatabase, START_TIME, signUp } from '../helper.js';
import { feedPage } from '../modules/discover/discover_client.js';
import { insertOldAnswer } from './old_release.js';

/**
 * Seventy characters, so the slice to 64 below makes a nickname that is a cut version of the
 * address's name part, not equal to it.
 */
const LONG_NAME = 'n'.repeat(70);

/** Accounts as the release before the feed left them, nicknames made up from the sign-in or chosen. */
const ACCOUNTS = [
  { key: 'phone-made-up', phone: '13800001234', email: null, nickname: '用户1234', kept: false },
  { key: 'mail-made-up', phone: null, email: 'mira@example.com', nickname: 'mira', kept: false },
  {
    key: 'long-mail-made-up',
    phone: null,
    email: `${LONG_NAME}@example.com`,
    nickname: LONG_NAME.slice(0, 64),
    kept: false,
  },
  { key: 'phone-chosen', phone: '13800005678', email: null, nickname: 'Evening Tide', kept: true },
  { key: 'mail-chosen', phone: null, email: 'wren@example.com', nickname: 'wren.b', kept: true },
  { key: 'none', phone: '13800009999', email: null, nickname: '', kept: true },
];

/**
 * Each id ends in the account's index in `ACCOUNTS`, which is how the tests find the row again.
 * One digit is appended, so the list can hold at most ten accounts before the ids grow too long.
 */
async function seedOldRelease(target: string, postgres: boolean) {
  const db = openDatabase(target);
  try {
    await migrateUpTo(db, postgres, '0007_weekly_analyses');
    for (const [i, account] of ACCOUNTS.entries()) {
      await db
        .insertInto('users')
        .values({
          id: `00000000-0000-4000-8000-00000000000${i}`,
          phone: account.phone,
          email: account.email,
          password_hash: null,
          nickname: account.nickname,
          avatar: '',
          signature: '',
          created_at: START_TIME - 1000 + i,
        })
        .execute();
    }
    // The author is index 3, the account with the chosen name 'Evening Tide', so the feed has a
    // nickname left to show. The `await` matters: without it `finally` would close the database
    // while the insert was still running.
    return await insertOldAnswer(db, {
      userId: '00000000-0000-4000-8000-000000000003',
      questionDate: '2026-03-01',
      content: 'Before the feed.',
      isPublic: true,
      createdAt: START_TIME - 3_600_000,
    });
  } finally {
    await db.destroy();
  }
}

const storage = await createTestDatabase();
const oldAnswer = await seedOldRelease(storage.target, storage.postgres);
const { app } = await build({}, storage);

describe('upgrading to the public feed', () => {
  it.each(ACCOUNTS)(
    'clears a nickname made up from the sign-in and keeps a chosen one: $key',
    async (account) => {
      // `indexOf` finds the account by reference, giving back the index its id was built from.
      const { nickname } = await app.db
        .selectFrom('users')
        .select('nickname')
        .where('id', '=', `00000000-0000-4000-8000-00000000000${ACCOUNTS.indexOf(account)}`)
        .executeTakeFirstOrThrow();
      expect(nickname).toBe(account.kept ? account.nickname : '');
    },
  );

  it('shows the answers written before it, scored by their age and counting nothing yet', async () => {
    const viewer = await signUp(app);
    const page = await feedPage(app, viewer.token, 'hot');
    // The viewer has just signed up and written nothing, so the one record is the seeded answer.
    expect(page.total).toBe(1);
    const [post] = page.records;
    expect(post).toMatchObject({
      answerId: oldAnswer,
      content: 'Before the feed.',
      resonanceCount: 0,
      commentCount: 0,
      user: { nickname: 'Evening Tide' },
    });
    const { hot_score } = await app.db
      .selectFrom('answers')
      .select('hot_score')
      .where('id', '=', oldAnswer)
      .executeTakeFirstOrThrow();
    // The expected score uses zero for both counts and the answer's own creation time, an hour
    // before `START_TIME`. A score taken from the time of the upgrade would miss it; the tolerance
    // is half a billionth.
    expect(Number(hot_score)).toBeCloseTo(hotScore(0, 0, START_TIME - 3_600_000), 9);
  });
});
