/*
 * Serves the membership offer to a signed-in user, joining their stored rights and order history
 * with the catalogue.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { userVipInfoOf } from './user_vip_info.js';
import { vipOfferOf } from './vip_offer.js';
import { vipPackageAnswer, vipPackageBody } from './vip_schemas.js';

export interface VipRoutesOptions {
  clock: Clock;
}

export async function vipRoutes(app: FastifyInstance, options: VipRoutesOptions): Promise<void> {
  const { orders, vipRights } = app.repositories;
  // Runs before the handler, so `sessionOf` finds a session there; a request without a live token
  // never reaches the reads.
  app.addHook('onRequest', app.requireUser);

  app.post(
    '/customer/vip/getPackage',
    { schema: { body: vipPackageBody, response: { 200: vipPackageAnswer } } },
    async (request) => {
      const { userId } = sessionOf(request);
      // Neither read needs the other's result, so they run side by side; if either fails, the
      // request fails.
      const [rights, hadMembership] = await Promise.all([
        vipRights.find(userId),
        orders.hasPaidMembership(userId),
      ]);
      const info = userVipInfoOf(rights, options.clock());
      return ok(vipOfferOf(info, !hadMembership, request.language), request.language);
    },
  );
}
