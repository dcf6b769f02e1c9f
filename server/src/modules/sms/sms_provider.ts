import type { SmsConfig } from './sms_config.js';
import { createHttpSmsProvider } from './sms_http_provider.js';

/** Delivers one verification code to one mainland mobile number. */
export interface SmsProvider {
  send(phone: string, code: string): Promise<void>;
}

/**
 * Development delivery: one line on standard output, where the developer reads the code. It would hand
 * every code to whoever reads the server's output, so it refuses to exist in production mode.
 */
export function createConsoleSmsProvider(
  nodeEnv: string | undefined,
  write: (line: string) => void = (line) => process.stdout.write(line),
): SmsProvider {
  if (nodeEnv === 'production') {
    throw new Error('the console SMS provider prints codes and is not allowed when NODE_ENV=production');
  }
  return {
    async send(phone, code) {
      write(`[sms] ${phone} ${code}\n`);
    },
  };
}

/** The provider the configuration names; the console one still refuses production mode by itself. */
export function createSmsProvider(config: SmsConfig, nodeEnv: string | undefined): SmsProvider {
  return config.provider === 'http' ? createHttpSmsProvider(config) : createConsoleSmsProvider(nodeEnv);
}
