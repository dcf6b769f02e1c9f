import { integerOr, jsonRecord, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';
import { textForm } from '../../utils/http_logger';

const schema = z.readonly(
  z.pipe(
    z.object({
      // Whatever the server uses as the id, the app refers to it by its text.
      id: z.pipe(
        z.optional(z.unknown()),
        z.transform((v) => (v === undefined || v === null ? '' : textForm(v))),
      ),
      title: textOrEmpty,
      coverUrl: textOrEmpty,
      // Any finite number: JSON does not tell 30 from 30.0, so whole amounts must read too.
      paymentAmount: withDefault(z.number(), 0),
      orderStatus: integerOr(0),
      buyTime: z.optional(z.unknown()),
      paymentMethod: integerOr(0),
      effectiveTime: textOrEmpty,
      expireTime: textOrEmpty,
    }),
    z.transform(({ id, orderStatus }) => ({ id, orderStatus })),
  ),
);

/** A server order as the payment flow polls it: paid when `orderStatus` is `PayOrderRecord.paid`. */
export type PayOrderRecord = z.output<typeof schema>;

export const PayOrderRecord = {
  ...jsonRecord('PayOrderRecord', schema),
  paid: 1,
};
