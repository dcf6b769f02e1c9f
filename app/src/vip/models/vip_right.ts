import { z } from 'zod';
import { jsonRecord, textOrEmpty } from '../../core/json_fields';

const schema = z.object({ name: textOrEmpty, normalUser: textOrEmpty, vipUser: textOrEmpty }).readonly();

/** One row of the rights table: what an ordinary user and a member get. */
export type VipRight = z.output<typeof schema>;

export const VipRight = jsonRecord('VipRight', schema);
