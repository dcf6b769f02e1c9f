import { type IsoDateTimeFields, readIsoDateTime } from '../core/iso_date_time';
import { safeIntegerFromText } from '../core/json_fields';

type DateTimeParts = Pick<IsoDateTimeFields, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

const DIGITS_ONLY = /^\d+$/;

/** Counts below this are seconds since the epoch, from it on milliseconds. */
const SECONDS_LIMIT = 10_000_000_000;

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

// Texts are shown as written: one with a zone in that zone, one without is already local time.
function parseValue(value: string | number): DateTimeParts | null {
  if (typeof value === 'number') return fromEpoch(value);
  if (!DIGITS_ONLY.test(value)) return readIsoDateTime(value);
  // Beyond the safe range the digits would silently round to another instant.
  const count = safeIntegerFromText(value);
  return count === undefined ? null : fromEpoch(count);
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
    const parts = readIsoDateTime(text);
    if (!parts) return text;
    return `${parts.year}-${parts.month}-${parts.day} ${two(parts.hour)}:${two(parts.minute)}`;
  },
};
