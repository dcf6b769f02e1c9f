/*
 * Runs two servers over one database, clock and set of secrets, and sends them work for the same
 * account at the same moment. One test has them confirm a single order together and expects one
 * grant; the other makes separate purchases on both and expects none to be lost. The servers are
 * shared by the tests, while each test signs up its own user.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../../../src/app.js';
import type { PaymentConfig } from '../../../src/modules/payments/payment_config.js';
import { build, signUp } from '../../helper.js';
import { paymentClient, postNotification } from './payment_client.js';

// Servers behind one load balancer share the database and the secrets.
const payments: PaymentConfig = {
  provider: 'sandbox',
  orderTtlMs: 30 * 60_000,
  notifySecret: 'shared notify secret',
  settleDelayMs: 60_000,
};
/**
 * Both servers need the same secretKey, since a sign-in on the first is used on the second.
 */
const first = await build({ payments, secretKey: 'shared secret key' });
const secondDir = mkdtempSync(join(tmpdir(), 'quorvel-second-'));
const second = await buildApp({
  dataDir: secondDir,
  database: first.database,
  clock: first.clock.read,
  smsProvider: first.sms,
  rateLimits: { max: 100_000, authMax: 100_000 },
  payments,
  secretKey: 'shared secret key',
});
// The server is closed before its directory is removed, so nothing is deleted under a running
// server.
afterAll(async () => {
  await second.close();
  rmSync(secondDir, { recursive: true, force: true });
});

it('grants once when both servers confirm the same payment at once', async () => {
  const { token } = await signUp(first.app);
  const [one, two] = [paymentClient(first.app), paymentClient(second)];
  const id = await one.order(token, 'vip_month_v1');
  const payment = await two.prepare(token, id);
  // Preparing again, even on the other server, returns the existing trade instead of opening a
  // second one.
  expect((await one.prepare(token, id)).tradeNo).toBe(payment.tradeNo);
  // The kit token of one server holds on the other.
  expect((await two.kit(token, payment, 'paid', 'never')).body.data).toMatchObject({ result: true });

  const body = JSON.stringify({
    tradeNo: payment.tradeNo,
    orderId: id,
    amountFen: 3000,
    status: 'SUCCESS',
    notifyId: 'n',
    timestamp: 1,
  });
  const signature = createHmac('sha256', payments.notifySecret ?? '')
    .update(body)
    .digest('hex');
  // Eight requests race: two notifications, a query and a close on each server. The close must not
  // leave the order at 2.
  await Promise.all(
    [first.app, second].flatMap((app) => [
      postNotification(app, body, signature),
      postNotification(app, body, signature),
      paymentClient(app).status(token, id),
      paymentClient(app).close(token, id),
    ]),
  );
  expect([await one.status(token, id), await two.status(token, id)]).toEqual([1, 1]);
  const info = await two.vipInfo(token);
  expect(info).toMatchObject({ currentVipStatus: 1, balance: 0 });
  // A second grant would push the expiry to 60 days.
  expect(info.vipExpireTime).toBe(first.clock.now + 30 * 86_400_000);
});

it('adds both of two payments made at once on two servers', async () => {
  const { token } = await signUp(first.app);
  // Even indexes buy points on the first server, odd ones membership on the second. An update that
  // overwrote another would lose 60 points or 30 days from the totals below.
  await Promise.all(
    [first.app, second, first.app, second].map((app, index) =>
      paymentClient(app).buy(token, index % 2 === 0 ? 'points_60_v1' : 'vip_month_v1'),
    ),
  );
  const info = await paymentClient(first.app).vipInfo(token);
  expect(info).toMatchObject({ currentVipStatus: 1, balance: 120 });
  expect(info.vipExpireTime).toBe(first.clock.now + 60 * 86_400_000);
});
