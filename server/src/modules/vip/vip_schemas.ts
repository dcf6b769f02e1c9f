/*
 * Describes the body the offer route accepts and the answer it gives. `VipPackageData` is inferred
 * from the schema, so the code building the offer is type-checked against the same shape.
 */
import { z } from 'zod';
import { envelopeOf } from '../../core/envelope.js';
import { userVipInfo } from './user_vip_info.js';

/** The app sends {"os": 2}; the offer is the same for every system. */
export const vipPackageBody = z.looseObject({}).nullish();

/**
 * A plain object rather than a schema, so both package lists can spread it. Prices are not
 * `int()`, since 990 fen is sent as 9.9.
 */
const packageFields = {
  id: z.string(),
  name: z.string(),
  resourcePointCount: z.number().int(),
  /** Yuan. */
  originalPrice: z.number(),
  actualPrice: z.number(),
  isFirstMonth: z.number().int(),
  description: z.string(),
  productId: z.string(),
};

export const vipPackageData = z.object({
  userVipInfo,
  vipPackageList: z.array(
    z.object({ ...packageFields, cycleUnit: z.string(), cycleCount: z.number().int() }),
  ),
  resourcePointPackageList: z.array(z.object(packageFields)),
  vipRightList: z.array(z.object({ name: z.string(), normalUser: z.string(), vipUser: z.string() })),
  resourcePointDesc: z.string(),
});

export type VipPackageData = z.infer<typeof vipPackageData>;

export const vipPackageAnswer = envelopeOf(vipPackageData);
