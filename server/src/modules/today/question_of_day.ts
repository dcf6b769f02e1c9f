import { type BankQuestion, QUESTION_BANK } from './question_bank.js';

/** The zone whose calendar decides "today" when configuration names none. */
export const DEFAULT_QUESTION_TIME_ZONE = 'Asia/Shanghai';

export interface QuestionOfDay {
  question: BankQuestion;
  /** The calendar date in the zone, yyyy-MM-dd. */
  date: string;
}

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
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The calendar date of an instant in a time zone, as yyyy-MM-dd. */
export function calendarDate(instant: Date, timeZone: string): string {
  const parts = formatFor(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * A step coprime with the bank size makes day → index a permutation, so the whole bank is asked
 * once before any question comes back; the golden-ratio start keeps neighbouring days apart.
 */
function cycleStep(size: number): number {
  let step = Math.max(1, Math.floor(size * 0.618));
  while (gcd(step, size) !== 1) step += 1;
  return step;
}

/** The same question for everybody on one calendar day of the zone; the next day brings another. */
export function questionForDay(
  instant: Date,
  timeZone: string = DEFAULT_QUESTION_TIME_ZONE,
  bank: readonly BankQuestion[] = QUESTION_BANK,
): QuestionOfDay {
  const date = calendarDate(instant, timeZone);
  const day = Math.round(Date.parse(`${date}T00:00:00Z`) / MS_PER_DAY);
  const size = bank.length;
  const index = (((day * cycleStep(size)) % size) + size) % size;
  return { question: bank[index] as BankQuestion, date };
}

/** The bank entry an answer was written for, or undefined for an unknown id. */
export function questionById(
  id: number,
  bank: readonly BankQuestion[] = QUESTION_BANK,
): BankQuestion | undefined {
  return bank.find((question) => question.id === id);
}
