import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from '../../db/database.js';
import type { Database, SandboxTradesTable } from '../../db/schema.js';
import type { TradeState } from './payment_provider.js';

export type SandboxTrade = Selectable<SandboxTradesTable>;

export interface NewSandboxTrade {
  tradeNo: string;
  orderId: number;
  userId: string;
  amountFen: number;
  expiresAt: number;
  now: number;
}

/** A trade held as processing counts as paid once its settling time has come, timer or no timer. */
export function tradeState(trade: SandboxTrade, now: number): TradeState {
  if (trade.status === 'processing' && trade.settles_at !== null && now >= Number(trade.settles_at))
    return 'paid';
  return trade.status as TradeState;
}

/**
 * The sandbox provider's ledger. It lives in the database, so every server on it sees the same trades;
 * each change of state is one conditional update, as a provider's own ledger would make it.
 */
export class SandboxTradeRepository {
  constructor(private readonly db: Kysely<Database>) {}

  find(tradeNo: string): Promise<SandboxTrade | undefined> {
    return this.db
      .selectFrom('sandbox_trades')
      .selectAll()
      .where('trade_no', '=', tradeNo)
      .executeTakeFirst();
  }

  /** The order's trade: the one it already has, else this new one. */
  async openFor(trade: NewSandboxTrade): Promise<SandboxTrade> {
    const existing = await this.findByOrder(trade.orderId);
    if (existing) return existing;
    try {
      return await this.db
        .insertInto('sandbox_trades')
        .values({
          trade_no: trade.tradeNo,
          order_id: trade.orderId,
          user_id: trade.userId,
          amount_fen: trade.amountFen,
          status: 'unpaid',
          expires_at: trade.expiresAt,
          created_at: trade.now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Prepared twice at once: the other request opened it.
      const opened = isUniqueViolation(error) ? await this.findByOrder(trade.orderId) : undefined;
      if (!opened) throw error;
      return opened;
    }
  }

  private findByOrder(orderId: number): Promise<SandboxTrade | undefined> {
    return this.db
      .selectFrom('sandbox_trades')
      .selectAll()
      .where('order_id', '=', orderId)
      .executeTakeFirst();
  }

  /** An unpaid trade, still payable, becomes paid now or processing until `settlesAt`. */
  async pay(tradeNo: string, now: number, settlesAt?: number): Promise<void> {
    await this.db
      .updateTable('sandbox_trades')
      .set(settlesAt === undefined ? { status: 'paid' } : { status: 'processing', settles_at: settlesAt })
      .where('trade_no', '=', tradeNo)
      .where('status', '=', 'unpaid')
      .where('expires_at', '>', now)
      .execute();
  }

  /** A processing trade is paid. */
  settle(tradeNo: string): Promise<void> {
    return this.move(tradeNo, 'processing', 'paid');
  }

  close(tradeNo: string): Promise<void> {
    return this.move(tradeNo, 'unpaid', 'closed');
  }

  private async move(tradeNo: string, from: TradeState, to: TradeState): Promise<void> {
    await this.db
      .updateTable('sandbox_trades')
      .set({ status: to })
      .where('trade_no', '=', tradeNo)
      .where('status', '=', from)
      .execute();
  }
}
