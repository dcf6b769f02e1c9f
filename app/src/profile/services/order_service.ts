import { HttpClient } from '../../services/api/http_client';
import { PayOrderRecord } from '../models/pay_order_record';

/**
 * The order-detail client the payment flow polls. It shows no toast of its own (a poll that
 * misses is retried) and raises every failure, a reply without data included, to the caller.
 */
export class OrderService {
  private static current: OrderService | null = null;

  static get instance(): OrderService {
    OrderService.current ??= new OrderService();
    return OrderService.current;
  }

  static resetForTest(): void {
    OrderService.current = null;
  }

  async fetchPayOrderDetail(orderId: string): Promise<PayOrderRecord> {
    const response = await HttpClient.instance.post('/customer/order/getOrderDetail', {
      data: { id: orderId },
      showErrorToast: false,
    });
    return PayOrderRecord.fromJson(response.data);
  }
}
