import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import type { SmsProvider } from '../sms/sms_provider.js';
import type { SmsCodeRepository } from './sms_code_repository.js';

export const SMS_RULES = {
  lifetimeMs: 5 * 60 * 1000,
  resendAfterMs: 60 * 1000,
  dailyLimit: 10,
  maxAttempts: 5,
} as const;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Codes one client address may ask for, whatever the numbers: texts cost money and reach strangers.
 * Generous, since a mobile carrier puts many phones behind one address.
 */
export interface SmsAddressLimits {
  perHour: number;
  perDay: number;
}

export const DEFAULT_SMS_ADDRESS_LIMITS: SmsAddressLimits = { perHour: 10, perDay: 30 };

/** Issues and checks one-time sign-in codes. */
export class SmsCodeService {
  constructor(
    private readonly codes: SmsCodeRepository,
    private readonly provider: SmsProvider,
    private readonly secretKey: Buffer,
    private readonly clock: Clock,
    private readonly addressLimits: SmsAddressLimits = DEFAULT_SMS_ADDRESS_LIMITS,
  ) {}

  async send(phone: string, clientAddress: string): Promise<void> {
    const now = this.clock();
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    const id = await this.codes.alone(phone, clientAddress, async (codes) => {
      if ((await codes.countSince({ phone }, now - SMS_RULES.resendAfterMs)) > 0) {
        throw new BusinessError('SMS_TOO_FREQUENT');
      }
      if ((await codes.countSince({ phone }, now - DAY_MS)) >= SMS_RULES.dailyLimit) {
        throw new BusinessError('SMS_DAILY_LIMIT');
      }
      const fromAddress = (since: number) => codes.countSince({ clientAddress }, since);
      if (
        (await fromAddress(now - HOUR_MS)) >= this.addressLimits.perHour ||
        (await fromAddress(now - DAY_MS)) >= this.addressLimits.perDay
      ) {
        throw new BusinessError('SMS_ADDRESS_LIMIT');
      }
      return codes.insert(phone, clientAddress, this.hash(phone, code), now, SMS_RULES.lifetimeMs);
    });
    try {
      await this.provider.send(phone, code);
    } catch (cause) {
      // An undelivered code must not hold back the next request for a minute.
      await this.codes.remove(id);
      throw new BusinessError('SMS_SEND_FAILED', { cause });
    }
  }

  /** Consumes the latest code of the number; every wrong try counts, the last allowed one voids it. */
  async verify(phone: string, code: string): Promise<void> {
    const now = this.clock();
    const latest = await this.codes.latest(phone);
    if (!latest || !(await this.codes.claimAttempt(latest.id, now, SMS_RULES.maxAttempts))) {
      throw new BusinessError('SMS_CODE_VOID');
    }
    const expected = Buffer.from(latest.code_hash, 'hex');
    const actual = Buffer.from(this.hash(phone, code), 'hex');
    if (!timingSafeEqual(expected, actual)) throw new BusinessError('SMS_CODE_WRONG');
    if (!(await this.codes.markUsed(latest.id, now))) throw new BusinessError('SMS_CODE_VOID');
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.secretKey).update(`${phone}:${code}`).digest('hex');
  }
}
