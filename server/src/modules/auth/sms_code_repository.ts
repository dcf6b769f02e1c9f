import { randomUUID } from 'node:crypto';
import { type Kysely, PostgresAdapter, type Selectable, sql } from 'kysely';
import type { Database, SmsCodesTable } from '../../db/schema.js';

export type SmsCode = Selectable<SmsCodesTable>;

/** One row per code sent; only the code's keyed hash is stored. */
export class SmsCodeRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Runs `work` while no other request handles codes of the same number or from the same client
   * address, so two requests at once cannot both pass the sending limits: SQLite runs one transaction
   * at a time, and PostgreSQL holds a lock on each until this transaction ends (always the address's
   * first, so two requests never wait for each other's second lock).
   */
  alone<T>(phone: string, clientAddress: string, work: (codes: SmsCodeRepository) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      if (trx.getExecutor().adapter instanceof PostgresAdapter) {
        await sql`select pg_advisory_xact_lock(hashtext(${`address:${clientAddress}`}))`.execute(trx);
        await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(trx);
      }
      return work(new SmsCodeRepository(trx));
    });
  }

  async insert(
    phone: string,
    clientAddress: string,
    codeHash: string,
    now: number,
    lifetimeMs: number,
  ): Promise<string> {
    const id = randomUUID();
    await this.db
      .insertInto('sms_codes')
      .values({
        id,
        phone,
        client_address: clientAddress,
        code_hash: codeHash,
        created_at: now,
        expires_at: now + lifetimeMs,
        attempts: 0,
        used_at: null,
      })
      .execute();
    return id;
  }

  async remove(id: string): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute();
  }

  /** Codes sent since `since` to the number, or (given `clientAddress`) asked for from that address. */
  async countSince(where: { phone: string } | { clientAddress: string }, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) =>
        'phone' in where ? eb('phone', '=', where.phone) : eb('client_address', '=', where.clientAddress),
      )
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  latest(phone: string): Promise<SmsCode | undefined> {
    return this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Counts one try before the code is compared, in a single conditional update, so parallel guesses
   * cannot get more tries than allowed. False when the code is used, expired or out of tries.
   */
  async claimAttempt(id: string, now: number, maxAttempts: number): Promise<boolean> {
    const result = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .where('attempts', '<', maxAttempts)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** False when another request used the code first. */
  async markUsed(id: string, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
