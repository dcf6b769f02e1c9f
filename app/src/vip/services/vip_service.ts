import { parseRecord, textOrEmpty } from '../../core/json_fields';
import { z } from '../../core/zod';
import { HttpClient } from '../../services/api/http_client';
import { VipPackageData } from '../models/vip_package_data';

export type PayChannel = 'wechat' | 'alipay';

/** The member of the payment-preparation reply that holds each channel's payment object. */
const payResultKeys: Record<string, string> = { wechat: 'wechatResult', alipay: 'alipayResult' };

const createdOrder = z.object({ id: textOrEmpty });
const jsonObject = z.record(z.string(), z.unknown());

/** The membership store's server calls; each shows the network layer's toast when it fails. */
export class VipService {
  private static current: VipService | null = null;

  static get instance(): VipService {
    VipService.current ??= new VipService();
    return VipService.current;
  }

  static resetForTest(): void {
    VipService.current = null;
  }

  async getVipPackages(): Promise<VipPackageData> {
    // 2 is this platform's number in the server's catalogue.
    const response = await HttpClient.instance.post('/customer/vip/getPackage', { data: { os: 2 } });
    return VipPackageData.fromJson(response.data);
  }

  /** The new order's id. */
  async createOrder(planId: string): Promise<string> {
    const response = await HttpClient.instance.post('/customer/order/createOrder', { data: { planId } });
    return parseRecord(createdOrder, response.data, 'createOrder').id;
  }

  /** The channel's payment object, as the server prepared it for the device's payment kit. */
  async pay(orderId: string, payChannel: string): Promise<Record<string, unknown>> {
    const response = await HttpClient.instance.post('/customer/pay/unifiedOrder', {
      data: { orderId, payChannel },
    });
    const key = payResultKeys[payChannel];
    if (!key) throw new Error(`不支持的支付渠道: ${payChannel}`);
    const data = parseRecord(jsonObject, response.data, 'unifiedOrder');
    return { ...parseRecord(jsonObject, data[key], key) };
  }

  async closeOrder(orderId: string): Promise<void> {
    await HttpClient.instance.post('/customer/order/closeOrder', { data: { id: orderId } });
  }

  /** Reports the sandbox kit's choice to the provider's kit address; the kit's answer is the data. */
  async reportSandboxKit(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    const response = await HttpClient.instance.post(path, { data: body });
    return response.data;
  }
}
