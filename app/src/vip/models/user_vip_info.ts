import { integerOr, jsonRecord } from '../../core/json_fields';
import { z } from '../../core/zod';
import { TimeUtil } from '../../utils/time_util';

const schema = z.readonly(
  z.object({
    currentVipStatus: integerOr(0),
    // Epoch seconds or milliseconds, or a date text; shown as a date of the device's zone.
    vipExpireTime: z.pipe(
      z.nullish(z.union([z.number(), z.string()])),
      z.transform((value) => TimeUtil.formatToChineseDate(value ?? 0)),
    ),
    /** Resource points held. */
    balance: integerOr(0),
  }),
);

/** The signed-in user's rights: membership status and expiry, resource-point balance. */
export type UserVipInfo = z.output<typeof schema>;

export const UserVipInfo = {
  ...jsonRecord('UserVipInfo', schema),
  activeMember: 1,
};
