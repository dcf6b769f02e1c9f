/*
 * Pins the switch to thousands at exactly 1000 and the rounding to one decimal: 1049 becomes 1.049
 * and is written 1.0k.
 */
import { describe, expect, it } from 'vitest';
import { countLabel } from './count_label';

describe('countLabel', () => {
  it.each([
    [0, '0 共鸣'],
    [-1, '-1 共鸣'],
    [999, '999 共鸣'],
    [1000, '1.0k 共鸣'],
    [1500, '1.5k 共鸣'],
    [1049, '1.0k 共鸣'],
    [12_345, '12.3k 共鸣'],
  ])('writes %i as %s', (count, label) => {
    expect(countLabel(count, '共鸣')).toBe(label);
  });

  it('puts the word after the number in English too', () => {
    expect(countLabel(2500, 'Echo')).toBe('2.5k Echo');
  });
});
