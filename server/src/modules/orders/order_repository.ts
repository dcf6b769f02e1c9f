import type { Kysely, Selectable } from 'kysely';
import type { Database, OrdersTable } from '../../db/schema.js';

/** 1 means paid, the only status the app acts on; any other is not (or no longer) paid. */
export const ORDER_STATUS = { unpaid: 0, paid: 1 } as const;

export type Order = Selectable<OrdersTable>;

/** Orders; every read names the owner, so no one reaches another user's order. */
export class OrderRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The user's order of this id; undefined for an unknown id and for someone else's alike. */
  findOwned(userId: string, id: number): Promise<Order | undefined> {
    return this.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }
}
