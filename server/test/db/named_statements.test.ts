import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { withNamedStatements } from '../../src/db/named_statements.js';
import { createTestDatabase } from '../helper.js';

const postgres = process.env.QUORVEL_TEST_DB === 'postgres';

describe.skipIf(!postgres)('statements on PostgreSQL', async () => {
  const database = postgres ? await createTestDatabase() : undefined;
  // One connection, so that what it has prepared can be read back through it.
  const pool = new pg.Pool({ connectionString: database?.target, max: 1 });
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  afterAll(async () => {
    await db.destroy();
    await database?.drop();
  });

  const prepared = async () =>
    (await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db)).rows.map(
      (row) => row.statement,
    );

  it('are prepared once by name and then run with each call’s own values', async () => {
    const doubled = (n: number) => sql<{ twice: number }>`select ${n}::int * 2 as twice`.execute(db);
    expect((await doubled(2)).rows).toEqual([{ twice: 4 }]);
    expect((await doubled(5)).rows).toEqual([{ twice: 10 }]);
    expect(await prepared()).toContain('select $1::int * 2 as twice');
  });

  it('leave changes to tables and transactions unprepared, and the rows they guard intact', async () => {
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    await db.transaction().execute(async (trx) => {
      await sql`insert into notes (id, body) values (${1}, ${'first'})`.execute(trx);
    });
    await sql`alter table notes add column tag text`.execute(db);
    const rows = await sql`select id, body, tag from notes`.execute(db);
    expect(rows.rows).toEqual([{ id: 1, body: 'first', tag: null }]);
    const statements = await prepared();
    expect(statements.some((text) => /^(create|alter|begin|commit)/i.test(text))).toBe(false);
    expect(statements).toContain('insert into notes (id, body) values ($1, $2)');
  });
});
