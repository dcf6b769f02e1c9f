/**
 * Reading records from the server's JSON. The rules: a key that may be missing or null takes the
 * record's default; a required key is a plain field; a present value of the wrong type makes the
 * whole record unreadable (a TypeError naming the record, which callers treat as any failure).
 *
 * Fields, by rule (z is zod's functional build, from core/zod.ts):
 *   required text / boolean / any number   z.string(), z.boolean(), z.number()
 *   required integer (ids, counts)         z.int(): safe integers only, 7.5 and 2^53 fail
 *   missing or null takes a default        withDefault(z.boolean(), false), textOrEmpty, integerOr(0)
 *   missing or null is left out            optional(z.string())  (undefined, written back as null)
 *   ISO-8601 date or date-time             isoDateTime, optional(isoDateTime)
 *   a nested record / a list of them       Other.schema, withDefault(z.readonly(z.array(Other.schema)), [])
 *   an integer carried in a text           safeIntegerFromText (never parseInt, which reads "12abc")
 *   a value turned into another            z.pipe(field, z.transform((value) => ...))
 *
 * A record is its schema; its type is derived from it, never written out again:
 *
 *   const schema = z.readonly(z.object({ questionId: z.int(), hasAnswered: withDefault(z.boolean(), false) }));
 *
 *   export type DailyQuestion = z.output<typeof schema>;
 *
 *   export const DailyQuestion = {
 *     ...jsonRecord('DailyQuestion', schema),      // DailyQuestion.schema, DailyQuestion.fromJson
 *     // Only for records the app sends or stores; writes the keys in their documented order.
 *     toJson(q: DailyQuestion) { return { questionId: q.questionId, hasAnswered: q.hasAnswered }; },
 *   };
 *
 * Derived values are functions on the same object, e.g. TodayAnswerDetail.emotionColor(detail),
 * not stored fields and not classes.
 *
 * Records are plain, frozen values (`z.readonly`), so they can be built by hand where the app
 * makes one itself, compared with toEqual, and handed to the next page as a route's extra; a
 * record reads itself again unchanged (isoDateTime takes a Date as it is), which is how a page
 * reads its extra whether it was given the record or its JSON (router/route_record.ts).
 * Keys that are validated but not kept are dropped with a `z.transform` piped after the object. A record the
 * client only builds and sends, with no parser, is a plain interface beside its `toJson`.
 */
import { parseIsoDateTime } from './iso_date_time';
import { z } from './zod';

/** A value that may be missing or null and then takes `fallback`; a present value keeps its type. */
export function withDefault<T extends z.ZodMiniType>(type: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(type),
    z.transform((v: z.output<T> | null | undefined) => v ?? fallback),
  );
}

/**
 * A value that may be missing or null and is then left out (undefined). The key is optional in
 * the record's type too, so a record built by hand may leave it out.
 */
export function optional<T extends z.ZodMiniType>(type: T) {
  return z.optional(
    z.pipe(
      z.nullish(type),
      z.transform((v: z.output<T> | null | undefined) => v ?? undefined),
    ),
  );
}

/** A text whose absence (missing or null) reads as the empty text. */
export const textOrEmpty = withDefault(z.string(), '');

/** A safe integer whose absence (missing or null) reads as `fallback`. */
export function integerOr(fallback: number) {
  return withDefault(z.int(), fallback);
}

/**
 * A required ISO-8601 date or date-time text; one without a zone is local time. A Date is taken
 * as it is (JSON never holds one), so a record read again from itself, as pages do with the
 * record a route hands them, keeps its dates.
 */
export const isoDateTime = z.pipe(
  z.custom<string | Date>((value) => typeof value === 'string' || value instanceof Date, {
    message: 'expected an ISO-8601 date text',
  }),
  z.transform((value: string | Date, ctx) => {
    const date = typeof value === 'string' ? parseIsoDateTime(value) : value;
    if (date && !Number.isNaN(date.getTime())) return date;
    ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date: ${String(value)}`, input: value });
    return z.NEVER;
  }),
);

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The integer a whole text spells in decimal (a sign and surrounding blanks allowed); undefined
 * for any other text and beyond the safe integers, where digits would round to another number.
 */
export function safeIntegerFromText(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A record's reading half: its schema (for records that nest it) and `fromJson`. */
export function jsonRecord<S extends z.ZodMiniType>(record: string, schema: S) {
  return {
    schema,
    fromJson(json: unknown): z.output<S> {
      return parseRecord(schema, json, record);
    },
  };
}

/**
 * `json` read with `schema`; a broken rule becomes a TypeError starting with `record`. The message
 * names each key and what was expected; zod's type messages never quote the value, which may be
 * a token.
 */
export function parseRecord<T extends z.ZodMiniType>(schema: T, json: unknown, record: string): z.output<T> {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) =>
    issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
  );
  throw new TypeError(`${record}: ${problems.join('; ')}`);
}
