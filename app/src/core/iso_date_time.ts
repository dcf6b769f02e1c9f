import { lightFormat } from 'date-fns';

// The app's one reader of ISO-8601 date and date-time texts, for the records read from JSON and for
// the display texts of TimeUtil alike. Kept in core, needing nothing else of ours, because records and
// display helpers (utils) both need it and neither should lean on the other. It is our own rather
// than date-fns' parseISO because TimeUtil shows a zoned text in its own zone, which needs the
// fields as written, and because 24:00 is not a time of day here.

/** The fields of a date-time text exactly as written; `month` counts from 1. */
export interface IsoDateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined when the text names no zone and so means local time. */
  offsetMinutes?: number;
}

// Extended or basic form, "T" or a blank between date and time, optional fraction and zone
// ("Z", "+08", "+0800", "+08:00"). A date alone is midnight.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** NaN for a year outside the range of dates, which then fails every comparison. */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The fields of an ISO-8601 date or date-time text, or null when it is unreadable or names an
 * impossible date or time (30 February, 24:00, a 60th second). Checked on the fields themselves,
 * so the answer does not depend on the device's time zone.
 */
export function readIsoDateTime(text: string): IsoDateTimeFields | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = m;
  const fields: IsoDateTimeFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Math.floor(Number(`0.${fraction || '0'}`) * 1000),
  };
  const possible =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!possible) return null;
  if (zone) fields.offsetMinutes = sign ? (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1) : 0;
  return fields;
}

/** The instant an ISO-8601 text names; a text without a zone is local time. Null when unreadable. */
export function parseIsoDateTime(text: string): Date | null {
  const f = readIsoDateTime(text);
  if (!f) return null;
  const date = new Date(0);
  // setFullYear, not the constructor, which would read the years 0 to 99 as 1900 to 1999.
  if (f.offsetMinutes === undefined) {
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.millisecond);
  } else {
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    date.setTime(date.getTime() - f.offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The local wall-clock time as an ISO-8601 text without a zone, e.g. "2025-03-02T09:05:03.000".
 * lightFormat: numbers only, so the records that write dates need none of date-fns' locale data.
 */
export function toLocalIsoText(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
