/*
 * Starts the payment of an order by handing the session's user, the order id and the channel to
 * OrderPayments.prepare, which refuses an order that is unknown, paid or closed.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../core/envelope.js';
import { integerIdFrom } from '../../db/integer_id.js';
import { sessionOf } from '../../plugins/auth.js';
import type { OrderPayments } from './order_payments.js';
import { type UnifiedOrderBody, unifiedOrderAnswer, unifiedOrderBody } from './payment_schemas.js';

export interface PaymentRoutesOptions {
  payments: OrderPayments;
}

export async function paymentRoutes(app: FastifyInstance, options: PaymentRoutesOptions): Promise<void> {
  app.addHook('onRequest', app.requireUser);

  // The channel's object for the device's payment kit; preparing again gives the same trade.
  app.post<{ Body: UnifiedOrderBody }>(
    '/customer/pay/unifiedOrder',
    { schema: { body: unifiedOrderBody, response: { 200: unifiedOrderAnswer } } },
    async (request) => {
      const { orderId, payChannel } = request.body;
      const trade = await options.payments.prepare(
        sessionOf(request).userId,
        integerIdFrom(orderId),
        payChannel,
      );
      // One key is filled: 'wechat' gives wechatResult, and 'alipay', the only other channel the
      // body schema admits, gives alipayResult. A channel added to that schema would also land in
      // alipayResult.
      const data =
        payChannel === 'wechat' ? { wechatResult: trade.payment } : { alipayResult: trade.payment };
      return ok(data, request.language);
    },
  );
}
