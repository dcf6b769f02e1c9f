/*
 * Checks fitWithin on landscape, portrait, exact, smaller and extremely flat sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './jpeg_encoding';

describe('fitWithin', () => {
  // For 10000 x 2 the scale is 0.192; the height 0.384 rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1920, 1920, 1920],
    [800, 600, 800, 600],
    [10000, 2, 1920, 1],
  ])('fits %i x %i into 1920 x 1920 as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual({ width: fw, height: fh });
  });
});
