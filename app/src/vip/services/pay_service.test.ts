/*
 * PayService runs here against a fake server and a fake payment kit, with the clock under the
 * tests' control. The fakes append each server call to one shared list, which lets a test check
 * both the order of calls and that a call was not made. Order queries take their answers from a
 * shared queue, and the channel's answer is set before the purchase starts. All of this is renewed
 * before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MemoryPaymentChannel } from '../../platform/payment/payment_channel_memory';
import type { PayOrderRecord } from '../../profile/models/pay_order_record';
import { ApiException } from '../../services/api/api_exception';
import { Log } from '../../utils/log';
import { PayService } from './pay_service';

const WECHAT_OBJECT = { provider: 'wx', prepayId: 'wx-1', sign: 's' };

let calls: string[];
/**
 * Answers for successive order queries, used from the front; an Error makes that query fail.
 */
let statuses: (number | Error)[];
let channel: MemoryPaymentChannel;
let logDebug: MockInstance<typeof Log.d>;
let logError: MockInstance<typeof Log.e>;

function service(): PayService {
  return new PayService({
    vipService: {
      createOrder: async (planId) => {
        calls.push(`createOrder ${planId}`);
        return 'ord-1';
      },
      pay: async (orderId, payChannel) => {
        calls.push(`pay ${orderId} ${payChannel}`);
        // A fresh copy each time, so code that altered the answer could not change the constant
        // that the assertions compare with.
        return { ...WECHAT_OBJECT };
      },
      closeOrder: async (orderId) => {
        calls.push(`closeOrder ${orderId}`);
      },
    },
    orderService: {
      fetchPayOrderDetail: async (id): Promise<PayOrderRecord> => {
        calls.push(`detail ${id}`);
        // Once the queue is empty, queries answer 0, which counts as unpaid, so polling runs on to
        // its limit.
        const next = statuses.shift() ?? 0;
        if (next instanceof Error) throw next;
        return { id, orderStatus: next };
      },
    },
    channel: () => channel,
  });
}

/** Runs `work` to its end under fake timers; the time it took in (fake) seconds. */
async function timed<T>(work: Promise<T>): Promise<{ value: T; seconds: number }> {
  const start = Date.now();
  // Both outcomes are handled before the clock moves. A rejection arriving while the timers run
  // would otherwise count as unhandled and fail the test.
  const settled = work.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined as T, error }),
  );
  await vi.runAllTimersAsync();
  const { value, error } = await settled;
  if (error) throw error;
  // Date is faked along with the timers, so the difference is the sum of the pauses, not real
  // running time.
  return { value, seconds: (Date.now() - start) / 1000 };
}

const queries = () => calls.filter((c) => c.startsWith('detail')).length;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  statuses = [];
  channel = new MemoryPaymentChannel();
  logDebug = vi.spyOn(Log, 'd').mockImplementation(() => {});
  logError = vi.spyOn(Log, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PayService.pollOrderStatus', () => {
  // Each pause lasts one second, so the last column is both the pauses and the seconds expected.
  // Ten queries need only nine, as none follows the last. In the final row the failure uses up the
  // first attempt, leaving 0 and 1 for the second and third.
  it.each([
    ['paid at once', [1], true, 1, 0],
    ['paid on the tenth query, after nine pauses', [0, 0, 0, 0, 0, 0, 0, 0, 0, 1], true, 10, 9],
    ['never paid: other statuses do not end it early', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], false, 10, 9],
    ['a failed query counted as one attempt', [new Error('down'), 0, 1], true, 3, 2],
  ])('%s', async (_name, answers, paid, count, pauses) => {
    // Queries remove entries from the queue, so the table's own array is copied.
    statuses = [...answers];
    const { value, seconds } = await timed(service().pollOrderStatus('ord-1'));
    expect(value).toBe(paid);
    expect(queries()).toBe(count);
    expect(seconds).toBe(pauses);
  });

  it('logs each query and the outcome', async () => {
    statuses = [0, 1];
    await timed(service().pollOrderStatus('ord-1'));
    expect(logDebug.mock.calls.map(([, line]) => line)).toEqual([
      '第1次查询订单状态, orderId: ord-1',
      '订单状态: 0，继续等待...',
      '第2次查询订单状态, orderId: ord-1',
      '订单支付成功，状态: 1',
    ]);
  });

  it('raises the timeout after ten failed queries and nine pauses', async () => {
    // The timeout is raised only because the tenth query itself fails; nine failures followed by
    // an unpaid answer would return false.
    statuses = Array.from({ length: 10 }, () => new Error('down'));
    const start = Date.now();
    const polled = service().pollOrderStatus('ord-1');
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it comes.
    const outcome = expect(polled).rejects.toThrow('查询订单状态超时');
    await vi.runAllTimersAsync();
    await outcome;
    expect(queries()).toBe(10);
    expect(Date.now() - start).toBe(9000);
    expect(logError).toHaveBeenCalledWith('PayService', '查询订单状态出错: Error: down');
  });

  it.each(['B0301', 'HTTP_401', 'UNAUTHORIZED'])(
    'stops at once when the sign-in has ended (%s)',
    async (code) => {
      statuses = [0, new ApiException('expired', code), 1];
      const polled = service().pollOrderStatus('ord-1');
      const outcome = expect(polled).rejects.toMatchObject({ code });
      await vi.runAllTimersAsync();
      await outcome;
      // The third answer would have shown the order paid; a count of two proves it was never asked
      // for.
      expect(queries()).toBe(2);
    },
  );
});

describe('PayService.startPay', () => {
  it('pays a confirmed order: the channel gets the server object with the channel added', async () => {
    channel.willAnswer({ result: true });
    statuses = [0, 1];
    const { value } = await timed(service().startPay('alipay', 'vip_month_v1'));
    expect(value).toBe('paid');
    // The channel name is added after the server's fields are spread, so it would also replace a
    // payChannel sent by the server.
    expect(channel.payments).toEqual([{ ...WECHAT_OBJECT, payChannel: 'alipay' }]);
    expect(calls).toEqual(['createOrder vip_month_v1', 'pay ord-1 alipay', 'detail ord-1', 'detail ord-1']);
  });

  // Success needs a result of exactly true, so the text 'true' ends as not paid. Without a memo,
  // or without an answer, the log shows 'null'.
  it.each([
    ['a failure', { result: false, memo: 'sandbox: payment failed' }, 'sandbox: payment failed'],
    ['a cancel', { result: false, memo: 'sandbox: cancelled by the user' }, 'sandbox: cancelled by the user'],
    ['no answer', null, 'null'],
    ['a result that is only truthy', { result: 'true' }, 'null'],
  ])('closes the order once and reports not paid on %s', async (_name, answer, memo) => {
    channel.willAnswer(answer);
    const { value } = await timed(service().startPay('wechat', 'vip_month_v1'));
    expect(value).toBe('notPaid');
    expect(calls.filter((c) => c.startsWith('closeOrder'))).toEqual(['closeOrder ord-1']);
    // A refused payment is settled without querying the order at all.
    expect(queries()).toBe(0);
    expect(logError).toHaveBeenCalledWith('PayService', `支付失败或取消 ${memo}`);
  });

  // The three rows reach the same outcome by different routes: polling returns false, raises its
  // timeout, or passes on the sign-in error, and startPay turns both errors into an outcome.
  it.each([
    ['ten unpaid answers', Array.from({ length: 10 }, () => 0)],
    ['ten failed queries', Array.from({ length: 10 }, () => new Error('down'))],
    ['an ended sign-in', [new ApiException('expired', 'B0301')]],
  ])('leaves a kit-reported payment unconfirmed, never closed, after %s', async (_name, answers) => {
    channel.willAnswer({ result: true });
    statuses = [...answers];
    const { value } = await timed(service().startPay('wechat', 'vip_month_v1'));
    expect(value).toBe('unconfirmed');
    expect(calls.some((c) => c.startsWith('closeOrder'))).toBe(false);
  });

  it('passes a channel failure on without closing the order', async () => {
    channel.willFail(new Error('kit crashed'));
    // The channel fails outside the part of startPay that catches errors, so the caller gets the
    // original error. No pause is reached, so the fake clock need not be advanced.
    await expect(service().startPay('wechat', 'p')).rejects.toThrow('kit crashed');
    expect(calls).toEqual(['createOrder p', 'pay ord-1 wechat']);
  });
});
