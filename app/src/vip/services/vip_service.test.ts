// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { VipService } from './vip_service';

/**
 * One server and one bed serve the whole suite, so each test registers its own reply before it
 * calls the service.
 */
const { server, bed } = registerNetworkTestBed({ signedIn: true });
/**
 * With no request received the fallback text 'null' parses to null, so a body check fails as a
 * plain mismatch instead of a parse error.
 */
const sentBody = () => JSON.parse(server.last?.body.toString() ?? 'null');

describe('VipService', () => {
  it('loads the offer for this platform', async () => {
    server.on('POST', '/customer/vip/getPackage', okReply({ vipPackageList: [{ id: 'vip_month_v1' }] }));
    const data = await VipService.instance.getVipPackages();
    expect(data.vipPackageList.map((p) => p.id)).toEqual(['vip_month_v1']);
    expect(sentBody()).toEqual({ os: 2 });
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: read as a number it would
  // become 9007199254740992. The id therefore has to stay text from the reply to the caller.
  it.each([
    ['the id as text', { id: '9007199254740993' }, '9007199254740993'],
    ['no id as the empty text', {}, ''],
  ])('creates an order and reads %s', async (_name, data, id) => {
    server.on('POST', '/customer/order/createOrder', okReply(data));
    await expect(VipService.instance.createOrder('vip_month_v1')).resolves.toBe(id);
    expect(sentBody()).toEqual({ planId: 'vip_month_v1' });
  });

  it('refuses an order id that is a number, which may have lost digits on the way', async () => {
    // 12 would fit a number exactly; it is refused for its type, not its size.
    server.on('POST', '/customer/order/createOrder', okReply({ id: 12 }));
    await expect(VipService.instance.createOrder('p')).rejects.toThrow(TypeError);
  });

  // Both replies carry both payment objects, so a pass proves the choice follows the requested
  // channel and not whichever member is present.
  it.each([
    ['wechat', { wechatResult: { tradeNo: 'w1' }, alipayResult: { tradeNo: 'a1' } }, { tradeNo: 'w1' }],
    ['alipay', { wechatResult: { tradeNo: 'w1' }, alipayResult: { tradeNo: 'a1' } }, { tradeNo: 'a1' }],
  ])('picks the %s payment object', async (channel, data, picked) => {
    server.on('POST', '/customer/pay/unifiedOrder', okReply(data));
    await expect(VipService.instance.pay('ord-1', channel)).resolves.toEqual(picked);
    expect(sentBody()).toEqual({ orderId: 'ord-1', payChannel: channel });
  });

  // The last two messages are the reply's member name, which `pay` hands to the parser as the
  // label of what it was reading.
  it.each([
    ['an unknown channel, after asking', 'card', { wechatResult: {} }, '不支持的支付渠道: card'],
    ['a payment object that is not an object', 'wechat', { wechatResult: 'prepay-1' }, 'wechatResult'],
    ['a missing payment object', 'alipay', { wechatResult: {} }, 'alipayResult'],
  ])('fails on %s', async (_name, channel, data, message) => {
    server.on('POST', '/customer/pay/unifiedOrder', okReply(data));
    await expect(VipService.instance.pay('ord-1', channel)).rejects.toThrow(message);
    // The count of one holds for 'card' too, because `pay` posts first and looks the channel up
    // afterwards.
    expect(server.requests).toHaveLength(1);
  });

  it('closes an order without looking at the reply, and shows the toast of a refused close', async () => {
    // `closeOrder` never reads the reply's data, so even null counts as a success.
    server.on('POST', '/customer/order/closeOrder', okReply(null));
    await VipService.instance.closeOrder('ord-1');
    expect(sentBody()).toEqual({ id: 'ord-1' });
    server.on('POST', '/customer/order/closeOrder', {
      body: { success: false, code: '9001', message: '订单不存在' },
    });
    await expect(VipService.instance.closeOrder('ord-2')).rejects.toMatchObject({ code: '9001' });
    // The list holds exactly one message, so the first, successful close showed no toast.
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['订单不存在']);
  });

  it('reports a sandbox kit choice and hands back the kit answer', async () => {
    server.on('POST', '/customer/pay/sandbox/kit', okReply({ result: true, memo: '' }));
    const body = { kitToken: 'k', tradeNo: 't', outcome: 'paid', notify: 'now' };
    // The answer comes back as received: this call checks no shape, unlike the order and payment
    // calls.
    await expect(VipService.instance.reportSandboxKit('/customer/pay/sandbox/kit', body)).resolves.toEqual({
      result: true,
      memo: '',
    });
    expect(sentBody()).toEqual(body);
  });
});
