import { CompiledQuery, type Kysely, type QueryResult } from 'kysely';
import { Slot } from './prepared_read.js';
import type { Database } from './schema.js';

/**
 * A write built and compiled once (on its first run), run with each call's values, which `slot` names
 * as in a prepared read: on the busiest write paths building and compiling a query cost about as much as
 * running it. It runs through the query builder's executor, the database's own or a transaction's, so it
 * takes part in transactions and tells the rows it changed or returned.
 */
export class PreparedWrite<Names extends string, Row = unknown> {
  private compiled: CompiledQuery | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly compile: () => CompiledQuery,
  ) {}

  run(
    values: Readonly<Record<Names, unknown>>,
    executor: Kysely<Database> = this.db,
  ): Promise<QueryResult<Row>> {
    this.compiled ??= this.compile();
    const { sql } = this.compiled;
    const parameters = this.compiled.parameters.map((parameter) =>
      parameter instanceof Slot ? values[parameter.name as Names] : parameter,
    );
    return executor.executeQuery<Row>(CompiledQuery.raw(sql, parameters));
  }
}

/** Whether a write changed any row. */
export const changedRows = (result: QueryResult<unknown>): boolean => (result.numAffectedRows ?? 0n) > 0n;
