/*
 * Serves the signed-in user's profile and the logout. Each route checks the session in
 * `onRequest`, before the body is parsed, and its handler then takes that session from the
 * request. The profile route has a check of its own that loads the membership along with the
 * session, so its handler reads nothing more from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf, sessionWith, signInCheck } from '../../plugins/auth.js';
import { zoneOf } from '../../plugins/time_zone.js';
import { userVipInfoOf } from '../vip/user_vip_info.js';
import { accountProfileOf } from './account_profile.js';
import { accountProfileAnswer, logoutAnswer, logoutBody } from './account_schemas.js';
import { type AccountSession, AccountSessions } from './account_session.js';

export interface AccountRoutesOptions {
  clock: Clock;
}

export async function accountRoutes(app: FastifyInstance, options: AccountRoutesOptions): Promise<void> {
  const { tokens } = app.repositories;
  const accounts = new AccountSessions(app.db);
  const requireAccount = signInCheck(app, options.clock, (token, now) => accounts.find(token, now));

  app.post(
    '/customer/my/getMyInfo',
    { onRequest: requireAccount, schema: { response: { 200: accountProfileAnswer } } },
    async (request) => {
      // `rights` comes from `requireAccount`, so this handler depends on the route keeping that
      // hook.
      const { user, rights } = sessionWith<AccountSession>(request, 'rights');
      const vipInfo = userVipInfoOf(rights, options.clock());
      return ok(accountProfileOf(user, vipInfo, zoneOf(request)), request.language);
    },
  );

  app.post(
    '/customer/my/logout',
    { onRequest: app.requireUser, schema: { body: logoutBody, response: { 200: logoutAnswer } } },
    async (request) => {
      // Revokes by the id of the token this request came with, not by user. It is awaited, so a
      // failed revocation is not answered as a success.
      await tokens.revoke(sessionOf(request).tokenId, options.clock());
      return ok(null, request.language);
    },
  );
}
