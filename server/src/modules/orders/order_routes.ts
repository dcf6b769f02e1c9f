/*
 * Serves three POST endpoints, behind the user check, that create, close and read a user's orders.
 * Creation writes through the order repository directly, while closing and reading go through
 * OrderPayments, because both may first have to ask the payment provider about the order's trade.
 * The handlers take the user id from the session, not from the body, and wrap their answers in the
 * shared envelope in the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { integerIdFrom } from '../../db/integer_id.js';
import { sessionOf } from '../../plugins/auth.js';
import { zoneOf } from '../../plugins/time_zone.js';
import type { OrderPayments } from '../payments/order_payments.js';
import { cataloguePackage } from '../vip/vip_catalogue.js';
import {
  type CreateOrderBody,
  closeOrderAnswer,
  createOrderAnswer,
  createOrderBody,
  type OrderDetailBody,
  orderDetailAnswer,
  orderDetailBody,
} from './order_schemas.js';
import { payOrderRecordOf } from './pay_order_record.js';

export interface OrderRoutesOptions {
  payments: OrderPayments;
  clock: Clock;
  /** How long an unpaid order can be paid. */
  orderTtlMs: number;
}

export async function orderRoutes(app: FastifyInstance, options: OrderRoutesOptions): Promise<void> {
  const { orders } = app.repositories;
  const { payments, clock } = options;
  app.addHook('onRequest', app.requireUser);

  // Price, title and what is granted come from the catalogue, whatever else the client sends.
  app.post<{ Body: CreateOrderBody }>(
    '/customer/order/createOrder',
    { schema: { body: createOrderBody, response: { 200: createOrderAnswer } } },
    async (request) => {
      const { userId } = sessionOf(request);
      const item = cataloguePackage(request.body.planId);
      if (!item) throw new BusinessError('UNKNOWN_PACKAGE');
      // The paid-membership query runs only for a first-month membership package. Eligibility can
      // still change before payment, so OrderPayments.prepare tests it again.
      if (item.kind === 'membership' && item.firstMonth && (await orders.hasPaidMembership(userId))) {
        throw new BusinessError('FIRST_MONTH_NOT_ELIGIBLE');
      }
      // One clock reading serves both fields, so payBy is exactly orderTtlMs after now: with
      // 1,800,000 ms, an order made at 1,000,000 gets a payBy of 2,800,000.
      const now = clock();
      const order = await orders.create({
        userId,
        planId: item.id,
        title: item.name[request.language],
        amountFen: item.actualFen,
        points: item.kind === 'points' ? item.points : 0,
        membershipDays: item.kind === 'membership' ? item.days : 0,
        now,
        payBy: now + options.orderTtlMs,
      });
      return ok({ id: String(order.id) }, request.language);
    },
  );

  // Idempotent; a paid order stays paid, and one the provider reports paid is granted instead of closed.
  app.post<{ Body: OrderDetailBody }>(
    '/customer/order/closeOrder',
    { schema: { body: orderDetailBody, response: { 200: closeOrderAnswer } } },
    async (request) => {
      // The answer is null whether the order was closed, turned out to be paid, or stayed open
      // because its trade is processing; the client has to read the detail to learn which.
      await payments.close(sessionOf(request).userId, integerIdFrom(request.body.id));
      return ok(null, request.language);
    },
  );

  // Another user's order is answered as an unknown one, so ids reveal nothing.
  app.post<{ Body: OrderDetailBody }>(
    '/customer/order/getOrderDetail',
    { schema: { body: orderDetailBody, response: { 200: orderDetailAnswer } } },
    async (request) => {
      const order = await payments.detail(sessionOf(request).userId, integerIdFrom(request.body.id));
      return ok(payOrderRecordOf(order, zoneOf(request), clock()), request.language);
    },
  );
}
