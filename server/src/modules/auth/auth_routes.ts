/*
 * Registers the four sign-in endpoints on a Fastify app: sending a text code, signing in with it,
 * and signing in or registering by e-mail. The services are built once, when the routes are
 * registered, from the app's repositories and the given options. Handlers only pass body fields on
 * and wrap the result with the request's language; the rules live in the services, which refuse by
 * throwing a BusinessError.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { authRateLimit, type RateLimitOptions } from '../../plugins/rate_limit.js';
import type { SmsProvider } from '../sms/sms_provider.js';
import {
  type EmailBody,
  emailBody,
  emptyAnswer,
  type SmsLoginBody,
  type SmsSendBody,
  signInAnswer,
  smsLoginBody,
  smsSendBody,
} from './auth_schemas.js';
import { AuthService, checkedPhone } from './auth_service.js';
import { PasswordThrottle } from './password_throttle.js';
import { type SmsAddressLimits, SmsCodeService } from './sms_code_service.js';

export interface AuthRoutesOptions {
  smsProvider: SmsProvider;
  secretKey: Buffer;
  clock: Clock;
  rateLimits: RateLimitOptions;
  /**
   * When left out, SmsCodeService applies its own default of 10 codes an hour and 30 a day per
   * address.
   */
  smsAddressLimits?: SmsAddressLimits;
}

export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { users, tokens, smsCodes } = app.repositories;
  // One instance sends codes and, through AuthService, verifies them: both sides must hash with
  // the same secretKey, or no code would match its stored hash.
  const codes = new SmsCodeService(
    smsCodes,
    options.smsProvider,
    options.secretKey,
    options.clock,
    options.smsAddressLimits,
  );
  const auth = new AuthService(users, tokens, codes, options.clock, new PasswordThrottle(app.db));
  const config = authRateLimit(options.rateLimits);

  // The number is checked first, so a malformed one is refused before a code is stored or a text
  // sent.
  app.post<{ Body: SmsSendBody }>(
    '/api/auth/sms/send',
    { config, schema: { body: smsSendBody, response: { 200: emptyAnswer } } },
    async (request) => {
      // request.ip is the client behind a trusted proxy, never an address the client claims.
      await codes.send(checkedPhone(request.body.phone), request.ip);
      return ok(null, request.language);
    },
  );

  app.post<{ Body: SmsLoginBody }>(
    '/api/auth/sms/login',
    { config, schema: { body: smsLoginBody, response: { 200: signInAnswer } } },
    async (request) =>
      ok(await auth.signInWithPhone(request.body.phone, request.body.code), request.language),
  );

  app.post<{ Body: EmailBody }>(
    '/api/auth/email/login',
    { config, schema: { body: emailBody, response: { 200: signInAnswer } } },
    async (request) =>
      ok(await auth.signInWithEmail(request.body.email, request.body.password), request.language),
  );

  app.post<{ Body: EmailBody }>(
    '/api/auth/email/register',
    { config, schema: { body: emailBody, response: { 200: signInAnswer } } },
    async (request) =>
      ok(await auth.registerWithEmail(request.body.email, request.body.password), request.language),
  );
}
