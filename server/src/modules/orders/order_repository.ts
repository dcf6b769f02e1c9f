import type { Kysely, Selectable } from 'kysely';
import type { Database, OrdersTable } from '../../db/schema.js';
import { grantRights } from '../vip/vip_rights_repository.js';

/**
 * 1 means paid, the only status the app acts on. An unpaid order past its `pay_by` reads as closed,
 * though it is stored as unpaid: a payment that still arrives for it is granted.
 */
export const ORDER_STATUS = { unpaid: 0, paid: 1, closed: 2 } as const;

/** `payment_method` of a paid order. */
export const PAYMENT_METHOD = { wechat: 1, alipay: 2 } as const;

export type PayChannel = keyof typeof PAYMENT_METHOD;

export type Order = Selectable<OrdersTable>;

export interface NewOrder {
  userId: string;
  planId: string;
  title: string;
  amountFen: number;
  points: number;
  membershipDays: number;
  now: number;
  payBy: number;
}

/** The status the app is told: an unpaid order that can no longer be paid is closed. */
export function shownStatus(order: Order, now: number): number {
  if (order.status !== ORDER_STATUS.unpaid) return order.status;
  return order.pay_by !== null && now >= Number(order.pay_by) ? ORDER_STATUS.closed : ORDER_STATUS.unpaid;
}

/** Orders; every read for a user names the owner, so no one reaches another user's order. */
export class OrderRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(order: NewOrder): Promise<Order> {
    return this.db
      .insertInto('orders')
      .values({
        user_id: order.userId,
        plan_id: order.planId,
        title: order.title,
        amount_fen: order.amountFen,
        points: order.points,
        membership_days: order.membershipDays,
        status: ORDER_STATUS.unpaid,
        pay_by: order.payBy,
        created_at: order.now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** The user's order of this id; undefined for an unknown id and for someone else's alike. */
  findOwned(userId: string, id: number): Promise<Order | undefined> {
    return this.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** For a payment provider's notification, which names the order but no user. */
  find(id: number): Promise<Order | undefined> {
    return this.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async hasPaidMembership(userId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', userId)
      .where('status', '=', ORDER_STATUS.paid)
      .where('membership_days', '>', 0)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Records the prepared trade; the provider gives one order the same trade however often it is asked. */
  async setTrade(id: number, tradeNo: string, channel: PayChannel): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ trade_no: tradeNo, pay_channel: channel })
      .where('id', '=', id)
      .where('status', '=', ORDER_STATUS.unpaid)
      .execute();
  }

  /**
   * Marks the order paid and grants its rights in one transaction. The change is one conditional update,
   * and rights are granted only when it changed the row, so duplicate notifications, a query racing a
   * notification and several servers grant once. A closed order is taken too: the provider says the
   * money was taken, and it must not be kept without the rights. True when this call made it paid.
   */
  markPaid(id: number, channel: PayChannel, now: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const changed = await trx
        .updateTable('orders')
        .set({
          status: ORDER_STATUS.paid,
          paid_at: now,
          effective_at: now,
          payment_method: PAYMENT_METHOD[channel],
        })
        .where('id', '=', id)
        .where('status', 'in', [ORDER_STATUS.unpaid, ORDER_STATUS.closed])
        .returning(['user_id', 'points', 'membership_days'])
        .executeTakeFirst();
      if (!changed) return false;
      const period = await grantRights(
        trx,
        { userId: changed.user_id, points: changed.points, membershipDays: changed.membership_days },
        now,
      );
      if (period) {
        await trx
          .updateTable('orders')
          .set({ effective_at: period.effectiveAt, expires_at: period.expiresAt })
          .where('id', '=', id)
          .execute();
      }
      return true;
    });
  }

  /** Closes an unpaid order; a paid one stays paid. */
  async close(id: number): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ status: ORDER_STATUS.closed })
      .where('id', '=', id)
      .where('status', '=', ORDER_STATUS.unpaid)
      .execute();
  }
}
