/*
 * Runs the purchase flow against one app with the sandbox provider: an order is created, prepared
 * for a channel, paid or not in the kit, and then read back through its status and the user's
 * rights. The tests sign up their own users, so balances and memberships start empty, but they
 * share the app and its clock. Time passes by advancing that clock, which is how orders expire and
 * memberships lapse without waiting. In the answers, order status 0 is unpaid, 1 is paid and 2 is
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { build, START_TIME, signIn, signUp } from '../../helper.js';
import { call } from '../discover/discover_client.js';
import { type OrderDetail, paymentClient } from './payment_client.js';

const DAY = 86_400_000;
// Shorter than the kit token's 15 minutes, so an order can run out while its kit could still pay.
const ORDER_TTL_MS = 10 * 60_000;
const { app, clock } = await build({
  payments: { provider: 'sandbox', orderTtlMs: ORDER_TTL_MS, notifySecret: undefined, settleDelayMs: 60_000 },
});
const client = paymentClient(app);

describe('creating an order', () => {
  it.each([
    { planId: 'vip_first_month_v1', paymentAmount: 9.9 },
    { planId: 'vip_month_v1', paymentAmount: 30 },
    { planId: 'vip_quarter_v1', paymentAmount: 78 },
    { planId: 'vip_year_v1', paymentAmount: 238 },
    { planId: 'points_60_v1', paymentAmount: 6 },
  ])(
    'charges $paymentAmount yuan for $planId, whatever amount the client adds',
    async ({ planId, paymentAmount }) => {
      const { token } = await signUp(app);
      // The three extra price fields are bait. For vip_year_v1 the client claims 0.01 and 1, yet
      // the order must still cost 238, since the price follows from the plan id.
      const created = await client.createOrder(token, { planId, amount: 0.01, actualPrice: 0.01, price: 1 });
      const { id } = created.body.data as { id: string };
      expect(id).toMatch(/^\d+$/);
      const detail = (await client.detail(token, id)).body.data as OrderDetail;
      expect(detail).toMatchObject({ id, paymentAmount, orderStatus: 0 });
      // The amount is checked again on the prepared payment, because that is what the payer is
      // charged; a right order detail alone would not prove it.
      expect((await client.prepare(token, id)).amount).toBe(paymentAmount);
    },
  );

  // Near misses must fail as plainly as nonsense. 'constructor' is a property that plain
  // JavaScript objects inherit, so a bare lookup in an object of packages would find something
  // under that name.
  it.each(['', 'vip_month', 'points_60_v2', 'constructor'])(
    'refuses the unknown package %j with 9002',
    async (planId) => {
      const { token } = await signUp(app);
      expect(await client.createOrder(token, { planId })).toMatchObject({
        status: 400,
        body: { code: '9002' },
      });
    },
  );

  it('offers the first month only until a membership was paid for', async () => {
    const { token } = await signUp(app);
    // Asks anew on each call, so the same user's offer can be compared before and after a
    // purchase.
    const offered = async () => {
      const answer = await call(app, 'POST', '/customer/vip/getPackage', token, { os: 2 });
      return (answer.body.data as { vipPackageList: { id: string; isFirstMonth: number }[] }).vipPackageList;
    };
    expect((await offered())[0]).toMatchObject({ id: 'vip_first_month_v1', isFirstMonth: 1 });
    // Points are no membership, and an unpaid membership order is none either.
    await client.buy(token, 'points_60_v1');
    // This order is created but left unpaid, so neither it nor the paid points may end the first
    // month offer.
    await client.order(token, 'vip_year_v1');
    expect((await offered()).map((item) => item.id)).toContain('vip_first_month_v1');

    // Must be created before the purchase on the next line: afterwards the same request is refused
    // with 9003, and there would be no older order left to try.
    const second = await client.order(token, 'vip_first_month_v1');
    await client.buy(token, 'vip_first_month_v1');
    // The order made while still eligible can no longer be paid.
    expect(await client.unifiedOrder(token, second)).toMatchObject({ status: 400, body: { code: '9003' } });
    // After the purchase the first month package is gone from the list and the other three keep
    // their order. Ordering it by id must fail too, so hiding it from the offer is not the sole
    // guard.
    expect((await offered()).map((item) => item.id)).toEqual([
      'vip_month_v1',
      'vip_quarter_v1',
      'vip_year_v1',
    ]);
    expect(await client.createOrder(token, { planId: 'vip_first_month_v1' })).toMatchObject({
      status: 400,
      body: { code: '9003' },
    });
  });
});

describe('the offer', () => {
  it('is told in the language of the request, with prices in yuan', async () => {
    const { token } = await signUp(app);
    // Sends the request directly so that it can set the accept-language header itself.
    const offer = async (language: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/customer/vip/getPackage',
          headers: { authorization: token, 'accept-language': language },
          payload: { os: 2 },
        })
      ).json().data;
    const [zh, en] = [await offer('zh-CN'), await offer('en-US')];
    // A user who never had a membership gets no vipExpireTime at all, rather than a null or a
    // zero.
    expect(zh.userVipInfo).toEqual({ currentVipStatus: 0, balance: 0 });
    expect(zh.vipPackageList[1]).toEqual({
      id: 'vip_month_v1',
      name: '月度会员',
      resourcePointCount: 0,
      originalPrice: 30,
      actualPrice: 30,
      isFirstMonth: 0,
      description: '',
      productId: '',
      cycleUnit: 'month',
      cycleCount: 1,
    });
    expect(en.vipPackageList[1].name).toBe('Monthly');
    expect(en.resourcePointPackageList[0]).toMatchObject({
      id: 'points_60_v1',
      resourcePointCount: 60,
      actualPrice: 6,
    });
    // The texts differ between the languages but the number of rights must match, so a right added
    // in one language and forgotten in the other fails here.
    expect(zh.vipRightList).toHaveLength(en.vipRightList.length);
    expect(zh.vipRightList[0].name).not.toBe(en.vipRightList[0].name);
    expect(zh.resourcePointDesc).not.toBe(en.resourcePointDesc);
  });
});

describe('preparing a payment', () => {
  it('gives the sandbox object, and the same trade when asked again', async () => {
    const { token } = await signUp(app);
    const id = await client.order(token, 'vip_month_v1');
    const wechat = await client.prepare(token, id, 'wechat');
    expect(wechat).toMatchObject({
      provider: 'sandbox',
      channel: 'wechat',
      amount: 30,
      subject: 'Monthly',
      kitUrl: '/customer/pay/sandbox/kit',
    });
    expect(wechat.tradeNo).toMatch(/^SBX[0-9A-F]{24}$/);
    // Both requests run at once to show that a trade belongs to the order, not to the channel or
    // the request: switching to alipay keeps the trade number, so one order cannot end up with two
    // trades.
    const [again, alipay] = await Promise.all([
      client.prepare(token, id, 'wechat'),
      client.prepare(token, id, 'alipay'),
    ]);
    expect([again.tradeNo, alipay.tradeNo]).toEqual([wechat.tradeNo, wechat.tradeNo]);
    expect(alipay.channel).toBe('alipay');
  });

  it("is refused for an order that is not the caller's, paid, closed or past its time", async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    // Four orders are needed in different states: this one stays unpaid, the next is paid and the
    // third is closed. The unpaid one serves three times, for the stranger, for the unknown
    // channel and last for the expiry.
    const unpaid = await client.order(owner.token, 'vip_month_v1');
    const { id: paid } = await client.buy(owner.token, 'points_60_v1');
    const closed = await client.order(owner.token, 'points_60_v1');
    await client.close(owner.token, closed);
    const cases = [
      { token: stranger.token, id: unpaid, status: 404, code: '9001' },
      { token: owner.token, id: 'abc', status: 404, code: '9001' },
      { token: owner.token, id: paid, status: 409, code: '9004' },
      { token: owner.token, id: closed, status: 409, code: '9005' },
    ];
    for (const { token, id, status, code } of cases) {
      // The second argument labels a failure with the order id, as the cases share this one
      // assertion.
      expect(await client.unifiedOrder(token, id), `${id}`).toMatchObject({
        status,
        body: { success: false, code },
      });
    }
    // Comes before the clock moves, while the order can still be paid, so that the unknown channel
    // is the one thing wrong with the request.
    expect(await client.unifiedOrder(owner.token, unpaid, 'paypal')).toMatchObject({
      status: 400,
      body: { code: 'A0400' },
    });
    // Moving by exactly the lifetime is enough to expire the order, and it then answers 9005 just
    // like one that was closed by hand.
    clock.advance(ORDER_TTL_MS);
    expect(await client.unifiedOrder(owner.token, unpaid)).toMatchObject({
      status: 409,
      body: { code: '9005' },
    });
  });
});

describe('paying', () => {
  it('grants a membership from now, then from its end, and a lapsed one from now again', async () => {
    let { token } = await signUp(app, 'member@example.com');
    // The times expected below need the clock to stand at START_TIME when this test begins, even
    // though the test before it advanced the same clock.
    const { id } = await client.buy(token, 'vip_month_v1');
    expect((await client.detail(token, id)).body.data).toMatchObject({
      orderStatus: 1,
      paymentMethod: 1,
      effectiveTime: '2026-03-02 10:00:00',
      expireTime: '2026-04-01 10:00:00',
    });
    expect(await client.vipInfo(token)).toEqual({
      currentVipStatus: 1,
      vipExpireTime: START_TIME + 30 * DAY,
      balance: 0,
    });

    // Renewing early must not lose the days left. On day 10 the membership still runs to day 30,
    // so the quarter's 90 days are added there and it ends on day 120, not on day 100.
    clock.advance(10 * DAY);
    await client.buy(token, 'vip_quarter_v1');
    expect((await client.vipInfo(token)).vipExpireTime).toBe(START_TIME + 120 * DAY);

    // The clock now stands at day 210, 90 days after the end. The lapsed membership keeps telling
    // its old expiry with status 0.
    clock.advance(200 * DAY);
    ({ token } = await signIn(app, 'member@example.com'));
    expect(await client.vipInfo(token)).toMatchObject({
      currentVipStatus: 0,
      vipExpireTime: START_TIME + 120 * DAY,
    });
    // Bought on day 210, the month runs to day 240. Counting from the old end would give day 150,
    // which is already past.
    await client.buy(token, 'vip_month_v1');
    expect(await client.vipInfo(token)).toMatchObject({
      currentVipStatus: 1,
      vipExpireTime: START_TIME + 240 * DAY,
    });
  });

  it('adds points to the balance, and the account profile tells the same rights', async () => {
    const { token } = await signUp(app);
    await client.buy(token, 'points_60_v1');
    await client.buy(token, 'points_300_v1');
    // The third purchase goes through alipay step by step, as buy uses the default channel wechat.
    // That gives payment method 2 instead of 1, and the balance becomes 60 + 300 + 60 = 420.
    const id = await client.order(token, 'points_60_v1');
    await client.kit(token, await client.prepare(token, id, 'alipay'), 'paid', 'now');
    expect((await client.detail(token, id)).body.data).toMatchObject({
      orderStatus: 1,
      paymentMethod: 2,
      expireTime: '',
    });
    expect(await client.vipInfo(token)).toEqual({ currentVipStatus: 0, balance: 420 });
    const profile = await call(app, 'POST', '/customer/my/getMyInfo', token);
    expect((profile.body.data as { userVipInfo: unknown }).userVipInfo).toEqual({
      currentVipStatus: 0,
      balance: 420,
    });
  });

  it.each([
    { outcome: 'failed', memo: 'sandbox: payment failed' },
    { outcome: 'cancelled', memo: 'sandbox: cancelled by the user' },
  ] as const)(
    'leaves a $outcome payment unpaid, and its close closes it without rights',
    async ({ outcome, memo }) => {
      const { token } = await signUp(app);
      const id = await client.order(token, 'vip_month_v1');
      const payment = await client.prepare(token, id);
      expect((await client.kit(token, payment, outcome, 'now')).body.data).toEqual({ result: false, memo });
      // A payment that did not succeed leaves the order at 0, open, until it is closed explicitly.
      expect(await client.status(token, id)).toBe(0);
      // Closes twice: repeating the request on a closed order must succeed again and change
      // nothing, so an app may safely retry it.
      for (let time = 0; time < 2; time++)
        expect((await client.close(token, id)).body).toMatchObject({ success: true, data: null });
      expect(await client.status(token, id)).toBe(2);
      // Reuses the payment prepared before the close. Its kit token was handed out while the order
      // was open, so the refusal has to come from the state of the trade.
      expect((await client.kit(token, payment, 'paid', 'now')).body.data).toEqual({
        result: false,
        memo: 'sandbox: the trade is closed',
      });
      expect(await client.vipInfo(token)).toEqual({ currentVipStatus: 0, balance: 0 });
    },
  );

  it('confirms a payment whose notification never came when the order is asked for', async () => {
    const { token } = await signUp(app);
    // The kit takes the money but sends no notification, so reading the order is what has to
    // discover the payment and grant it.
    const { id } = await client.buy(token, 'points_60_v1', 'never');
    expect(await client.status(token, id)).toBe(1);
    // The second read must not grant again: the balance below is 60, where a repeated grant would
    // make it 120.
    expect(await client.status(token, id)).toBe(1);
    expect((await client.vipInfo(token)).balance).toBe(60);
  });

  it('grants, and does not close, a paid order the app asks to close', async () => {
    const { token } = await signUp(app);
    const { id } = await client.buy(token, 'vip_month_v1', 'never');
    // The close request arrives while the app has not yet been notified of the payment. It answers
    // success, but the order ends as paid (1), not closed (2), so the user does not lose what was
    // paid for.
    expect((await client.close(token, id)).body).toMatchObject({ success: true, data: null });
    expect(await client.status(token, id)).toBe(1);
    // Closing again must not extend the membership: it still ends on day 30, not on day 60.
    await client.close(token, id);
    expect(await client.vipInfo(token)).toMatchObject({
      currentVipStatus: 1,
      vipExpireTime: START_TIME + 30 * DAY,
    });
  });

  it("closes only the caller's own order", async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    const id = await client.order(owner.token, 'vip_month_v1');
    expect(await client.close(stranger.token, id)).toMatchObject({ status: 404, body: { code: '9001' } });
    // Read with the owner's token, as the refusal alone would not show that the order was left
    // untouched.
    expect(await client.status(owner.token, id)).toBe(0);
  });
});

describe('an unpaid order past its time', () => {
  it('reads as closed and can no longer be paid in the kit', async () => {
    const { token } = await signUp(app);
    const id = await client.order(token, 'vip_month_v1');
    const payment = await client.prepare(token, id);
    // Tests both sides of the limit: at 599,999 ms the order is still unpaid, and one millisecond
    // later, at exactly 600,000, it reads as closed.
    clock.advance(ORDER_TTL_MS - 1);
    expect(await client.status(token, id)).toBe(0);
    clock.advance(1);
    expect(await client.status(token, id)).toBe(2);
    expect((await client.kit(token, payment, 'paid', 'now')).body.data).toEqual({
      result: false,
      memo: 'sandbox: the trade has expired',
    });
    expect(await client.vipInfo(token)).toEqual({ currentVipStatus: 0, balance: 0 });
  });

  it('is still granted when its payment was taken just before the time ran out', async () => {
    const { token } = await signUp(app);
    const { id } = await client.buy(token, 'points_60_v1', 'never');
    // The same moment that closes an unpaid order in the test above. Here the sandbox already
    // holds the payment, so the read must settle on paid, not on expired.
    clock.advance(ORDER_TTL_MS);
    expect(await client.status(token, id)).toBe(1);
    expect((await client.vipInfo(token)).balance).toBe(60);
  });
});
