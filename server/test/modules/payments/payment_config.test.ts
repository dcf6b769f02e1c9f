/*
 * Checks how the payment settings are read from environment variables, and what a server does when
 * they leave it without a provider. The first group passes plain objects as the environment, so
 * process.env is not touched. The second runs a production app, where orders can be made and
 * closed but not paid, and shows that starting one with the sandbox is refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../../src/app.js';
import { paymentConfigFromEnv } from '../../../src/modules/payments/payment_config.js';
import { build, RecordingSms, signUp } from '../../helper.js';
import { call } from '../discover/discover_client.js';
import { paymentClient, postNotification } from './payment_client.js';

describe('the payment settings', () => {
  // The default depends on the environment: sandbox in general, but none in production, so a
  // production server gets no pretend payments by leaving the variable out.
  it.each([
    { env: {}, provider: 'sandbox' },
    { env: { NODE_ENV: 'production' }, provider: 'none' },
    { env: { PAYMENT_PROVIDER: 'none' }, provider: 'none' },
  ])('choose the $provider provider for $env', ({ env, provider }) => {
    expect(paymentConfigFromEnv(env)).toEqual({
      provider,
      orderTtlMs: 30 * 60_000,
      notifySecret: undefined,
      settleDelayMs: 15_000,
    });
  });

  it('take each setting from its variable', () => {
    // Variables arrive as text and must come out as numbers: '60000' becomes 60,000 ms, one minute
    // instead of the default 30.
    const env = { SANDBOX_NOTIFY_SECRET: 's3cret', ORDER_TTL_MS: '60000', SANDBOX_SETTLE_DELAY_MS: '2000' };
    expect(paymentConfigFromEnv(env)).toEqual({
      provider: 'sandbox',
      orderTtlMs: 60_000,
      notifySecret: 's3cret',
      settleDelayMs: 2000,
    });
  });

  // A bad value must stop with an error rather than fall back to the default. The last two
  // patterns match the variable's name, so the message has to tell which setting is wrong.
  it.each([
    [{ NODE_ENV: 'production', PAYMENT_PROVIDER: 'sandbox' }, /not allowed when NODE_ENV=production/],
    [{ PAYMENT_PROVIDER: 'stripe' }, /must be "sandbox" or "none"/],
    [{ ORDER_TTL_MS: '0' }, /ORDER_TTL_MS/],
    [{ SANDBOX_SETTLE_DELAY_MS: '1.5' }, /SANDBOX_SETTLE_DELAY_MS/],
  ])('refuse %j', (env, message) => {
    expect(() => paymentConfigFromEnv(env)).toThrow(message);
  });
});

describe('a production server without a payment provider', async () => {
  // Vitest awaits an async describe while collecting tests, so the app is ready before the tests
  // in it run.
  const { app } = await build({ nodeEnv: 'production' });
  const client = paymentClient(app);

  it('sells nothing and has no sandbox', async () => {
    const { token } = await signUp(app);
    // Ordering still works without a provider; the refusal, a 503 with 9006, comes when the
    // payment is prepared.
    const id = await client.order(token, 'vip_month_v1');
    expect(await client.unifiedOrder(token, id)).toMatchObject({
      status: 503,
      body: { success: false, code: '9006', message: 'Payment is not configured on this server' },
    });
    const kit = { kitToken: 'x', tradeNo: 'x', outcome: 'paid', notify: 'now' };
    expect(await call(app, 'POST', '/customer/pay/sandbox/kit', token, kit)).toMatchObject({ status: 404 });
    expect((await postNotification(app, '{}', '0'.repeat(64))).status).toBe(404);
    // Closing must work with no provider to ask about the trade, or such orders would be stuck as
    // unpaid.
    expect((await client.close(token, id)).body).toMatchObject({ success: true });
    expect(await client.status(token, id)).toBe(2);
  });

  it('refuses the sandbox provider', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-prod-'));
    // Built by hand to get past the check made when the environment is read: with no NODE_ENV the
    // settings are valid, so buildApp has to refuse the pairing with production itself.
    const payments = { ...paymentConfigFromEnv({}), provider: 'sandbox' } as const;
    await expect(
      buildApp({ dataDir, nodeEnv: 'production', smsProvider: new RecordingSms(), payments }),
    ).rejects.toThrow(/not allowed when NODE_ENV=production/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
