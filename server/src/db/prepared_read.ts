import type SQLite from 'better-sqlite3';
import { CompiledQuery, type Kysely, type RawBuilder, sql } from 'kysely';
import type { Database } from './schema.js';

/** Stands, in a query compiled once, for a value that each run gives by name. */
export class Slot<Name extends string = string> {
  constructor(readonly name: Name) {}
}

/** A slot typed as the value it stands for, so that the query builder takes it where that value goes. */
export function slot<Value, Name extends string = string>(name: Name): Value {
  return new Slot(name) as unknown as Value;
}

/**
 * A slot for a LIMIT or OFFSET. SQLite runs a statement whose LIMIT or OFFSET is a bare parameter far
 * slower, as if it planned it again on each run (a page of comments 5 → 36 µs, a one-table read 7 →
 * 15 µs); the same value through a cast runs at the speed of a written-out number.
 */
export function countSlot(name: string): RawBuilder<number> {
  return sql<number>`cast(${new Slot(name)} as integer)`;
}

const sqliteHandles = new WeakMap<object, SQLite.Database>();

/** The SQLite connection behind a database, which prepared reads run on without the query builder. */
export function registerSqliteHandle(db: Kysely<Database>, handle: SQLite.Database): void {
  sqliteHandles.set(db, handle);
}

/**
 * A read built and compiled once, run with each request's values. Rows come back as arrays of the
 * selected columns in their order: on SQLite without an object per row (the driver builds those one
 * property at a time, which cost more than the query on the feed pages), on PostgreSQL from the rows
 * the driver gives. While a transaction holds SQLite's one connection, the read waits for it through
 * the query builder's own queue, so it never sees writes that are not yet committed.
 */
export class PreparedRead<Names extends string> {
  private compiled: CompiledQuery | undefined;
  private readonly sqlite: SQLite.Database | undefined;
  private statement: SQLite.Statement | undefined;

  /**
   * `compile` builds the query on its first run, not before: a repository made for one transaction
   * compiles only what that transaction reads.
   */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly compile: () => CompiledQuery,
  ) {
    this.sqlite = sqliteHandles.get(db);
  }

  async rows(values: Readonly<Record<Names, unknown>>): Promise<unknown[][]> {
    const statement = this.sqliteStatement();
    const parameters = this.parameters(values);
    if (statement) return statement.all(parameters) as unknown[][];
    return this.rowsLater(parameters);
  }

  /** The first row only: on SQLite the driver then stops at it, rather than look for more. */
  async first(values: Readonly<Record<Names, unknown>>): Promise<unknown[] | undefined> {
    const statement = this.sqliteStatement();
    const parameters = this.parameters(values);
    if (statement) return statement.get(parameters) as unknown[] | undefined;
    return (await this.rowsLater(parameters))[0];
  }

  private query(): CompiledQuery {
    this.compiled ??= this.compile();
    return this.compiled;
  }

  private parameters(values: Readonly<Record<Names, unknown>>): unknown[] {
    return this.query().parameters.map((parameter) =>
      parameter instanceof Slot ? values[parameter.name as Names] : parameter,
    );
  }

  /** The prepared statement, when SQLite's connection is free to run it at once. */
  private sqliteStatement(): SQLite.Statement | undefined {
    if (!this.sqlite || this.sqlite.inTransaction) return undefined;
    this.statement ??= this.sqlite.prepare(this.query().sql).raw(true);
    return this.statement;
  }

  private async rowsLater(parameters: unknown[]): Promise<unknown[][]> {
    const { rows } = await this.db.executeQuery(CompiledQuery.raw(this.query().sql, parameters));
    return rows.map((row) => Object.values(row as object));
  }
}

/** Makers of row objects by column list and first place: one function each, made on first use. */
const rowMakers = new WeakMap<readonly string[], Map<number, (values: readonly unknown[]) => object>>();

/**
 * A function that builds the row object of these columns as one object literal: an object given its
 * properties one at a time, the way a loop over the names does, cost 2.6 µs for an answer's 21 columns,
 * the literal 35 ns. The names are the code's own column lists, never input.
 */
function rowMaker(columns: readonly string[], at: number): (values: readonly unknown[]) => object {
  const fields = columns.map((column, index) => `${JSON.stringify(column)}: values[${at + index}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: readonly unknown[]) => object;
}

/** An object of the named columns read from `values` starting at `at`. */
export function columnsAt<Column extends string>(
  columns: readonly Column[],
  values: readonly unknown[],
  at = 0,
): Record<Column, unknown> {
  let byStart = rowMakers.get(columns);
  if (!byStart) {
    byStart = new Map();
    rowMakers.set(columns, byStart);
  }
  let make = byStart.get(at);
  if (!make) {
    make = rowMaker(columns, at);
    byStart.set(at, make);
  }
  return make(values) as Record<Column, unknown>;
}
