import { jsonRecord, textOrEmpty } from '../../core/json_fields';
import { z } from '../../core/zod';

const schema = z.readonly(z.object({ name: textOrEmpty, normalUser: textOrEmpty, vipUser: textOrEmpty }));

/** One row of the rights table: what an ordinary user and a member get. */
export type VipRight = z.output<typeof schema>;

export const VipRight = jsonRecord('VipRight', schema);
