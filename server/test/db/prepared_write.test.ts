/*
 * Checks that compiled writes take new slot values on each run, report whether they changed a row,
 * and can run inside a transaction. The tests build on one another in order: the two users of the
 * first are renamed by the second, and the third expects the list the second left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { slot } from '../../src/db/prepared_read.js';
import { changedRows, PreparedWrite } from '../../src/db/prepared_write.js';
import { createTestDatabase } from '../helper.js';

// The callback is async so that the database is migrated before the tests below are registered.
describe('a prepared write', async () => {
  const database = await createTestDatabase();
  const db = openDatabase(database.target);
  await migrateToLatest(db, database.postgres);
  afterAll(async () => {
    // The connection is closed before the storage under it is removed.
    await db.destroy();
    await database.drop();
  });
  let users = 0;
  const addUser = new PreparedWrite<'id' | 'nickname' | 'at', { id: string }>(db, () =>
    db
      .insertInto('users')
      .values({
        id: slot<string>('id'),
        nickname: slot<string>('nickname'),
        avatar: '',
        signature: '',
        created_at: slot<number>('at'),
        phone: null,
        email: null,
      })
      .returning('id')
      .compile(),
  );
  const newUser = async (nickname: string, at: number, executor = db) => {
    // The counter is padded to twelve digits, so user 1 ends in 000000000001. It is not set back
    // when an insert is rolled back, so no id is tried twice.
    const id = `00000000-0000-4000-8000-${String(++users).padStart(12, '0')}`;
    return (await addUser.run({ id, nickname, at }, executor)).rows[0]?.id;
  };
  // Lists users by creation time as nickname/signature, so one comparison shows both the slot
  // value and the constant a rename wrote.
  const nicknames = async () =>
    (await db.selectFrom('users').select(['nickname', 'signature']).orderBy('created_at').execute()).map(
      (row) => `${row.nickname}/${row.signature}`,
    );

  it('runs with each call’s own values, in the places the builder gave them', async () => {
    const first = await newUser('first', 1);
    const second = await newUser('second', 2);
    const rows = await db
      .selectFrom('users')
      .select(['id', 'nickname', 'created_at'])
      .orderBy('created_at')
      .execute();
    expect(rows.map((row) => [row.id, row.nickname, Number(row.created_at)])).toEqual([
      [first, 'first', 1],
      [second, 'second', 2],
    ]);
  });

  it('keeps the values the builder wrote itself, and tells whether it changed a row', async () => {
    const rename = new PreparedWrite<'nickname' | 'after'>(db, () =>
      db
        .updateTable('users')
        .set({ nickname: slot<string>('nickname'), signature: 'renamed' })
        .where('created_at', '>', slot<number>('after'))
        .compile(),
    );
    // `after: 1` matches just the user created at 2, so 'first' keeps its name. With `after: 99`
    // no row matches and the write still succeeds, reporting false.
    expect(changedRows(await rename.run({ nickname: 'later', after: 1 }))).toBe(true);
    expect(changedRows(await rename.run({ nickname: 'none', after: 99 }))).toBe(false);
    expect(await nicknames()).toEqual(['first/', 'later/renamed']);
  });

  it('takes part in a transaction, and is undone with it', async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        // The statement was prepared over `db`; passing `trx` makes this run part of the
        // transaction, so the error below undoes it.
        await newUser('undone', 3, trx);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // The same two entries as at the end of the test before: 'undone' has left no row.
    expect(await nicknames()).toEqual(['first/', 'later/renamed']);
  });
});
