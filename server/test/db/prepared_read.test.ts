/*
 * Runs queries compiled with named slots against a real database and checks the raw row arrays
 * they return, then checks how `columnsAt` turns such arrays into objects. The database tests
 * share one app, so rows left by one test are still there for the next. The `columnsAt` tests need
 * no database and work on a fixed array.
 */
import { describe, expect, it } from 'vitest';
import { columnsAt, countSlot, PreparedRead, slot } from '../../src/db/prepared_read.js';
import { build, signUp } from '../helper.js';

const { app } = await build();
const db = app.db;

/** Accounts' e-mails by nickname, in nickname order: two slots and a constant in one query. */
const byNickname = new PreparedRead<'first' | 'limit'>(db, () =>
  db
    .selectFrom('users')
    .select(['nickname', 'email'])
    .where('nickname', '>=', slot<string>('first'))
    .where('signature', '=', '')
    .orderBy('nickname')
    .limit(slot<number>('limit'))
    .compile(),
);

/**
 * Signs up and then sets the nickname directly in the table, returning the e-mail the queries
 * should find. The queries have no upper bound on nicknames, so each test needs a prefix that
 * sorts after the rows left before it, or a limit that stops short of them.
 */
async function account(nickname: string): Promise<string> {
  const { userKey } = await signUp(app, `${nickname}@prepared.example`);
  await db.updateTable('users').set({ nickname }).where('id', '=', userKey).execute();
  return `${nickname}@prepared.example`;
}

describe('a prepared read', () => {
  it('runs with the values of each call in place of its slots, rows as arrays in the order selected', async () => {
    const emails = [await account('pr-a'), await account('pr-b'), await account('pr-c')];
    expect(await byNickname.rows({ first: 'pr-b', limit: 5 })).toEqual([
      ['pr-b', emails[1]],
      ['pr-c', emails[2]],
    ]);
    // The same prepared query with other values: three accounts now match, and the limit of 1 cuts
    // them to 'pr-a'.
    expect(await byNickname.rows({ first: 'pr-a', limit: 1 })).toEqual([['pr-a', emails[0]]]);
  });

  it('gives its first row alone, or undefined when there is none', async () => {
    const emails = [await account('pr-f1'), await account('pr-f2')];
    // Two rows match within the limit of 5, yet the result is a single row array, not a list of
    // rows.
    expect(await byNickname.first({ first: 'pr-f', limit: 5 })).toEqual(['pr-f1', emails[0]]);
    expect(await byNickname.first({ first: 'pr-f2', limit: 5 })).toEqual(['pr-f2', emails[1]]);
    expect(await byNickname.first({ first: 'pr-zzz', limit: 5 })).toBeUndefined();
  });

  it('never sees what a transaction under way has written and then takes back', async () => {
    const email = await account('pr-t');
    // Two promises used as signals fix the order: `wrote` tells the test that the update has run,
    // and `held` keeps the transaction open until `release` is called. The empty functions are
    // replaced at once, as a promise runs its executor immediately.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    let written = () => {};
    const wrote = new Promise<void>((done) => {
      written = done;
    });
    const transaction = db.transaction().execute(async (trx) => {
      // 'pr-u' still satisfies `>= 'pr-t'`, so a read of the uncommitted update would return a row
      // with the wrong nickname, not an empty result.
      await trx.updateTable('users').set({ nickname: 'pr-u' }).where('email', '=', email).execute();
      written();
      await held;
      throw new Error('taken back');
    });
    await wrote;
    // Both reads start while the transaction is open but are awaited after `release()`. If a read
    // has to wait for the transaction to end, awaiting it here would hang the test.
    const read = byNickname.rows({ first: 'pr-t', limit: 5 });
    const first = byNickname.first({ first: 'pr-t', limit: 5 });
    release();
    await expect(transaction).rejects.toThrow('taken back');
    expect(await read).toEqual([['pr-t', email]]);
    expect(await first).toEqual(['pr-t', email]);
  });

  it('takes a LIMIT and OFFSET through countSlot as it takes numbers', async () => {
    const emails = [await account('pr-l1'), await account('pr-l2'), await account('pr-l3')];
    const paged = new PreparedRead<'first' | 'limit' | 'offset'>(db, () =>
      db
        .selectFrom('users')
        .select('email')
        .where('nickname', '>=', slot<string>('first'))
        .orderBy('nickname')
        .limit(countSlot('limit'))
        .offset(countSlot('offset'))
        .compile(),
    );
    // Offset 1 skips 'pr-l1' and limit 2 takes the next two. The 'pr-t' account of the test before
    // sorts after 'pr-l3', and the limit stops short of it.
    expect(await paged.rows({ first: 'pr-l', limit: 2, offset: 1 })).toEqual([[emails[1]], [emails[2]]]);
    expect(await paged.rows({ first: 'pr-l', limit: 1, offset: 0 })).toEqual([[emails[0]]]);
  });
});

describe('the columns of a row', () => {
  const values = ['a', 1, null, 'b', 2];

  it('are read by name from where they start, each list and start alike', () => {
    const first = ['name', 'count', 'gone'] as const;
    const second = ['name', 'count'] as const;
    expect(columnsAt(first, values)).toEqual({ name: 'a', count: 1, gone: null });
    // Start 3 maps `name` to index 3 and `count` to index 4, giving 'b' and 2. With start 2 and
    // three names, the window is indexes 2 to 4, so `name` gets the null.
    expect(columnsAt(second, values, 3)).toEqual({ name: 'b', count: 2 });
    expect(columnsAt(first, values, 2)).toEqual({ name: null, count: 'b', gone: 2 });
    // The first list again with another array: the values must come from this call, not from an
    // earlier one.
    expect(columnsAt(first, ['c', 3, 'x'])).toEqual({ name: 'c', count: 3, gone: 'x' });
  });

  it('keep names that are no identifiers as they are written', () => {
    // Quotes, spaces and a bare digit must survive as plain keys, however the object is put
    // together.
    expect(columnsAt(['a "b"', "it's", '0'] as const, values)).toEqual({
      'a "b"': 'a',
      "it's": 1,
      '0': null,
    });
  });
});
