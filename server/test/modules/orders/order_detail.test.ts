/*
 * Checks what the order detail endpoint answers for paid, unpaid, foreign and unknown orders. Rows
 * are written straight into the orders table of one shared app, then asked for through the
 * endpoint with a token, and the answer is compared with the stored values. The tests that need an
 * owner sign one up themselves, so they share the database but not their orders.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../../src/modules/orders/order_repository.js';
import { build, START_TIME, signUp } from '../../helper.js';
import { call } from '../discover/discover_client.js';

const { app } = await build();
const DAY = 86_400_000;

interface OrderFixture {
  amountFen: number;
  status: number;
  paidAt?: number;
}

/** Orders are created by the purchase flow; these tests store them as it would. */
async function insertOrder(userKey: string, fixture: OrderFixture): Promise<number> {
  // One optional field drives four columns. Without paidAt the method is 0 and the three times are
  // null; with it the method is 1, the order takes effect when paid and it expires 30 days later.
  const row = await app.db
    .insertInto('orders')
    .values({
      user_id: userKey,
      plan_id: 'month',
      title: 'Monthly membership',
      cover_url: 'https://cdn.example/cover.png',
      amount_fen: fixture.amountFen,
      status: fixture.status,
      payment_method: fixture.paidAt === undefined ? 0 : 1,
      paid_at: fixture.paidAt ?? null,
      effective_at: fixture.paidAt ?? null,
      expires_at: fixture.paidAt === undefined ? null : fixture.paidAt + 30 * DAY,
      created_at: START_TIME,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

const detail = (token: string, id: unknown, headers: Record<string, string> = {}) =>
  call(app, 'POST', '/customer/order/getOrderDetail', token, { id }, headers);

describe('the order detail', () => {
  it('gives the owner a paid order with its id as text, the amount in yuan and the times in their zone', async () => {
    const owner = await signUp(app);
    const id = await insertOrder(owner.userKey, {
      amountFen: 3000,
      status: ORDER_STATUS.paid,
      paidAt: START_TIME,
    });
    // The zone travels with the request. START_TIME is 10:00 on 2 March 2026 in Asia/Shanghai, and
    // 30 days on is 10:00 on 1 April, as March has 31 days.
    const answer = await detail(owner.token, String(id), { timeZone: 'Asia/Shanghai' });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect(answer.body.data).toEqual({
      id: String(id),
      title: 'Monthly membership',
      coverUrl: 'https://cdn.example/cover.png',
      paymentAmount: 30,
      orderStatus: 1,
      buyTime: '2026-03-02 10:00:00',
      paymentMethod: 1,
      effectiveTime: '2026-03-02 10:00:00',
      expireTime: '2026-04-01 10:00:00',
    });
  });

  it.each([
    { amountFen: 1250, paymentAmount: 12.5 },
    { amountFen: 1, paymentAmount: 0.01 },
    { amountFen: 0, paymentAmount: 0 },
  ])(
    'tells $amountFen fen as $paymentAmount yuan, an unpaid order without times',
    async ({ amountFen, paymentAmount }) => {
      const owner = await signUp(app);
      const id = await insertOrder(owner.userKey, { amountFen, status: ORDER_STATUS.unpaid });
      // The id goes out as a number here and as text in the test above; both forms must find the
      // order. The null times come back in two ways: buyTime stays null, the other two become
      // empty text.
      const answer = await detail(owner.token, id);
      expect(answer.body.data).toMatchObject({
        id: String(id),
        paymentAmount,
        orderStatus: 0,
        buyTime: null,
        paymentMethod: 0,
        effectiveTime: '',
        expireTime: '',
      });
    },
  );

  it("answers another user's order exactly as an unknown one", async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    const id = await insertOrder(owner.userKey, {
      amountFen: 3000,
      status: ORDER_STATUS.paid,
      paidAt: START_TIME,
    });
    const refused = await detail(stranger.token, String(id));
    // An id far beyond the few rows stored here. Comparing the two whole answers shows that a
    // stranger cannot tell an existing order from a missing one.
    const unknown = await detail(stranger.token, String(id + 1000));
    expect(refused).toMatchObject({ status: 404, body: { success: false, code: '9001', data: null } });
    expect(refused).toEqual(unknown);
  });

  // The last id is all digits but exceeds 2147483647, the largest signed 32-bit integer; it must
  // still end as a 404.
  it.each(['', 'abc', '-1', '1.5', '99999999999'])('answers the id %j as an unknown order', async (id) => {
    const owner = await signUp(app);
    expect(await detail(owner.token, id)).toMatchObject({ status: 404, body: { code: '9001' } });
  });

  it('is refused when signed out', async () => {
    expect(await detail('not-a-token', '1')).toMatchObject({ status: 401, body: { code: 'B0301' } });
  });
});
