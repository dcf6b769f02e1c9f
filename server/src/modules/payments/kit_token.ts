/*
 * Issues and checks expiring tokens without storing them: the expiry travels in clear text, and
 * the HMAC binds it to one trade and one user.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const KIT_TOKEN_LIFETIME_MS = 15 * 60_000;

function mac(key: Buffer, tradeNo: string, userId: string, expiresAt: number): string {
  return createHmac('sha256', key).update(`${tradeNo}\n${userId}\n${expiresAt}`).digest('hex');
}

/** The sandbox kit's authority to pay one trade for one user, for a short while. */
export function issueKitToken(key: Buffer, tradeNo: string, userId: string, now: number): string {
  const expiresAt = now + KIT_TOKEN_LIFETIME_MS;
  return `${expiresAt}.${mac(key, tradeNo, userId, expiresAt)}`;
}

export function isKitTokenValid(key: Buffer, token: string, tradeNo: string, userId: string, now: number) {
  const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(token);
  if (!match?.[1] || !match[2]) return false;
  const expiresAt = Number(match[1]);
  // A token issued at 1,000,000 is refused from 1,900,000 on.
  if (now >= expiresAt) return false;
  // timingSafeEqual throws on unequal lengths, which the pattern's 64 hex digits rule out.
  return timingSafeEqual(
    Buffer.from(match[2], 'hex'),
    Buffer.from(mac(key, tradeNo, userId, expiresAt), 'hex'),
  );
}
