import { createHmac, randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { Clock } from '../../core/clock.js';
import { integerIdFrom } from '../../db/integer_id.js';
import { issueKitToken } from './kit_token.js';
import { isSignatureValid, signBody } from './notification_signature.js';
import type { PaymentClaim, PaymentProvider, TradeRequest } from './payment_provider.js';
import { type SandboxTrade, type SandboxTradeRepository, tradeState } from './sandbox_trade_repository.js';

export const SANDBOX = 'sandbox';
export const SANDBOX_KIT_PATH = '/customer/pay/sandbox/kit';
export const SANDBOX_SIGNATURE_HEADER = 'x-sandbox-signature';

const FEN_PER_YUAN = 100;

export interface SandboxKeys {
  /** Signs the notifications. */
  notifySecret: Buffer;
  /** Signs the kit tokens. */
  kitKey: Buffer;
}

/**
 * Both keys are derived from the server's secret key, so every server sharing it agrees; a notification
 * secret of its own can be set, as a real provider's would be.
 */
export function sandboxKeys(secretKey: Buffer, notifySecret: string | undefined): SandboxKeys {
  const derived = (purpose: string) => createHmac('sha256', secretKey).update(purpose).digest();
  return {
    notifySecret: notifySecret ? Buffer.from(notifySecret, 'utf8') : derived('sandbox notification'),
    kitKey: derived('sandbox kit token'),
  };
}

const notification = z.object({
  tradeNo: z.string(),
  orderId: z.string(),
  amountFen: z.number().int(),
  status: z.literal('SUCCESS'),
  notifyId: z.string(),
  timestamp: z.number().int(),
});

export type SandboxNotification = z.infer<typeof notification>;

/**
 * The development payment provider: trade numbers of its own, a kit the app runs in place of a
 * payment app, and HMAC-signed notifications, so the order flow meets what a real provider does.
 */
export class SandboxProvider implements PaymentProvider {
  readonly name = SANDBOX;

  constructor(
    readonly trades: SandboxTradeRepository,
    private readonly keys: SandboxKeys,
    private readonly clock: Clock,
  ) {}

  async prepare(request: TradeRequest) {
    const trade = await this.trades.openFor({
      tradeNo: `SBX${randomBytes(12).toString('hex').toUpperCase()}`,
      orderId: request.orderId,
      userId: request.userId,
      amountFen: request.amountFen,
      expiresAt: request.expiresAt,
      now: this.clock(),
    });
    return {
      tradeNo: trade.trade_no,
      payment: {
        provider: SANDBOX,
        channel: request.channel,
        tradeNo: trade.trade_no,
        amount: trade.amount_fen / FEN_PER_YUAN,
        subject: request.subject,
        kitUrl: SANDBOX_KIT_PATH,
        kitToken: issueKitToken(this.keys.kitKey, trade.trade_no, request.userId, this.clock()),
      },
    };
  }

  async query(tradeNo: string) {
    const trade = await this.trades.find(tradeNo);
    return trade && { state: tradeState(trade, this.clock()), amountFen: trade.amount_fen };
  }

  async close(tradeNo: string) {
    await this.trades.close(tradeNo);
    const trade = await this.trades.find(tradeNo);
    return trade ? tradeState(trade, this.clock()) : 'closed';
  }

  /** The signed notification of a paid trade, as the provider posts it. */
  notificationOf(trade: SandboxTrade): { body: string; signature: string } {
    const body = JSON.stringify({
      tradeNo: trade.trade_no,
      orderId: String(trade.order_id),
      amountFen: trade.amount_fen,
      status: 'SUCCESS',
      notifyId: randomBytes(8).toString('hex'),
      timestamp: this.clock(),
    } satisfies SandboxNotification);
    return { body, signature: signBody(this.keys.notifySecret, body) };
  }

  verifyNotification(rawBody: string, headers: Record<string, string | string[] | undefined>) {
    if (!isSignatureValid(this.keys.notifySecret, rawBody, headers[SANDBOX_SIGNATURE_HEADER]))
      return undefined;
    let parsed: SandboxNotification;
    try {
      parsed = notification.parse(JSON.parse(rawBody));
    } catch {
      return undefined;
    }
    const orderId = integerIdFrom(parsed.orderId);
    if (orderId === undefined) return undefined;
    return { tradeNo: parsed.tradeNo, orderId, amountFen: parsed.amountFen } satisfies PaymentClaim;
  }
}
