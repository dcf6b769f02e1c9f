import { z } from 'zod';
import type { VipRights } from './vip_rights_repository.js';

export const userVipInfo = z.object({
  currentVipStatus: z.number().int(),
  /** Epoch milliseconds; the app tells the date in the user's zone. Absent for someone never a member. */
  vipExpireTime: z.number().int().optional(),
  balance: z.number().int(),
});

export type UserVipInfo = z.infer<typeof userVipInfo>;

export function userVipInfoOf(rights: VipRights, now: number): UserVipInfo {
  const { vipExpiresAt } = rights;
  return {
    currentVipStatus: vipExpiresAt !== null && vipExpiresAt > now ? 1 : 0,
    ...(vipExpiresAt === null ? {} : { vipExpireTime: vipExpiresAt }),
    balance: rights.points,
  };
}
