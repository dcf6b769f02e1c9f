// SIGKILL while payments are being notified (the sandbox provider, so a development server), then a
// restart: every paid order ends paid, and its membership is granted once, never twice, never lost.
import { seedUsers } from '../seed_users.js';
import { type Check, call, type LoadTarget, waitFor } from './load_target.js';

const ORDERS = 30;
const MONTH_MS = 30 * 86_400_000;
// Between the payment's time and the grant's, within one transaction.
const SETTLING_MS = 60_000;
// Some notified at once, some twice, some only after the kill.
const NOTIFY = ['now', 'twice', 'late'] as const;

interface Payment {
  kitUrl: string;
  kitToken: string;
  tradeNo: string;
}

export async function killPayments(target: LoadTarget): Promise<Check[]> {
  const settings = { NODE_ENV: 'development', PAYMENT_PROVIDER: 'sandbox', SANDBOX_SETTLE_DELAY_MS: '1000' };
  const first = await target.start(settings);
  const db = target.db();
  const tokens = await seedUsers(db, ORDERS, 'pay');
  const paid = await Promise.all(
    tokens.map(async (token, n) => {
      const order = await call(first.base, 'POST', '/customer/order/createOrder', token, {
        planId: 'vip_month_v1',
      });
      const id = (order.data as { id: string }).id;
      const prepared = await call(first.base, 'POST', '/customer/pay/unifiedOrder', token, {
        orderId: id,
        payChannel: 'wechat',
      });
      const payment = (prepared.data as { wechatResult: Payment }).wechatResult;
      const kit = await call(first.base, 'POST', payment.kitUrl, token, {
        kitToken: payment.kitToken,
        tradeNo: payment.tradeNo,
        outcome: 'paid',
        notify: NOTIFY[n % NOTIFY.length],
      });
      return { token, id, paid: kit.success };
    }),
  );
  first.child.kill('SIGKILL');
  await first.exited;

  const second = await target.start(settings);
  const status = async (token: string, id: string) =>
    (
      (await call(second.base, 'POST', '/customer/order/getOrderDetail', token, { id })).data as {
        orderStatus: number;
      }
    ).orderStatus;
  const settled = await waitFor(
    async () => (await Promise.all(paid.map(({ token, id }) => status(token, id)))).every((s) => s === 1),
    30_000,
  );
  const rows = await db
    .selectFrom('orders')
    .innerJoin('vip_rights', 'vip_rights.user_id', 'orders.user_id')
    .select(['orders.paid_at', 'vip_rights.vip_expires_at'])
    .execute();
  // Each user had no membership: one month granted once ends a month after the payment, two a month later.
  const grantedOnce = rows.filter(
    (row) =>
      row.paid_at !== null &&
      Math.abs(Number(row.vip_expires_at) - Number(row.paid_at) - MONTH_MS) < SETTLING_MS,
  );
  return [
    {
      name: 'SIGKILL during payments: each order granted once',
      ok: settled && paid.every((order) => order.paid) && grantedOnce.length === ORDERS,
      detail: `${paid.filter((order) => order.paid).length} paid through the kit (${NOTIFY.join('/')}), ${settled ? 'all' : 'not all'} paid after restart, ${grantedOnce.length} of ${ORDERS} memberships granted exactly once, ${ORDERS - rows.length} without any`,
    },
  ];
}
