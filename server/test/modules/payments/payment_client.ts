/*
 * Gives the payment tests a small client for the purchase flow and a way to post provider
 * notifications. The plain requests return the raw answer, so tests can check refusals; the
 * helpers built on them insist on success and return just the useful part. The longest chain
 * orders a package, prepares its payment and pays it in the kit, passing the order id and then the
 * prepared payment along.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { call } from '../discover/discover_client.js';

export interface SandboxPayment {
  provider: string;
  channel: string;
  tradeNo: string;
  amount: number;
  subject: string;
  kitUrl: string;
  kitToken: string;
}

export interface OrderDetail {
  id: string;
  orderStatus: number;
  paymentAmount: number;
  paymentMethod: number;
  effectiveTime: string;
  expireTime: string;
}

/**
 * vipExpireTime is in milliseconds and is absent for a user who never had a membership.
 */
export interface VipInfo {
  currentVipStatus: number;
  vipExpireTime?: number;
  balance: number;
}

export type KitOutcome = 'paid' | 'failed' | 'cancelled';
/**
 * Chosen apart from the outcome, so a test can have a payment succeed while the app is not told of
 * it ('never').
 */
export type KitNotify = 'now' | 'late' | 'twice' | 'never';

/** The requests of the purchase flow, as the app sends them. */
export function paymentClient(app: FastifyInstance) {
  // Fails the test with the whole body as the message unless the answer reports success. The type
  // T is a cast and is not checked at run time.
  const dataOf = <T>(answer: Awaited<ReturnType<typeof call>>): T => {
    expect(answer.body, JSON.stringify(answer.body)).toMatchObject({ success: true });
    return answer.body.data as T;
  };
  const client = {
    // Takes any object, so tests can send unknown plans or price fields of their own.
    createOrder: (token: string, body: object) =>
      call(app, 'POST', '/customer/order/createOrder', token, body),
    async order(token: string, planId: string): Promise<string> {
      return dataOf<{ id: string }>(await client.createOrder(token, { planId })).id;
    },
    unifiedOrder: (token: string, orderId: string, payChannel = 'wechat') =>
      call(app, 'POST', '/customer/pay/unifiedOrder', token, { orderId, payChannel }),
    async prepare(token: string, orderId: string, payChannel = 'wechat'): Promise<SandboxPayment> {
      const data = dataOf<Record<string, SandboxPayment>>(
        await client.unifiedOrder(token, orderId, payChannel),
      );
      // The result sits under a key named after the channel: 'alipay' is read from alipayResult. A
      // missing key throws with the data shown, rather than passing undefined on to the kit.
      const payment = data[`${payChannel}Result`];
      if (!payment) throw new Error(`no ${payChannel}Result in ${JSON.stringify(data)}`);
      return payment;
    },
    // The token defaults to the one from the prepared payment; a test can pass another to pair it
    // with this trade number.
    kit: (
      token: string,
      payment: SandboxPayment,
      outcome: KitOutcome,
      notify: KitNotify,
      kitToken = payment.kitToken,
    ) => call(app, 'POST', payment.kitUrl, token, { kitToken, tradeNo: payment.tradeNo, outcome, notify }),
    detail: (token: string, id: string) => call(app, 'POST', '/customer/order/getOrderDetail', token, { id }),
    async status(token: string, id: string): Promise<number> {
      return dataOf<OrderDetail>(await client.detail(token, id)).orderStatus;
    },
    close: (token: string, id: string) => call(app, 'POST', '/customer/order/closeOrder', token, { id }),
    async vipInfo(token: string): Promise<VipInfo> {
      const data = dataOf<{ userVipInfo: VipInfo }>(
        await call(app, 'POST', '/customer/vip/getPackage', token, { os: 2 }),
      );
      return data.userVipInfo;
    },
    /** Orders and pays a package through the kit, notified as asked. */
    async buy(token: string, planId: string, notify: KitNotify = 'now') {
      const id = await client.order(token, planId);
      const payment = await client.prepare(token, id);
      const paid = dataOf<{ result: boolean }>(await client.kit(token, payment, 'paid', notify));
      // A payment that fails is reported as result false inside the data, so this check is needed
      // besides the one in dataOf.
      expect(paid.result).toBe(true);
      return { id, payment };
    },
  };
  return client;
}

/** Posts a notification to the sandbox's endpoint as the provider (or someone pretending to be it) would. */
export async function postNotification(app: FastifyInstance, body: string, signature?: string) {
  // The body is sent as the given string, not serialized again, so the caller decides its exact
  // text. Without a signature the header is left out altogether rather than sent empty.
  const response = await app.inject({
    method: 'POST',
    url: '/customer/pay/notify/sandbox',
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { 'x-sandbox-signature': signature }),
    },
    payload: body,
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}
