import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import {
  ORDER_STATUS,
  type Order,
  type OrderRepository,
  type PayChannel,
  shownStatus,
} from '../orders/order_repository.js';
import { cataloguePackage } from '../vip/vip_catalogue.js';
import type { PaymentClaim, PaymentProvider, PreparedTrade } from './payment_provider.js';

/**
 * Everything between an order and its payment provider. An order becomes paid only on the provider's
 * word (a verified notification, or its answer to a query), never on the client's.
 */
export class OrderPayments {
  constructor(
    private readonly orders: OrderRepository,
    /** Undefined: no provider is configured, and payments are refused. */
    private readonly provider: PaymentProvider | undefined,
    private readonly clock: Clock,
  ) {}

  private requireProvider(): PaymentProvider {
    if (!this.provider) throw new BusinessError('PAYMENT_NOT_CONFIGURED');
    return this.provider;
  }

  private async owned(userId: string, id: number | undefined): Promise<Order> {
    const order = id === undefined ? undefined : await this.orders.findOwned(userId, id);
    if (!order) throw new BusinessError('ORDER_NOT_FOUND');
    return order;
  }

  async prepare(userId: string, orderId: number | undefined, channel: PayChannel): Promise<PreparedTrade> {
    const provider = this.requireProvider();
    const order = await this.owned(userId, orderId);
    const status = shownStatus(order, this.clock());
    if (status === ORDER_STATUS.paid) throw new BusinessError('ORDER_ALREADY_PAID');
    if (status === ORDER_STATUS.closed || order.pay_by === null) throw new BusinessError('ORDER_CLOSED');
    // Checked again here: a first-month order made before another membership was paid is no longer eligible.
    if (await this.isSpentFirstMonth(userId, order)) throw new BusinessError('FIRST_MONTH_NOT_ELIGIBLE');
    const trade = await provider.prepare({
      orderId: order.id,
      userId,
      amountFen: order.amount_fen,
      subject: order.title,
      channel,
      expiresAt: Number(order.pay_by),
    });
    await this.orders.setTrade(order.id, trade.tradeNo, channel);
    return trade;
  }

  private async isSpentFirstMonth(userId: string, order: Order): Promise<boolean> {
    const item = cataloguePackage(order.plan_id);
    return item?.kind === 'membership' && item.firstMonth && (await this.orders.hasPaidMembership(userId));
  }

  /** The user's order, after asking the provider about an unpaid one, so a lost notification still confirms it. */
  async detail(userId: string, orderId: number | undefined): Promise<Order> {
    const order = await this.owned(userId, orderId);
    if (order.status !== ORDER_STATUS.unpaid || !order.trade_no || !this.provider) return order;
    const trade = await this.provider.query(order.trade_no);
    if (trade?.state !== 'paid' || trade.amountFen !== order.amount_fen) return order;
    await this.confirm(order);
    return this.owned(userId, order.id);
  }

  /**
   * Closes the user's unpaid order. The provider is asked first: a trade it reports paid makes the order
   * paid instead, and one it still processes leaves the order open, so a paid order is never closed.
   */
  async close(userId: string, orderId: number | undefined): Promise<void> {
    const order = await this.owned(userId, orderId);
    if (order.status !== ORDER_STATUS.unpaid) return;
    if (order.trade_no) {
      const state = await this.requireProvider().close(order.trade_no);
      if (state === 'paid') return this.confirm(order);
      if (state === 'processing') return;
    }
    await this.orders.close(order.id);
  }

  /** A notification whose sender the provider verified: its amount and trade must be the order's. */
  async accept(claim: PaymentClaim): Promise<void> {
    const order = await this.orders.find(claim.orderId);
    if (!order || order.amount_fen !== claim.amountFen || order.trade_no !== claim.tradeNo) {
      throw new BusinessError('PAYMENT_NOTIFICATION_REFUSED');
    }
    await this.confirm(order);
  }

  private async confirm(order: Order): Promise<void> {
    await this.orders.markPaid(order.id, (order.pay_channel ?? 'wechat') as PayChannel, this.clock());
  }
}
