/*
 * Turns a stored order row into the record the app reads, converting amounts and instants on the
 * way.
 */
import { localDateTime } from '../../core/day_time.js';
import { type Order, shownStatus } from './order_repository.js';
import type { PayOrderRecord } from './order_schemas.js';

const FEN_PER_YUAN = 100;

/** An order as the app reads it at `now`, its times told in `timeZone`. */
export function payOrderRecordOf(order: Order, timeZone: string, now: number): PayOrderRecord {
  const time = (instant: number | null) =>
    instant === null ? null : localDateTime(Number(instant), timeZone);
  // An amount of 1990 fen becomes 19.9 yuan. A missing paid_at stays null, whereas a missing
  // effective_at or expires_at becomes an empty string.
  return {
    id: String(order.id),
    title: order.title,
    coverUrl: order.cover_url,
    paymentAmount: order.amount_fen / FEN_PER_YUAN,
    orderStatus: shownStatus(order, now),
    buyTime: time(order.paid_at),
    paymentMethod: order.payment_method,
    effectiveTime: time(order.effective_at) ?? '',
    expireTime: time(order.expires_at) ?? '',
  };
}
