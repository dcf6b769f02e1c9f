import { Capacitor, registerPlugin } from '@capacitor/core';
import { NO_PAYMENT_KIT_MEMO, type PaymentChannel } from './payment_channel';
import { isSandboxPayment, runSandboxKit, sandboxKitHost } from './sandbox_kit';

/** Our own plugin behind the channel; its Android side lives in `PaymentChannelPlugin.java`. */
interface PaymentChannelPlugin {
  pay(order: Record<string, unknown>): Promise<unknown>;
}

let plugin: PaymentChannelPlugin | null = null;

// Registered on first use, so that loading this module does not reach the bridge.
function nativePlugin(): PaymentChannelPlugin {
  plugin ??= registerPlugin<PaymentChannelPlugin>('QuorvelCall');
  return plugin;
}

/**
 * Sandbox payment objects go to the kit the app runs itself; any other object to the device's
 * payment kit, which only the Android shell has.
 */
export function createCapacitorPaymentChannel(): PaymentChannel {
  return {
    async pay(order) {
      if (isSandboxPayment(order)) {
        const host = sandboxKitHost();
        return host ? runSandboxKit(order, host) : { result: false, memo: NO_PAYMENT_KIT_MEMO };
      }
      if (!Capacitor.isNativePlatform()) return { result: false, memo: NO_PAYMENT_KIT_MEMO };
      return nativePlugin().pay({ ...order });
    },
  };
}
