import type { PayChannel } from '../orders/order_repository.js';

/** What the provider is asked to collect. */
export interface TradeRequest {
  orderId: number;
  userId: string;
  amountFen: number;
  subject: string;
  channel: PayChannel;
  /** The trade cannot be paid after this. */
  expiresAt: number;
}

export interface PreparedTrade {
  tradeNo: string;
  /** Handed to the app unchanged, for the channel's payment kit. */
  payment: Record<string, unknown>;
}

/** "processing": the money is on its way but not confirmed; a trade in it can no longer be closed. */
export type TradeState = 'unpaid' | 'processing' | 'paid' | 'closed';

/** What a notification claims once its sender is verified; the claim is still checked against the order. */
export interface PaymentClaim {
  tradeNo: string;
  orderId: number;
  amountFen: number;
}

/**
 * A payment provider behind the order flow. The sandbox is one; a real one plugs in here without any
 * change to the app or to the order flow.
 */
export interface PaymentProvider {
  /** The path segment of its notification endpoint and the `provider` the app is told. */
  readonly name: string;
  /** The same order is given the same trade however often it is prepared. */
  prepare(request: TradeRequest): Promise<PreparedTrade>;
  query(tradeNo: string): Promise<{ state: TradeState; amountFen: number } | undefined>;
  /** Closes an unpaid trade; answers the state it is left in, so a paid trade is never taken for closed. */
  close(tradeNo: string): Promise<TradeState>;
  /** The claim of a notification whose signature holds, else undefined. */
  verifyNotification(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): PaymentClaim | undefined;
}
