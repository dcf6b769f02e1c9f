/*
 * Tests the two calculations behind the soul canvas: bar heights scaled to the largest value, and
 * the three emotion groups with the highest summed percentage. Both take plain item lists, so the
 * tests need no rendering.
 */
import { describe, expect, it } from 'vitest';
import type { EmotionItem } from '../../home/models/emotion_item';
import { barHeights, topEmotionTags } from './soul_canvas';

/**
 * A complete item with harmless defaults; each test names only the fields it is about.
 */
const item = (over: Partial<EmotionItem>): EmotionItem => ({
  name: 'x',
  value: 1,
  percentage: 0,
  color: '#919bff',
  ...over,
});
const values = (...vs: number[]) => vs.map((value) => item({ value }));

describe('barHeights', () => {
  // With 2, 4 and 8 the largest is 8, so the first bar is 2 / 8 * 128 = 32. When no value is above
  // 0 there is nothing to divide by, and each height is 0.
  it.each([
    ['scaled to the largest', values(2, 4, 8), [32, 64, 128]],
    ['all zero', values(0, 0), [0, 0]],
    ['a negative value draws nothing', values(-4, 2, 4), [0, 64, 128]],
    ['all negative', values(-1, -2), [0, 0]],
    ['fractions', values(0.5, 1), [64, 128]],
    ['none', [], []],
  ])('%s', (_name, items, heights) => {
    expect(barHeights(items)).toEqual(heights);
  });
});

describe('topEmotionTags', () => {
  // The two calm items sum to 20 + 15 = 35, which is below joy's 40 although calm appears first.
  it('groups by tag, or by name when untagged, and orders by summed percentage', () => {
    const tags = topEmotionTags([
      item({ tag: 'calm', percentage: 20, color: '#111111' }),
      item({ name: 'joy', percentage: 40, color: '#222222' }),
      item({ tag: 'calm', percentage: 15, color: '#333333' }),
    ]);
    expect(tags.map(({ label, percentage }) => [label, percentage])).toEqual([
      ['joy', 40],
      ['calm', 35],
    ]);
  });

  it.each([
    ['the item of the greatest value', [1, 5, 3], 0xff222222],
    ['the earlier item on equal values', [5, 5, 1], 0xff111111],
  ])("takes the group's colour from %s", (_name, [a, b, c], color) => {
    const colours = ['#111111', '#222222', '#333333'];
    const group = [a, b, c].map((value, i) => item({ tag: 't', value, color: colours[i] }));
    expect(topEmotionTags(group)[0]?.color).toBe(color);
  });

  // Groups b and d tie at 30 and keep their order, c follows with 20, and a and e fall outside the
  // limit of three.
  it('shows the three largest of five groups, equal sums in first-seen order', () => {
    const tags = topEmotionTags(
      [
        ['a', 10],
        ['b', 30],
        ['c', 20],
        ['d', 30],
        ['e', 10],
      ].map(([tag, percentage]) => item({ tag: tag as string, percentage: percentage as number })),
    );
    expect(tags.map((t) => t.label)).toEqual(['b', 'd', 'c']);
  });

  // Six digits get full opacity, eight keep their leading alpha byte, and text that is not a valid
  // colour gives the default.
  it.each([
    ['zz', 0xff919bff],
    ['#12345g', 0xff919bff],
    ['#919bff', 0xff919bff],
    ['#80102030', 0x80102030],
  ])('reads the colour %s strictly', (color, argb) => {
    expect(topEmotionTags([item({ color })])[0]?.color).toBe(argb);
  });
});
