/**
 * SMS_PROVIDER "console" (the default outside production: codes printed for the developer) or "http" (a real
 * gateway; required in production). For "http": SMS_HTTP_URL (https in production), SMS_HTTP_TOKEN (sent as a
 * bearer token; redacted from logs), SMS_SIGN_NAME and SMS_TEMPLATE_ID (the approved sender signature and code
 * template), SMS_HTTP_TIMEOUT_MS (10000).
 */
export type SmsConfig =
  | { provider: 'console' }
  | {
      provider: 'http';
      url: string;
      token: string;
      signName: string;
      templateId: string;
      timeoutMs: number;
    };

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} is required when SMS_PROVIDER=http`);
  return value;
}

export function smsConfigFromEnv(env: NodeJS.ProcessEnv): SmsConfig {
  const production = env.NODE_ENV === 'production';
  const provider = env.SMS_PROVIDER || (production ? 'http' : 'console');
  if (provider === 'console') {
    if (production)
      throw new Error('SMS_PROVIDER=console prints codes and is not allowed when NODE_ENV=production');
    return { provider };
  }
  if (provider !== 'http') throw new Error(`SMS_PROVIDER must be "console" or "http", not "${provider}"`);
  const url = required(env, 'SMS_HTTP_URL');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`SMS_HTTP_URL is not a URL: ${url}`);
  }
  // The token and every code travel in this request; outside development it must be encrypted.
  const schemes = production ? ['https:'] : ['https:', 'http:'];
  if (!schemes.includes(parsed.protocol)) {
    throw new Error(
      `SMS_HTTP_URL must be an ${production ? 'https' : 'http(s)'} URL, not ${parsed.protocol}`,
    );
  }
  const timeoutMs = Number(env.SMS_HTTP_TIMEOUT_MS || 10_000);
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1)
    throw new Error('SMS_HTTP_TIMEOUT_MS must be a whole number of at least 1');
  return {
    provider,
    url,
    token: required(env, 'SMS_HTTP_TOKEN'),
    signName: required(env, 'SMS_SIGN_NAME'),
    templateId: required(env, 'SMS_TEMPLATE_ID'),
    timeoutMs,
  };
}
