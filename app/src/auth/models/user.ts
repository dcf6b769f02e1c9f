import { z } from 'zod';

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

const schema = z.object({ id: text, token: text });

/** The signed-in user; the token is a secret and never goes to a log. */
export class User {
  constructor(
    readonly id: string,
    readonly token: string,
  ) {}

  /** A value of the wrong type for "id" or "token" makes the record unreadable. */
  static fromJson(json: unknown): User {
    const parsed = schema.parse(json);
    return new User(parsed.id, parsed.token);
  }

  toJson(): { id: string; token: string } {
    return { id: this.id, token: this.token };
  }
}
