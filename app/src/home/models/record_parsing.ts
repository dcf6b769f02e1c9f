import { z } from 'zod';

/** A value that may be absent or null and then takes `fallback`; a present value keeps its type. */
export function withDefault<T extends z.ZodType>(type: T, fallback: z.output<T>) {
  return type.nullish().transform((v) => v ?? fallback);
}

/** A value that may be absent or null and is then left out (undefined). */
export function optional<T extends z.ZodType>(type: T) {
  return type.nullish().transform((v) => v ?? undefined);
}

// ISO-8601 date or date-time, extended or basic form, "T" or a blank between date and time,
// optional fraction and zone ("Z", "+08", "+0800", "+08:00").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO-8601 text as an instant; one without a zone is local time. Null when unreadable. */
function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], ms);
  } else {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], ms);
  }
  // Impossible dates and times would otherwise roll over into the next month or day.
  const read = zone
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
  if (read.some((value, i) => value !== fields[i]) || fields[5] > 59) return null;
  if (sign) {
    const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

/** A required ISO-8601 date or date-time text. */
export const isoDateTime = z.string().transform((text, ctx) => {
  const date = parseIsoDateTime(text);
  if (date) return date;
  ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date: ${text}`, input: text });
  return z.NEVER;
});

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** The local wall-clock time as an ISO-8601 text without a zone, e.g. "2025-03-02T09:05:03.000". */
export function toLocalIsoText(date: Date): string {
  const year = date.getFullYear().toString().padStart(4, '0');
  const ms = date.getMilliseconds().toString().padStart(3, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

/** Parses `json` with `schema`; a broken rule becomes a TypeError naming the record. */
export function parseRecord<T extends z.ZodType>(schema: T, json: unknown, record: string): z.output<T> {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new TypeError(`${record}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}
