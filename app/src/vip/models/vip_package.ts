import { integerOr, jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

const schema = z.readonly(
  z.pipe(
    z.object({
      /** Sent as `planId` when an order is created. */
      id: textOrEmpty,
      name: textOrEmpty,
      /** Points granted by a resource-point package. */
      resourcePointCount: integerOr(0),
      // Yuan; any finite number, as JSON does not tell 30 from 30.0.
      originalPrice: withDefault(z.number(), 0),
      actualPrice: withDefault(z.number(), 0),
      /** 1 marks a first-month offer. */
      isFirstMonth: integerOr(0),
      description: textOrEmpty,
      productId: textOrEmpty,
      // Checked for type; the server's catalogue owns the cycle.
      cycleUnit: optional(z.string()),
      cycleCount: optional(z.int()),
    }),
    z.transform(({ cycleUnit: _unit, cycleCount: _count, ...kept }) => kept),
  ),
);

/** One purchasable package: a membership or a bundle of resource points. */
export type VipPackage = z.output<typeof schema>;

export const VipPackage = {
  ...jsonRecord('VipPackage', schema),
  firstMonthOffer: 1,
};
