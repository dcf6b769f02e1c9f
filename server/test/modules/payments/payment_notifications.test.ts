/*
 * Checks that a paid order is granted once and only for a genuine payment, whichever way the
 * server learns of it: a signed notification, the order query, or the sandbox kit's own
 * notification. The tests drive the app over its API through a payment client and look into the
 * database where asking the API could change the result. One app and one clock are shared by the
 * tests, so each signs up its own users, and the clock only moves forward.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { build, signUp } from '../../helper.js';
import { paymentClient, postNotification, type SandboxPayment } from './payment_client.js';

const NOTIFY_SECRET = 'notify secret of the tests';
// Long enough for the requests before the settling, under load too.
const SETTLE_DELAY_MS = 1500;
/**
 * The order lifetime of 30 minutes is longer than the 15 minutes by which a kit test moves the
 * clock, so orders do not run out there.
 */
const { app, clock } = await build({
  payments: {
    provider: 'sandbox',
    orderTtlMs: 30 * 60_000,
    notifySecret: NOTIFY_SECRET,
    settleDelayMs: SETTLE_DELAY_MS,
  },
});
const client = paymentClient(app);

/**
 * The MAC covers the exact text, so a test must post the very string it signed; serialising the
 * object again could change it.
 */
const sign = (body: string, secret = NOTIFY_SECRET) =>
  createHmac('sha256', secret).update(body).digest('hex');

/**
 * The extra fields are spread last, so they replace or add to the genuine ones. Rounding is needed
 * because yuan are floating point: 19.99 * 100 gives 1998.9999999999998, not 1999. Unless
 * overridden, notifications of different orders carry the same notifyId, so dropping repeats by
 * that id alone would fail these tests.
 */
function notificationOf(orderId: string, payment: SandboxPayment, fields: Record<string, unknown> = {}) {
  return JSON.stringify({
    tradeNo: payment.tradeNo,
    orderId,
    amountFen: Math.round(payment.amount * 100),
    status: 'SUCCESS',
    notifyId: 'n1',
    timestamp: 1,
    ...fields,
  });
}

/** An order of 60 points, prepared and paid in the kit, whose provider has not notified yet. */
async function paidUnnotified() {
  const { token } = await signUp(app);
  // With 'never' the grant is left to the test. The order query can confirm a payment too, so a
  // test that needs the order still unpaid must not call client.status first.
  const { id, payment } = await client.buy(token, 'points_60_v1', 'never');
  return { token, id, payment };
}

describe('a provider notification', () => {
  it('is refused, granting nothing, unless signed by the provider for this order, trade and amount', async () => {
    // The second order lends a real trade number and order id, so those cases fail for not
    // belonging together rather than for being unknown.
    const { token, id, payment } = await paidUnnotified();
    const other = await paidUnnotified();
    const genuine = notificationOf(id, payment);
    // The first four cases fail on the signature. The 64 z's have the length of a SHA-256 digest
    // in hex, so length alone does not give them away.
    const cases: { name: string; body: string; signature?: string }[] = [
      { name: 'unsigned', body: genuine },
      { name: 'signed with another secret', body: genuine, signature: sign(genuine, 'guessed') },
      {
        name: 'altered after signing',
        body: notificationOf(id, payment, { amountFen: 1 }),
        signature: sign(genuine),
      },
      { name: 'signature not hex', body: genuine, signature: 'z'.repeat(64) },
      ...[
        { name: 'another amount', fields: { amountFen: 1 } },
        { name: "another order's trade", fields: { tradeNo: other.payment.tradeNo } },
        { name: 'another order', fields: { orderId: other.id } },
        { name: 'an unknown order', fields: { orderId: '999999' } },
        { name: 'not a success', fields: { status: 'FAIL' } },
        { name: 'an amount in yuan', fields: { amountFen: 6.0001 } },
      ].map(({ name, fields }) => {
        // Signing the altered body makes its signature valid, so the refusal has to come from the
        // fields themselves.
        const body = notificationOf(id, payment, fields);
        return { name, body, signature: sign(body) };
      }),
      { name: 'not JSON', body: 'tradeNo=1', signature: sign('tradeNo=1') },
    ];
    for (const { name, body, signature } of cases) {
      expect(await postNotification(app, body, signature), name).toMatchObject({
        status: 400,
        body: { success: false, code: '9008' },
      });
    }
    // Asked nothing yet, the order is still unpaid in the database: the refusals granted nothing.
    const stored = await app.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(stored.status).toBe(0);
    // The genuine notification still grants after all the refusals, which also shows that each
    // case failed for its own alteration and not for a faulty setup.
    expect(await postNotification(app, genuine, sign(genuine))).toEqual({
      status: 200,
      body: { code: 'SUCCESS' },
    });
    expect(await client.vipInfo(token)).toEqual({ currentVipStatus: 0, balance: 60 });
  });

  it('grants what the order holds, whatever else it carries', async () => {
    const { token, id, payment } = await paidUnnotified();
    // The extra fields are covered by a valid signature and still count for nothing: the 60 points
    // come from the order.
    const body = notificationOf(id, payment, {
      points: 100_000,
      membershipDays: 3650,
      planId: 'vip_year_v1',
    });
    expect(await postNotification(app, body, sign(body))).toMatchObject({ status: 200 });
    expect(await client.vipInfo(token)).toEqual({ currentVipStatus: 0, balance: 60 });
  });

  it('grants once when it comes again, at once, or races the order query', async () => {
    const { token, id, payment } = await paidUnnotified();
    const body = notificationOf(id, payment);
    // Four notifications and four order queries run together, and each of them could confirm the
    // payment. Only the answers to the notifications are kept for checking.
    const [notified] = await Promise.all([
      Promise.all(Array.from({ length: 4 }, () => postNotification(app, body, sign(body)))),
      Promise.all(Array.from({ length: 4 }, () => client.status(token, id))),
    ]);
    // A repeat is acknowledged like the first one, not answered with an error.
    expect(notified.map((answer) => answer.body)).toEqual(Array(4).fill({ code: 'SUCCESS' }));
    expect(await postNotification(app, body, sign(body))).toEqual({ status: 200, body: { code: 'SUCCESS' } });
    expect(await client.status(token, id)).toBe(1);
    expect((await client.vipInfo(token)).balance).toBe(60);
  });

  it('sent twice by the kit grants once', async () => {
    const { token } = await signUp(app);
    const { id } = await client.buy(token, 'vip_month_v1', 'twice');
    await client.buy(token, 'points_300_v1', 'twice');
    // Granting per notification instead of per order would show below as 600 points and 60 days.
    expect(await client.status(token, id)).toBe(1);
    const info = await client.vipInfo(token);
    expect(info).toMatchObject({ currentVipStatus: 1, balance: 300 });
    expect(info.vipExpireTime).toBe(clock.now + 30 * 86_400_000);
  });

  it('for an order closed while its payment was in fact taken still grants', async () => {
    const { token } = await signUp(app);
    const id = await client.order(token, 'points_60_v1');
    // Preparing comes before closing because it yields the trade number needed for the ledger
    // update and the notification.
    const payment = await client.prepare(token, id);
    await client.close(token, id);
    // Status 0 is an unpaid order, 1 a granted one and 2 a closed one.
    expect(await client.status(token, id)).toBe(2);
    // The provider's ledger says paid: a close and a payment crossed at the provider.
    await app.db
      .updateTable('sandbox_trades')
      .set({ status: 'paid' })
      .where('trade_no', '=', payment.tradeNo)
      .execute();
    const body = notificationOf(id, payment);
    expect(await postNotification(app, body, sign(body))).toMatchObject({ status: 200 });
    // Closed is not final: a confirmed payment moves the order from 2 to 1.
    expect(await client.status(token, id)).toBe(1);
    expect((await client.vipInfo(token)).balance).toBe(60);
  });
});

describe('the sandbox kit', () => {
  it('pays only with a live token for this trade and this user', async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    const id = await client.order(owner.token, 'points_60_v1');
    const payment = await client.prepare(owner.token, id);
    // This trade belongs to the same owner, so in its case only the trade is wrong, not the user.
    const otherPayment = await client.prepare(owner.token, await client.order(owner.token, 'points_60_v1'));
    // The kit token is an expiry and a MAC joined by a dot. Moving the expiry while keeping the
    // MAC must fail, or a holder could extend the token.
    const [expiry, mac] = payment.kitToken.split('.');
    const cases = [
      { name: "someone else's sign-in", token: stranger.token, kitToken: payment.kitToken },
      { name: "another trade's token", token: owner.token, kitToken: otherPayment.kitToken },
      { name: 'a later expiry', token: owner.token, kitToken: `${Number(expiry) + 60_000}.${mac}` },
      { name: 'no token', token: owner.token, kitToken: '' },
    ];
    for (const { name, token, kitToken } of cases) {
      expect(await client.kit(token, payment, 'paid', 'now', kitToken), name).toMatchObject({
        status: 403,
        body: { code: '9007' },
      });
    }
    // The token has now expired while the order has not. This step follows the loop because the
    // clock is shared: earlier, it would make the cases above fail for expiry instead of their own
    // reason.
    clock.advance(15 * 60_000);
    expect(await client.kit(owner.token, payment, 'paid', 'now')).toMatchObject({
      status: 403,
      body: { code: '9007' },
    });
    expect(await client.status(owner.token, id)).toBe(0);
    expect((await client.vipInfo(owner.token)).balance).toBe(0);
  });

  it('keeps a late payment processing, so it is neither closed nor granted until it settles', async () => {
    const { token } = await signUp(app);
    const { id } = await client.buy(token, 'points_60_v1', 'late');
    expect(await client.status(token, id)).toBe(0);
    // Closing answers with success, yet the order stays at 0 instead of going to 2, because the
    // payment is still processing.
    expect((await client.close(token, id)).body).toMatchObject({ success: true });
    expect(await client.status(token, id)).toBe(0);
    // The settling timer runs on real time; the notification it sends grants.
    await vi.waitFor(
      async () => {
        // Reading the row instead of calling client.status keeps the order query out of it, so the
        // change can be put down to the notification. The 5 seconds leave ample room for the 1.5
        // second delay.
        const stored = await app.db
          .selectFrom('orders')
          .select('status')
          .where('id', '=', Number(id))
          .executeTakeFirstOrThrow();
        expect(stored.status).toBe(1);
      },
      { timeout: 5000, interval: 20 },
    );
    expect((await client.vipInfo(token)).balance).toBe(60);
  });

  it('lets the order query confirm a late payment once its time has come', async () => {
    const { token } = await signUp(app);
    const { id } = await client.buy(token, 'points_60_v1', 'late');
    // Only the app's clock jumps. The real timer still has its delay to run, so it is the query
    // that confirms the payment.
    clock.advance(SETTLE_DELAY_MS);
    expect(await client.status(token, id)).toBe(1);
    expect((await client.vipInfo(token)).balance).toBe(60);
  });
});
