import { z } from 'zod';
import { colorFromCodeLenient } from './argb_color';
import { optional, parseRecord, withDefault } from './record_parsing';

const DEFAULT_COLOR = '#919bff';
const DEFAULT_DISPLAY_COLOR = 0xff919bff;

const schema = z.object({
  name: withDefault(z.string(), ''),
  tag: optional(z.string()),
  value: withDefault(z.number(), 0),
  percentage: withDefault(z.number().int(), 0),
  color: withDefault(z.string(), DEFAULT_COLOR),
});

/** One slice of a user's emotion distribution. */
export class EmotionItem {
  constructor(
    readonly name: string,
    readonly tag: string | undefined,
    readonly value: number,
    readonly percentage: number,
    readonly color: string,
  ) {}

  static fromJson(json: unknown): EmotionItem {
    const p = parseRecord(schema, json, 'EmotionItem');
    return new EmotionItem(p.name, p.tag, p.value, p.percentage, p.color);
  }

  /** The slice's colour as ARGB; an unreadable code shows the default colour. */
  get displayColor(): number {
    return colorFromCodeLenient(this.color, DEFAULT_DISPLAY_COLOR);
  }

  toJson() {
    return {
      name: this.name,
      tag: this.tag ?? null,
      value: this.value,
      percentage: this.percentage,
      color: this.color,
    };
  }
}
