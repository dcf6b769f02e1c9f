/*
 * Turns a phone code or an e-mail and password into a sign-in answer holding the account's public
 * id and a new token. Each way in checks its input, proves or creates the account, and ends in the
 * same issuing step. Refusals are thrown as BusinessError codes, so a returned value means
 * success. Wrong passwords are counted per account in the database through the throttle.
 */
import { z } from 'zod';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import type { SignIn } from './auth_schemas.js';
import { hashPassword, verifyPassword } from './password_hash.js';
import type { PasswordThrottle } from './password_throttle.js';
import type { SmsCodeService } from './sms_code_service.js';
import type { TokenRepository } from './token_repository.js';
import { publicIdText, type User, type UserRepository } from './user_repository.js';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
/**
 * Applied at registration only; sign-in compares whatever password it is given.
 */
const PASSWORD_LENGTH = { min: 6, max: 64 } as const;
const emailAddress = z.email();

export function checkedPhone(phone: string): string {
  if (!MAINLAND_MOBILE.test(phone)) throw new BusinessError('INVALID_PHONE');
  return phone;
}

/**
 * Registration and sign-in both go through this, so case and outer spaces cannot make two accounts
 * of one address or hide an existing one.
 */
function checkedEmail(email: string): string {
  const normalized = email.trim().toLowerCase();
  if (!emailAddress.safeParse(normalized).success) throw new BusinessError('INVALID_EMAIL');
  return normalized;
}

/**
 * An unknown address costs the same hashing work as a known one, so the time of the answer does not tell
 * which addresses have accounts beyond what the answer's code has to say.
 */
let decoyHash: Promise<string> | undefined;
/**
 * Keeps the promise rather than the text, so calls arriving during the first hash share it.
 */
const decoy = () => {
  decoyHash ??= hashPassword('decoy password for unknown addresses');
  return decoyHash;
};

/** The three ways in; each ends with a fresh token for the account. */
export class AuthService {
  constructor(
    private readonly users: UserRepository,
    private readonly tokens: TokenRepository,
    private readonly smsCodes: SmsCodeService,
    private readonly clock: Clock,
    private readonly throttle: PasswordThrottle,
  ) {}

  /** An unknown number is registered on its first sign-in. */
  async signInWithPhone(phone: string, code: string): Promise<SignIn> {
    checkedPhone(phone);
    // Must come before the account lookup: a wrong code then throws before any account is created.
    await this.smsCodes.verify(phone, code);
    const user = await this.users.findOrCreateByPhone(phone, this.clock());
    return this.issue(user);
  }

  async signInWithEmail(email: string, password: string): Promise<SignIn> {
    const user = await this.users.findByEmail(checkedEmail(email));
    if (!user) {
      await verifyPassword(password, await decoy());
      throw new BusinessError('EMAIL_NOT_REGISTERED');
    }
    const now = this.clock();
    // Checked before hashing, so a locked account costs no scrypt run.
    if (await this.throttle.isLocked(user.id, now)) throw new BusinessError('PASSWORD_LOCKED');
    if (!user.password_hash || !(await verifyPassword(password, user.password_hash))) {
      // The fifth wrong password in a row locks until now + 1000 ms, the seventh until now + 4000
      // ms.
      await this.throttle.recordFailure(user.id, now);
      throw new BusinessError('WRONG_PASSWORD');
    }
    await this.throttle.clear(user.id);
    return this.issue(user);
  }

  async registerWithEmail(email: string, password: string): Promise<SignIn> {
    const address = checkedEmail(email);
    if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
      throw new BusinessError('WEAK_PASSWORD');
    }
    if (await this.users.findByEmail(address)) throw new BusinessError('EMAIL_TAKEN');
    const user = await this.users.createWithEmail(address, await hashPassword(password), this.clock());
    // Another request can take the address while this one hashes; the insert then yields
    // undefined.
    if (!user) throw new BusinessError('EMAIL_TAKEN');
    return this.issue(user);
  }

  private async issue(user: User): Promise<SignIn> {
    return { loginId: publicIdText(user), token: await this.tokens.issue(user.id, this.clock()) };
  }
}
