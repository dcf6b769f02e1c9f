interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// ISO-8601 date or date-time, basic or extended form, "T" or a blank between date and time,
// optional fraction and zone ("Z", "+08", "+0800", "+08:00").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const DIGITS_ONLY = /^\d+$/;

/** Counts below this are seconds since the epoch, from it on milliseconds. */
const SECONDS_LIMIT = 10_000_000_000;

/** NaN for a year outside the range of dates, which then fails every comparison. */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The wall-clock fields as written. A text with a zone is shown in that zone, one without is
 * already local time, so neither is converted. Impossible dates and times are rejected.
 */
function parseIso(text: string): DateTimeParts | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const parts = { year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi) };
  const valid =
    parts.month >= 1 &&
    parts.month <= 12 &&
    parts.day >= 1 &&
    parts.day <= daysInMonth(parts.year, parts.month) &&
    parts.hour <= 23 &&
    parts.minute <= 59 &&
    Number(s) <= 59;
  return valid ? parts : null;
}

/** An epoch count in the device's local time zone. */
function fromEpoch(count: number): DateTimeParts | null {
  const date = new Date(count < SECONDS_LIMIT ? count * 1000 : count);
  if (Number.isNaN(date.getTime())) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

function parseValue(value: string | number): DateTimeParts | null {
  if (typeof value === 'number') return fromEpoch(value);
  if (!DIGITS_ONLY.test(value)) return parseIso(value);
  const count = Number(value);
  // Beyond the safe range the digits would silently round to another instant.
  return Number.isSafeInteger(count) ? fromEpoch(count) : null;
}

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** Server time values as display text; unreadable values come back as they were. */
export const TimeUtil = {
  /** "2025年3月5日" from epoch seconds or milliseconds (number or digit text) or an ISO text. */
  formatToChineseDate(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isInteger(value))) {
      return String(value);
    }
    const parts = parseValue(value);
    return parts ? `${parts.year}年${parts.month}月${parts.day}日` : String(value);
  },

  /** "2025-3-5 09:07" from an ISO date-time text. */
  formatTime(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const parts = parseIso(text);
    if (!parts) return text;
    return `${parts.year}-${parts.month}-${parts.day} ${two(parts.hour)}:${two(parts.minute)}`;
  },
};
