import type { FastifyInstance } from 'fastify';
import { BusinessError } from '../../core/business_error.js';
import { ok } from '../../core/envelope.js';
import { integerIdFrom } from '../../db/integer_id.js';
import { sessionOf } from '../../plugins/auth.js';
import { zoneOf } from '../../plugins/time_zone.js';
import { type OrderDetailBody, orderDetailAnswer, orderDetailBody } from './order_schemas.js';
import { payOrderRecordOf } from './pay_order_record.js';

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { orders } = app.repositories;
  app.addHook('onRequest', app.requireUser);

  // Another user's order is answered as an unknown one, so ids reveal nothing.
  app.post<{ Body: OrderDetailBody }>(
    '/customer/order/getOrderDetail',
    { schema: { body: orderDetailBody, response: { 200: orderDetailAnswer } } },
    async (request) => {
      const id = integerIdFrom(request.body.id);
      const order = id === undefined ? undefined : await orders.findOwned(sessionOf(request).userId, id);
      if (!order) throw new BusinessError('ORDER_NOT_FOUND');
      return ok(payOrderRecordOf(order, zoneOf(request)), request.language);
    },
  );
}
