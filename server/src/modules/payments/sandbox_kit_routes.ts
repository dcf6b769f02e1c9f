/*
 * Plays a payment app against the sandbox ledger: a request proves its right with a kit token,
 * moves the trade, and has a signed notification posted to the server's own notify endpoint at the
 * requested moment. The order is not written here; it changes when that endpoint accepts the
 * notification or when a later query finds the trade paid. Waiting timers and running deliveries
 * sit in two sets, which the close hook empties.
 */
import type { FastifyInstance } from 'fastify';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { isKitTokenValid } from './kit_token.js';
import { type KitBody, kitAnswer, kitBody } from './payment_schemas.js';
import { SANDBOX_KIT_PATH, SANDBOX_SIGNATURE_HEADER, type SandboxProvider } from './sandbox_provider.js';
import { tradeState } from './sandbox_trade_repository.js';

export interface SandboxKitRoutesOptions {
  sandbox: SandboxProvider;
  kitKey: Buffer;
  /** How long a "late" payment stays processing before it is paid and notified. */
  settleDelayMs: number;
  clock: Clock;
}

/**
 * The keys mix two sources: failed and cancelled are outcomes the request asks for, closed and
 * unpaid are trade states found after trying to pay.
 */
const REFUSALS = {
  failed: 'sandbox: payment failed',
  cancelled: 'sandbox: cancelled by the user',
  closed: 'sandbox: the trade is closed',
  unpaid: 'sandbox: the trade has expired',
} as const;

/**
 * The kit the app runs in place of a payment app, and the provider's side of it: it completes a trade
 * and notifies now, late, twice or never, as a real provider may. Exists only with the sandbox provider.
 */
export async function sandboxKitRoutes(
  app: FastifyInstance,
  options: SandboxKitRoutesOptions,
): Promise<void> {
  const { sandbox, clock } = options;
  const timers = new Set<NodeJS.Timeout>();
  const deliveries = new Set<Promise<void>>();

  async function notify(tradeNo: string): Promise<void> {
    const trade = await sandbox.trades.find(tradeNo);
    if (!trade) return;
    const { body, signature } = sandbox.notificationOf(trade);
    // The request passes through the registered route inside the process, so the signature and
    // claim checks run as they would for an outside sender.
    const response = await app.inject({
      method: 'POST',
      url: `/customer/pay/notify/${sandbox.name}`,
      headers: { 'content-type': 'application/json', [SANDBOX_SIGNATURE_HEADER]: signature },
      payload: body,
    });
    if (response.statusCode !== 200)
      app.log.warn({ tradeNo, status: response.statusCode }, 'sandbox notification refused');
  }

  function track(delivery: Promise<void>): Promise<void> {
    // The rejection is caught before the promise is stored, so a failed delivery is logged and
    // fails neither the kit's answer nor the wait at shutdown.
    const tracked = delivery.catch((error) => app.log.error({ err: error }, 'sandbox notification failed'));
    deliveries.add(tracked);
    return tracked.finally(() => deliveries.delete(tracked));
  }

  function settleLater(tradeNo: string): void {
    const timer = setTimeout(() => {
      // The timer leaves its set in the same tick as its delivery enters the other, so the close
      // hook finds the work in one of them.
      timers.delete(timer);
      void track(sandbox.trades.settle(tradeNo).then(() => notify(tradeNo)));
    }, options.settleDelayMs);
    timers.add(timer);
  }

  // Late notifications are this process's timers: none may outlive the server.
  app.addHook('onClose', async () => {
    // Timers go first so that none fires during the wait for deliveries. A trade whose timer is
    // cleared still counts as paid once settles_at has come, because tradeState compares the time.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await Promise.all(deliveries);
  });

  app.addHook('onRequest', app.requireUser);

  app.post<{ Body: KitBody }>(
    SANDBOX_KIT_PATH,
    { schema: { body: kitBody, response: { 200: kitAnswer } } },
    async (request) => {
      const { kitToken, tradeNo, outcome, notify: when } = request.body;
      const now = clock();
      if (!isKitTokenValid(options.kitKey, kitToken, tradeNo, sessionOf(request).userId, now)) {
        throw new BusinessError('PAYMENT_KIT_REFUSED');
      }
      // A failed or cancelled outcome leaves the trade untouched, so it can still be paid until it
      // expires.
      if (outcome !== 'paid') return ok({ result: false, memo: REFUSALS[outcome] }, request.language);
      await sandbox.trades.pay(tradeNo, now, when === 'late' ? now + options.settleDelayMs : undefined);
      // pay changes nothing, and does not say so, when the trade has expired or is no longer
      // unpaid; reading it back shows the result. Still unpaid at this point means expired.
      const trade = await sandbox.trades.find(tradeNo);
      const state = trade ? tradeState(trade, now) : 'closed';
      if (state === 'closed' || state === 'unpaid') {
        return ok({ result: false, memo: REFUSALS[state] }, request.language);
      }
      if (when === 'now') await track(notify(tradeNo));
      if (when === 'twice') await Promise.all([track(notify(tradeNo)), track(notify(tradeNo))]);
      // A "late" request for a trade that is already paid starts no timer.
      if (when === 'late' && state === 'processing') settleLater(tradeNo);
      return ok({ result: true, memo: 'sandbox: paid' }, request.language);
    },
  );
}
