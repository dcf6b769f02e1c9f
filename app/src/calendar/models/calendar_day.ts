import { integerOr, isoDateTime, jsonRecord, optional, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

/** How a day of the month stands for the signed-in user. */
export type CalendarDayStatus = 'checked' | 'missed' | 'pass' | 'future';

const STATUS_OF_TEXT: Readonly<Record<string, CalendarDayStatus>> = {
  CHECKED: 'checked',
  MISSED: 'missed',
  PASS: 'pass',
};

/**
 * The status a server text names, compared in upper case; any other text is a day that cannot be
 * answered yet. A record read again from itself carries the member's own name, which maps the same.
 */
function statusOf(text: string | null | undefined): CalendarDayStatus {
  return (text && STATUS_OF_TEXT[text.toUpperCase()]) || 'future';
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * The ARGB colour of an "aiColor" code: one leading "#" removed, "FF" put in front, the lowest 32
 * bits kept (so six digits are opaque and eight keep their alpha). Undefined for any text that is
 * not hexadecimal; absent or empty gives transparent.
 */
export function colorOfCode(code: string | undefined): number | undefined {
  if (!code) return 0;
  const digits = `FF${code.startsWith('#') ? code.slice(1) : code}`;
  if (!HEX_DIGITS.test(digits)) return undefined;
  // The last eight digits are the lowest 32 bits; parsing more would lose them to rounding.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

const CATEGORY_COLORS: Readonly<Record<string, number>> = {
  life: 0xff919bff,
  career: 0xffddb7ff,
  relationship: 0xffffb95f,
};
const DEFAULT_CATEGORY_COLOR = 0xff919bff;

const schema = z.readonly(
  z.pipe(
    z.object({
      /**
       * Absent only from a malformed reply. Such a day is shown but offers no late answer: storing
       * one for "today" would file it under the wrong day.
       */
      date: optional(isoDateTime),
      status: z.pipe(
        z.nullish(z.string()),
        z.transform((text) => statusOf(text)),
      ),
      questionId: optional(z.int()),
      questionContent: optional(z.string()),
      questionCategory: optional(z.string()),
      answerId: optional(z.int()),
      /** The answer's text. */
      content: optional(z.string()),
      images: withDefault(z.readonly(z.array(z.string())), []),
      aiTag: optional(z.string()),
      /** Kept as its code and read through `CalendarDay.color`; a code that is not hexadecimal fails the day. */
      aiColor: optional(
        z
          .string()
          .check(
            z.refine((code) => colorOfCode(code) !== undefined, { message: 'expected a hexadecimal colour' }),
          ),
      ),
      aiTitle: optional(z.string()),
      aiAnalysis: optional(z.string()),
      aiQuote: optional(z.string()),
      aiQuoteAuthor: optional(z.string()),
      isPublic: optional(z.boolean()),
      answeredAt: optional(isoDateTime),
      // Validated, not kept.
      isSupplement: optional(z.boolean()),
    }),
    z.transform(({ isSupplement: _, ...day }) => day),
  ),
);

/** One day of a calendar month, with the answer and its analysis when the day was answered. */
export type CalendarDay = z.output<typeof schema>;

export const CalendarDay = {
  ...jsonRecord('CalendarDay', schema),

  /** The soul colour as ARGB; fully transparent when the day has none. */
  color(day: CalendarDay): number {
    return colorOfCode(day.aiColor) ?? 0;
  },

  /** The colour the day is drawn in: its soul colour, else its category's. */
  emotionColor(day: CalendarDay): number {
    const color = CalendarDay.color(day);
    if (color !== 0) return color;
    return CATEGORY_COLORS[day.questionCategory?.toLowerCase() ?? ''] ?? DEFAULT_CATEGORY_COLOR;
  },
};

const monthSchema = z.readonly(
  z.pipe(
    z.object({
      year: integerOr(0),
      /** 1 to 12. */
      month: integerOr(0),
      /** One entry per day of the month in date order, the first of the month first. */
      days: withDefault(z.readonly(z.array(schema)), []),
      // Validated, not kept.
      consecutiveDays: optional(z.int()),
      supplementCount: optional(z.int()),
    }),
    z.transform(({ consecutiveDays: _c, supplementCount: _s, ...month }) => month),
  ),
);

/** A month of the calendar as the server reports it. */
export type CalendarMonth = z.output<typeof monthSchema>;

export const CalendarMonth = jsonRecord('CalendarMonth', monthSchema);
