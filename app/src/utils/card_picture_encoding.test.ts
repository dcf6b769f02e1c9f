import { describe, expect, it } from 'vitest';
import { reducedSize } from './card_picture_encoding';

describe('reducedSize', () => {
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
