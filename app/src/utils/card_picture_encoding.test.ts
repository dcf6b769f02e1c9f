/*
 * Pins the two pure calculations behind drawing a card picture: where a picture lands in its box,
 * and whether its bitmap is scaled down beforehand. When a picture is loaded, the rectangle from
 * placedBox supplies the drawn size that reducedSize then works from. Fetching, bitmaps and the
 * canvas are not touched here.
 */
import { describe, expect, it } from 'vitest';
import { type Box, type Fit, type Offset, placedBox, reducedSize } from './card_picture_encoding';

describe('reducedSize', () => {
  // Each row gives picture width and height, then box width and height. For 1920 x 1280 in 300 x
  // 300 the larger ratio is 300/1280, giving 450 x 300. The 232 x 232 picture has 53,824 pixels,
  // fewer than twice the 36,864 of 192 x 192, so it stays as it is.
  it.each<[string, [number, number, number, number], { width: number; height: number } | undefined]>([
    [
      'a landscape photo keeps the box height and its aspect',
      [1920, 1280, 300, 300],
      { width: 450, height: 300 },
    ],
    ['a portrait photo keeps the box width', [1280, 1920, 300, 300], { width: 300, height: 450 }],
    ['a wide box takes the width', [1920, 1280, 600, 100], { width: 600, height: 400 }],
    ['fractions round up, so the box is still covered', [1000, 999, 100, 100], { width: 101, height: 100 }],
    ['a picture near its shown size is left alone', [232, 232, 192, 192], undefined],
    ['a picture smaller than its box is never enlarged', [200, 100, 300, 300], undefined],
  ])('%s', (_name, [width, height, boxWidth, boxHeight], expected) => {
    expect(reducedSize(width, height, boxWidth, boxHeight)).toEqual(expected);
  });
});

describe('placedBox', () => {
  const centre: [Offset, Offset] = [
    { percent: 50, px: 0 },
    { percent: 50, px: 0 },
  ];
  // The box starts away from zero, so a result that forgets the box's own origin fails. Covering
  // it with the landscape picture leaves 300 - 450 = -150 of free room, half of which moves x from
  // 10 to -65.
  const square: Box = { x: 10, y: 20, width: 300, height: 300 };
  const landscape = { width: 1920, height: 1280 };

  // Natural sizes are CSS pixels (one image pixel each); boxes and results are device pixels at 3.
  it.each<[string, { width: number; height: number }, Box, Fit, [Offset, Offset], Box]>([
    [
      'cover fills the box and centres the overflow',
      landscape,
      square,
      'cover',
      centre,
      { x: -65, y: 20, width: 450, height: 300 },
    ],
    [
      'contain shows all of it, centred',
      landscape,
      square,
      'contain',
      centre,
      { x: 10, y: 70, width: 300, height: 200 },
    ],
    ['fill stretches it to the box', landscape, square, 'fill', centre, square],
    [
      'none keeps its natural size',
      { width: 100, height: 50 },
      square,
      'none',
      centre,
      { x: 10, y: 95, width: 300, height: 150 },
    ],
    [
      'scale-down of a small picture keeps it as it is',
      { width: 40, height: 20 },
      square,
      'scale-down',
      centre,
      { x: 100, y: 140, width: 120, height: 60 },
    ],
    [
      'scale-down of a large picture contains it',
      landscape,
      square,
      'scale-down',
      centre,
      { x: 10, y: 70, width: 300, height: 200 },
    ],
    [
      'a position of 0% 100% puts it at the left and bottom edges',
      landscape,
      square,
      'contain',
      [
        { percent: 0, px: 0 },
        { percent: 100, px: 0 },
      ],
      { x: 10, y: 120, width: 300, height: 200 },
    ],
    [
      'pixel offsets are CSS pixels, scaled to device pixels',
      landscape,
      square,
      'contain',
      [
        { percent: 0, px: 4 },
        { percent: 0, px: -2 },
      ],
      { x: 22, y: 14, width: 300, height: 200 },
    ],
    [
      'the card background, covering and placed at the top, runs past the bottom',
      { width: 750, height: 1624 },
      { x: 0, y: 0, width: 1125, height: 2000 },
      'cover',
      [
        { percent: 50, px: 0 },
        { percent: 0, px: 0 },
      ],
      { x: 0, y: 0, width: 1125, height: 2436 },
    ],
  ])('%s', (_name, natural, box, fit, position, expected) => {
    // The scale of 3 affects only natural sizes and pixel offsets: 4px moves x from 10 to 22,
    // while percentages work on device pixels already.
    const placed = placedBox(natural, box, fit, position, 3);
    // Sizes come from multiplied ratios, so they are compared to six decimals rather than exactly.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(placed[key]).toBeCloseTo(expected[key], 6);
  });
});
