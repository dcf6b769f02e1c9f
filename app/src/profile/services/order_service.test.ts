// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { OrderService } from './order_service';

const { server, bed } = registerNetworkTestBed({ signedIn: true });
const path = '/customer/order/getOrderDetail';

describe('OrderService.fetchPayOrderDetail', () => {
  it('posts the id and reads the order', async () => {
    // The numeric id 77 must come back as the text '77', and the amount is parsed but not part of
    // the result.
    server.on('POST', path, okReply({ id: 77, orderStatus: 1, paymentAmount: 30 }));
    await expect(OrderService.instance.fetchPayOrderDetail('77')).resolves.toEqual({
      id: '77',
      orderStatus: 1,
    });
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({ id: '77' });
  });

  // Both cases must reject the promise, so that the polling caller can tell a miss from an order
  // that is merely unpaid.
  it.each([
    ['a reply without data', okReply()],
    ['a refused request', { body: { success: false, code: 404, message: '订单不存在' } }],
  ])('raises on %s without a toast', async (_name, reply) => {
    server.on('POST', path, reply);
    await expect(OrderService.instance.fetchPayOrderDetail('1')).rejects.toThrow();
    // A polled request may miss many times, and a toast for each miss would pile up in front of
    // the user. The list is read after the rejection, when the call is over.
    expect(bed.toast.shown).toEqual([]);
  });
});
