/*
 * Checks how emotionDistribution turns a list of tagged answers into one share per tag, with a
 * count, a whole percentage, a colour and a fixed order. The table covers the rounding and builds
 * its input from plain counts; a separate case covers order and colour.
 */
import { describe, expect, it } from 'vitest';
import { emotionDistribution, type TaggedAnswer } from '../../../src/modules/profile/emotion_distribution.js';

/**
 * Expands counts into single answers: { a: 2, b: 1 } gives a, a, b. The colour is the same
 * throughout because the table does not look at it.
 */
const answers = (counts: Record<string, number>): TaggedAnswer[] =>
  Object.entries(counts).flatMap(([tag, count]) =>
    Array.from({ length: count }, () => ({ tag, color: '#000' })),
  );

describe('emotionDistribution', () => {
  // In the last row the exact shares are 99.5 and 0.5. Rounded down they give 99 and 0, and the
  // spare point goes to a on equal fractions, so a tag that does occur can show 0.
  it.each<{ counts: Record<string, number>; percentages: Record<string, number> }>([
    { counts: { a: 1 }, percentages: { a: 100 } },
    { counts: { a: 1, b: 1 }, percentages: { a: 50, b: 50 } },
    // 33.3 each: the one point left goes to the earliest on equal fractions.
    { counts: { b: 1, a: 1, c: 1 }, percentages: { a: 34, b: 33, c: 33 } },
    // 50, 33.3, 16.7: the largest fraction (c's) gets the point, not the largest share.
    { counts: { a: 3, b: 2, c: 1 }, percentages: { a: 50, b: 33, c: 17 } },
    // Seven equal shares of 14.29: two points left over.
    {
      counts: { a: 1, b: 1, c: 1, d: 1, e: 1, f: 1, g: 1 },
      percentages: { a: 15, b: 15, c: 14, d: 14, e: 14, f: 14, g: 14 },
    },
    { counts: { a: 199, b: 1 }, percentages: { a: 100, b: 0 } },
  ])('$counts gives whole percentages $percentages summing to 100', ({ counts, percentages }) => {
    const shares = emotionDistribution(answers(counts));
    // Building an object drops the order of the shares, so this line checks the percentages only.
    expect(Object.fromEntries(shares.map((share) => [share.tag, share.percentage]))).toEqual(percentages);
    expect(shares.reduce((sum, share) => sum + share.percentage, 0)).toBe(100);
    expect(shares.map((share) => share.value)).toEqual(shares.map((share) => counts[share.tag]));
  });

  it('is empty without answers', () => {
    expect(emotionDistribution([])).toEqual([]);
  });

  it('lists the most frequent tag first, equal counts by tag, each named by its tag in the colour of its first answer', () => {
    // The tag awe sorts first by name but comes last, because the count is compared before the
    // tag.
    const shares = emotionDistribution([
      { tag: 'calm', color: '#111111' },
      { tag: 'joy', color: '#222222' },
      { tag: 'calm', color: '#333333' },
      { tag: 'awe', color: '#444444' },
      { tag: 'joy', color: '#555555' },
    ]);
    expect(shares.map(({ name, tag, color, value }) => ({ name, tag, color, value }))).toEqual([
      { name: 'calm', tag: 'calm', color: '#111111', value: 2 },
      { name: 'joy', tag: 'joy', color: '#222222', value: 2 },
      { name: 'awe', tag: 'awe', color: '#444444', value: 1 },
    ]);
  });
});
