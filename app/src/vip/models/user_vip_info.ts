import { z } from 'zod';
import { integerOr, jsonRecord } from '../../core/json_fields';
import { TimeUtil } from '../../utils/time_util';

const schema = z
  .object({
    currentVipStatus: integerOr(0),
    // Epoch seconds or milliseconds, or a date text; shown as a date of the device's zone.
    vipExpireTime: z
      .union([z.number(), z.string()])
      .nullish()
      .transform((value) => TimeUtil.formatToChineseDate(value ?? 0)),
    /** Resource points held. */
    balance: integerOr(0),
  })
  .readonly();

/** The signed-in user's rights: membership status and expiry, resource-point balance. */
export type UserVipInfo = z.output<typeof schema>;

export const UserVipInfo = {
  ...jsonRecord('UserVipInfo', schema),
  activeMember: 1,
};
