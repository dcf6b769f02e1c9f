/*
 * Parses one emotion slice from JSON, filling gaps with defaults, and turns its colour text into a
 * number for drawing. The text is stored as received, so an unreadable code survives a rewrite.
 */
import { colorFromCodeLenient } from '../../core/argb_color';
import { integerOr, jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

/**
 * Both constants spell one colour, as text and as opaque ARGB; change them together.
 */
const DEFAULT_COLOR = '#919bff';
const DEFAULT_DISPLAY_COLOR = 0xff919bff;

const schema = z.readonly(
  z.object({
    name: textOrEmpty,
    tag: optional(z.string()),
    value: withDefault(z.number(), 0),
    percentage: integerOr(0),
    color: withDefault(z.string(), DEFAULT_COLOR),
  }),
);

/** One slice of a user's emotion distribution. */
export type EmotionItem = z.output<typeof schema>;

export const EmotionItem = {
  ...jsonRecord('EmotionItem', schema),

  /** The slice's colour as ARGB; an unreadable code shows the default colour. */
  displayColor(item: EmotionItem): number {
    // "#5B8DEF" gives 0xff5b8def, while "red" falls back to the default.
    return colorFromCodeLenient(item.color, DEFAULT_DISPLAY_COLOR);
  },

  toJson(item: EmotionItem) {
    return {
      name: item.name,
      tag: item.tag ?? null,
      value: item.value,
      percentage: item.percentage,
      color: item.color,
    };
  },
};
