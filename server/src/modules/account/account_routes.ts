import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { zoneOf } from '../../plugins/time_zone.js';
import { userVipInfoOf } from '../vip/user_vip_info.js';
import { accountProfileOf } from './account_profile.js';
import { accountProfileAnswer, logoutAnswer, logoutBody } from './account_schemas.js';

export interface AccountRoutesOptions {
  clock: Clock;
}

export async function accountRoutes(app: FastifyInstance, options: AccountRoutesOptions): Promise<void> {
  const { tokens, vipRights } = app.repositories;
  app.addHook('onRequest', app.requireUser);

  app.post(
    '/customer/my/getMyInfo',
    { schema: { response: { 200: accountProfileAnswer } } },
    // The session carries the account, read together with the token.
    async (request) => {
      const { user } = sessionOf(request);
      const vipInfo = userVipInfoOf(await vipRights.find(user.id), options.clock());
      return ok(accountProfileOf(user, vipInfo, zoneOf(request)), request.language);
    },
  );

  app.post(
    '/customer/my/logout',
    { schema: { body: logoutBody, response: { 200: logoutAnswer } } },
    async (request) => {
      await tokens.revoke(sessionOf(request).tokenId, options.clock());
      return ok(null, request.language);
    },
  );
}
