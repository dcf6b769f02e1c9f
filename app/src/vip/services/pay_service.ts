import { type PaymentChannel, paymentChannel } from '../../platform/payment/payment_channel';
import { PayOrderRecord } from '../../profile/models/pay_order_record';
import { OrderService } from '../../profile/services/order_service';
import { ApiException } from '../../services/api/api_exception';
import { textForm } from '../../utils/http_logger';
import { Log } from '../../utils/log';
import { VipService } from './vip_service';

const TAG = 'PayService';
const MAX_QUERIES = 10;
const QUERY_PAUSE_MS = 1000;

// The sign-in is gone (expired, or already cleared by an earlier expiry): asking again cannot help.
const signInGoneCodes = new Set(['HTTP_401', 'B0301', 'UNAUTHORIZED']);

/**
 * How a purchase ended: confirmed as paid; not paid (the kit reported failure or cancel, and the
 * order was closed); or paid on the device but not yet confirmed by the server.
 */
export type PayOutcome = 'paid' | 'notPaid' | 'unconfirmed';

export interface PayServiceDeps {
  vipService?: Pick<VipService, 'createOrder' | 'pay' | 'closeOrder'>;
  orderService?: Pick<OrderService, 'fetchPayOrderDetail'>;
  channel?: () => PaymentChannel;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, QUERY_PAUSE_MS));

function memoOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return 'null';
  return textForm((answer as { memo?: unknown }).memo ?? null);
}

/** The purchase sequence: order, payment preparation, the device's payment kit, confirmation. */
export class PayService {
  private static current: PayService | null = null;

  static get instance(): PayService {
    PayService.current ??= new PayService();
    return PayService.current;
  }

  static resetForTest(): void {
    PayService.current = null;
  }

  private readonly vipService: Pick<VipService, 'createOrder' | 'pay' | 'closeOrder'>;
  private readonly orderService: Pick<OrderService, 'fetchPayOrderDetail'>;
  private readonly channel: () => PaymentChannel;

  constructor(deps: PayServiceDeps = {}) {
    this.vipService = deps.vipService ?? VipService.instance;
    this.orderService = deps.orderService ?? OrderService.instance;
    this.channel = deps.channel ?? paymentChannel;
  }

  /**
   * Buys `planId` through `payChannel`. Server and channel failures before the kit reported
   * success raise; after it, the money may be gone, so the order is never closed and anything
   * short of a confirmation is `unconfirmed`.
   */
  async startPay(payChannel: string, planId: string): Promise<PayOutcome> {
    const orderId = await this.vipService.createOrder(planId);
    const order = { ...(await this.vipService.pay(orderId, payChannel)), payChannel };
    const answer = await this.channel().pay(order);
    Log.d(TAG, `支付结果: ${textForm(answer ?? null)}`);
    if (typeof answer !== 'object' || answer === null || (answer as { result?: unknown }).result !== true) {
      Log.e(TAG, `支付失败或取消 ${memoOf(answer)}`);
      await this.vipService.closeOrder(orderId);
      return 'notPaid';
    }
    try {
      return (await this.pollOrderStatus(orderId)) ? 'paid' : 'unconfirmed';
    } catch (error) {
      Log.e(TAG, `订单确认未完成: ${error}`);
      return 'unconfirmed';
    }
  }

  /**
   * Up to ten order queries, one second apart; true as soon as one shows the order paid. A failed
   * query counts as one attempt; a failed tenth raises, and so does an ended sign-in, at once.
   */
  async pollOrderStatus(orderId: string): Promise<boolean> {
    for (let attempt = 1; attempt <= MAX_QUERIES; attempt++) {
      Log.d(TAG, `第${attempt}次查询订单状态, orderId: ${orderId}`);
      try {
        const { orderStatus } = await this.orderService.fetchPayOrderDetail(orderId);
        if (orderStatus === PayOrderRecord.paid) {
          Log.d(TAG, `订单支付成功，状态: ${orderStatus}`);
          return true;
        }
        Log.d(TAG, `订单状态: ${orderStatus}，继续等待...`);
      } catch (error) {
        Log.e(TAG, `查询订单状态出错: ${error}`);
        if (error instanceof ApiException && signInGoneCodes.has(error.code)) throw error;
        if (attempt === MAX_QUERIES) throw new Error('查询订单状态超时');
      }
      if (attempt < MAX_QUERIES) await pause();
    }
    Log.d(TAG, '订单状态查询超时，最多尝试10次');
    return false;
  }
}
