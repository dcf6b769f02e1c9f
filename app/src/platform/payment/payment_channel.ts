import { createCapacitorPaymentChannel } from './payment_channel_capacitor';

/**
 * The device's payment channel ("com.tarnwick.quorvel/call", method "pay"): it takes the server's
 * payment object, with "payChannel" added, and answers with what the payment kit reported.
 */
export interface PaymentChannel {
  /**
   * Resolves with the kit's answer as it came: an object whose "result" is true when the kit saw
   * the payment go through and whose "memo" says why not, or nothing.
   */
  pay(order: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The channel's name on the device, kept for the native side's log lines and docs. */
export const PAYMENT_CHANNEL_NAME = 'com.tarnwick.quorvel/call';

/** What the channel answers while no payment kit for the object is on the device. */
export const NO_PAYMENT_KIT_MEMO = 'no payment kit is configured';

let current: PaymentChannel | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function paymentChannel(): PaymentChannel {
  current ??= createCapacitorPaymentChannel();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installPaymentChannel(impl: PaymentChannel | null): void {
  current = impl;
}
