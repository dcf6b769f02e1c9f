/*
 * Checks where the channel sends an order: sandbox objects to the registered host's kit, others to
 * the plugin in the native shell, and a fixed "no kit" answer when neither applies. Capacitor is
 * mocked, and the shared platform object lets each test switch between shell and browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary declarations, so the state its factory uses has to be hoisted
 * too.
 */
const platform = vi.hoisted(() => ({ native: true, pay: vi.fn() }));

// The native flag is read on each call, so changing it takes effect without importing the module
// again.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
  registerPlugin: () => ({ pay: platform.pay }),
}));

const { createCapacitorPaymentChannel } = await import('./payment_channel_capacitor');
const { registerSandboxKitHost } = await import('./sandbox_kit');

const WECHAT = { prepayId: 'wx-1', payChannel: 'wechat' };
const SANDBOX = {
  provider: 'sandbox',
  tradeNo: 'SBX-1',
  amount: 0.01,
  subject: 's',
  kitUrl: '/kit',
  kitToken: 't',
  payChannel: 'alipay',
};
const NO_KIT = { result: false, memo: 'no payment kit is configured' };

beforeEach(() => {
  platform.native = true;
  // The module keeps the plugin after its first use, so the same mock is reset rather than
  // replaced; a new one would go unnoticed.
  platform.pay.mockReset().mockResolvedValue(NO_KIT);
});
// The host is module-wide state; left registered, it would break the test that expects none.
afterEach(() => registerSandboxKitHost(null));

describe('Capacitor payment channel', () => {
  it('hands a provider object to our plugin in the Android shell', async () => {
    await expect(createCapacitorPaymentChannel().pay(WECHAT)).resolves.toEqual(NO_KIT);
    expect(platform.pay).toHaveBeenCalledWith(WECHAT);
  });

  it('answers that no kit is configured in a browser, without a plugin call', async () => {
    platform.native = false;
    await expect(createCapacitorPaymentChannel().pay(WECHAT)).resolves.toEqual(NO_KIT);
    expect(platform.pay).not.toHaveBeenCalled();
  });

  it.each([true, false])('runs the sandbox kit itself (native shell: %s)', async (native) => {
    platform.native = native;
    const post = vi.fn(async () => ({ result: true, memo: '' }));
    registerSandboxKitHost({
      baseUrl: () => 'http://127.0.0.1:8080',
      choose: async () => ({ outcome: 'paid', notify: 'now' }),
      post,
    });
    await expect(createCapacitorPaymentChannel().pay(SANDBOX)).resolves.toEqual({ result: true, memo: '' });
    expect(post).toHaveBeenCalledWith('/kit', {
      kitToken: 't',
      tradeNo: 'SBX-1',
      outcome: 'paid',
      notify: 'now',
    });
    expect(platform.pay).not.toHaveBeenCalled();
  });

  it('answers that no kit is configured for a sandbox object while no screen hosts the kit', async () => {
    await expect(createCapacitorPaymentChannel().pay(SANDBOX)).resolves.toEqual(NO_KIT);
    expect(platform.pay).not.toHaveBeenCalled();
  });
});
