import { jsonRecord, textOrEmpty } from '../../core/json_fields';
import { z } from '../../core/zod';

// A value of the wrong type for "id" or "token" makes the record unreadable.
const schema = z.readonly(z.object({ id: textOrEmpty, token: textOrEmpty }));

/** The signed-in user; the token is a secret and never goes to a log. */
export type User = z.output<typeof schema>;

export const User = {
  ...jsonRecord('User', schema),

  toJson(user: User): { id: string; token: string } {
    return { id: user.id, token: user.token };
  },
};
