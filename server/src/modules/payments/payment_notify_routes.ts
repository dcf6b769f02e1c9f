import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BusinessError } from '../../core/business_error.js';
import type { OrderPayments } from './order_payments.js';
import type { PaymentProvider } from './payment_provider.js';
import { notifyAnswer } from './payment_schemas.js';

export interface PaymentNotifyRoutesOptions {
  payments: OrderPayments;
  provider: PaymentProvider;
}

/**
 * The provider's notifications. No sign-in: the sender is known by the signature over the raw body, so
 * the body is kept as the bytes that came; a duplicate is acknowledged and grants nothing more.
 */
export async function paymentNotifyRoutes(app: FastifyInstance, options: PaymentNotifyRoutesOptions) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post<{ Body: string }>(
    `/customer/pay/notify/${options.provider.name}`,
    { schema: { body: z.string(), response: { 200: notifyAnswer } } },
    async (request) => {
      const claim = options.provider.verifyNotification(request.body, request.headers);
      if (!claim) throw new BusinessError('PAYMENT_NOTIFICATION_REFUSED');
      await options.payments.accept(claim);
      return { code: 'SUCCESS' as const };
    },
  );
}
