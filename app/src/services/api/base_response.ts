import { z } from '../../core/zod';
import { textForm } from '../../utils/http_logger';

const schema = z.object({
  success: z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? false),
  ),
  code: z.int(),
  message: z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => (v === undefined || v === null ? '' : textForm(v))),
  ),
  // Absent is allowed: an envelope may carry no data at all.
  data: z.optional(z.unknown()),
});

/** The server's JSON envelope; `data` is left for each service to read. */
export class BaseResponse {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  /** Fails on a missing or non-integer "code". */
  static fromJson(json: unknown): BaseResponse {
    const parsed = schema.parse(json);
    return new BaseResponse(parsed.success, parsed.code, parsed.message, parsed.data ?? undefined);
  }

  /** The envelope's data; an unsuccessful or empty envelope fails with `prefix` and its message. */
  static dataOf(response: BaseResponse, prefix: string): unknown {
    if (!response.success || response.data === undefined) throw new Error(`${prefix}${response.message}`);
    return response.data;
  }

  toString(): string {
    return `BaseResponse{code: ${this.code}, data: ${JSON.stringify(this.data)}, message: ${this.message}, success: ${this.success}}`;
  }
}
