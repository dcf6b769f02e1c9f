/**
 * PAYMENT_PROVIDER "sandbox" (the default outside production: trades that take no money) or "none" (the
 * default in production until a real provider is added: payment is refused as not configured). The
 * sandbox is refused in production, as it would hand out rights for nothing. ORDER_TTL_MS: how long an
 * unpaid order can be paid (30 minutes). For the sandbox: SANDBOX_NOTIFY_SECRET signs its notifications
 * (default: derived from the server's secret key), SANDBOX_SETTLE_DELAY_MS is how long a "late" payment
 * stays processing (15000).
 */
export interface PaymentConfig {
  provider: 'sandbox' | 'none';
  orderTtlMs: number;
  notifySecret: string | undefined;
  settleDelayMs: number;
}

function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (!value) return fallback;
  const ms = Number(value);
  if (!Number.isSafeInteger(ms) || ms < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return ms;
}

export function checkPaymentProvider(provider: PaymentConfig['provider'], nodeEnv: string | undefined): void {
  if (provider === 'sandbox' && nodeEnv === 'production') {
    throw new Error(
      'PAYMENT_PROVIDER=sandbox grants rights without payment and is not allowed when NODE_ENV=production',
    );
  }
}

export function paymentConfigFromEnv(env: NodeJS.ProcessEnv): PaymentConfig {
  const provider = env.PAYMENT_PROVIDER || (env.NODE_ENV === 'production' ? 'none' : 'sandbox');
  if (provider !== 'sandbox' && provider !== 'none') {
    throw new Error(`PAYMENT_PROVIDER must be "sandbox" or "none", not "${provider}"`);
  }
  checkPaymentProvider(provider, env.NODE_ENV);
  return {
    provider,
    orderTtlMs: milliseconds(env, 'ORDER_TTL_MS', 30 * 60_000),
    notifySecret: env.SANDBOX_NOTIFY_SECRET || undefined,
    settleDelayMs: milliseconds(env, 'SANDBOX_SETTLE_DELAY_MS', 15_000),
  };
}
