/**
 * Every day and date-time text the server sends is made here. Days and wall-clock times are read in
 * the time zone the caller names (the user's own, see plugins/time_zone.ts), never in the zone the
 * server process happens to run in. Instants go out as ISO-8601 in UTC with their "Z", which every
 * reader takes for the same moment whatever its own zone.
 */

/** The zone of days and times when configuration names none. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const MS_PER_DAY = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // Throws RangeError for an unknown zone, which surfaces a bad setting at once.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      // "h23", not hour12 false, which some engines print as 24:00 at midnight.
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

// The longest IANA name is 32 characters; anything much longer is not a zone.
const MAX_ZONE_NAME_LENGTH = 64;
// Area/Location names only: offsets such as +08:00, which some engines take for a zone, are not one.
const ZONE_NAME = /^[A-Za-z][\w+-]*(?:\/[\w+-]+)*$/;
// Asking the engine costs a tenth of a millisecond, too much for every request; the names come
// from clients, so the memo is emptied when full rather than let grow.
const MAX_REMEMBERED_NAMES = 1000;
const canonicalNames = new Map<string, string | null>();

function resolvedZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/**
 * The IANA zone a name stands for, in the engine's canonical spelling (asia/shanghai is
 * Asia/Shanghai, US/Eastern is America/New_York), or undefined for anything that names no zone.
 */
export function canonicalTimeZone(name: string): string | undefined {
  if (name.length > MAX_ZONE_NAME_LENGTH || !ZONE_NAME.test(name)) return undefined;
  let canonical = canonicalNames.get(name);
  if (canonical === undefined) {
    canonical = resolvedZone(name);
    if (canonicalNames.size >= MAX_REMEMBERED_NAMES) canonicalNames.clear();
    canonicalNames.set(name, canonical);
  }
  return canonical ?? undefined;
}

// What the en-US format prints for a four-digit year: read in one match, a fifth of the cost of
// formatToParts; any other shape (other years) goes through the parts.
const FORMATTED = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{2}:\d{2}:\d{2})$/;

function wallClock(instant: Date | number, timeZone: string) {
  const format = formatFor(timeZone);
  const date = new Date(instant);
  const match = FORMATTED.exec(format.format(date));
  if (match) return { day: `${match[3]}-${match[1]}-${match[2]}`, time: match[4] ?? '' };
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}:${part('second')}`,
  };
}

/** The calendar day of an instant in a time zone, as yyyy-MM-dd. */
export function calendarDay(instant: Date | number, timeZone: string): string {
  return wallClock(instant, timeZone).day;
}

/** The day last told per zone by `clockDay`, with the second it was told for. */
const clockDays = new Map<string, { second: number; day: string }>();

/**
 * `calendarDay` of the clock's time, which nearly every request asks for in one of a few zones: the
 * day is worked out once per second and zone. Zone offsets are whole seconds, so every instant of a
 * second falls on the same day. The zones are canonical names, so there are at most a few hundred.
 */
export function clockDay(now: number, timeZone: string): string {
  const second = Math.floor(now / 1000);
  const last = clockDays.get(timeZone);
  if (last?.second === second) return last.day;
  const day = calendarDay(now, timeZone);
  clockDays.set(timeZone, { second, day });
  return day;
}

/** The wall-clock time of an instant in a time zone, as yyyy-MM-dd HH:mm:ss. */
export function localDateTime(instant: Date | number, timeZone: string): string {
  const { day, time } = wallClock(instant, timeZone);
  return `${day} ${time}`;
}

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * An instant as ISO-8601 in UTC, such as 2026-03-02T02:00:00.000Z. Written by calendar arithmetic for
 * the years of four digits, as Date's toISOString writes it: that took about a microsecond, and pages
 * write one for every answer and comment on them. Other instants go through Date.
 */
export function instantText(instant: Date | number): string {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const days = Math.floor(ms / MS_PER_DAY);
  if (!Number.isInteger(ms) || days < FIRST_FOUR_DIGIT_DAY || days > LAST_FOUR_DIGIT_DAY) {
    return new Date(instant).toISOString();
  }
  const inDay = ms - days * MS_PER_DAY;
  const hours = Math.floor(inDay / 3_600_000);
  const minutes = Math.floor(inDay / 60_000) % 60;
  const seconds = Math.floor(inDay / 1000) % 60;
  return `${civilFromDays(days)}T${digits(hours, 2)}:${digits(minutes, 2)}:${digits(seconds, 2)}.${digits(inDay % 1000, 3)}Z`;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar; a day past its month runs on. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The yyyy-MM-dd date of a count of days from 1970-01-01, for years 0 to 9999. */
function civilFromDays(days: number): string {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}

// What Date.parse takes as a date: months 1-12, days 1-31 (the 30th of February being the 2nd of March).
const PARSED_DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * Whole days from 1970-01-01 to a yyyy-MM-dd day: the same count in every zone. Counted, not parsed
 * through Date: streaks and the question of each day of a month ask for many of them per request.
 */
export function epochDay(day: string): number {
  const match = PARSED_DAY.exec(day);
  if (!match) return Math.round(Date.parse(`${day}T00:00:00Z`) / MS_PER_DAY);
  return daysFromCivil(Number(match[1]), Number(match[2]), Number(match[3]));
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar date written yyyy-MM-dd (2026-02-30 is not). */
export function isCalendarDate(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// The days of 0000-01-01 and 9999-12-31: the years that are written with four digits.
const FIRST_FOUR_DIGIT_DAY = -719_528;
const LAST_FOUR_DIGIT_DAY = 2_932_896;

/** The yyyy-MM-dd day a whole number of days away: zone-free calendar arithmetic. */
export function addDays(day: string, days: number): string {
  const target = epochDay(day) + days;
  if (target >= FIRST_FOUR_DIGIT_DAY && target <= LAST_FOUR_DIGIT_DAY) return civilFromDays(target);
  return new Date(target * MS_PER_DAY).toISOString().slice(0, 10);
}

/** Months already written out, by year * 12 + month: at most the few thousand a calendar can show. */
const monthDays = new Map<number, readonly string[]>();

/** The days of a month (1-12), as yyyy-MM-dd, first to last; the same list each time it is asked for. */
export function daysOfMonth(year: number, month: number): readonly string[] {
  const key = year * 12 + month;
  let days = monthDays.get(key);
  if (!days) {
    const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
    // Written out rather than counted on from the first, and once: a calendar request makes a month of them.
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
    days = Object.freeze(
      Array.from({ length: count }, (_, index) => `${prefix}${String(index + 1).padStart(2, '0')}`),
    );
    monthDays.set(key, days);
  }
  return days;
}

/** An instant at noon of a calendar day in a zone: well inside that day whatever the zone's offset. */
export function middayOf(day: string, timeZone: string): number {
  const utcNoon = Date.parse(`${day}T12:00:00Z`);
  const { day: wallDay, time } = wallClock(utcNoon, timeZone);
  const offset = Date.parse(`${wallDay}T${time}Z`) - utcNoon;
  return utcNoon - offset;
}
