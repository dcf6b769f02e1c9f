/*
 * Checks the dash geometry as plain numbers, then checks once that a rendered border draws it. The
 * component test fixes the measured box at 95 × 40, the size used in the first geometry test, so
 * both expect 26 segments.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashedBorder } from './dashed_border';
import { dashedBorderSegments, dashedTopBorderSegments } from './dashed_segments';

describe('dashedBorderSegments', () => {
  it('draws 9 dashes on top and bottom and 4 on left and right of a 95 × 40 box, in that order', () => {
    const segments = dashedBorderSegments(95, 40);
    // Each horizontal edge gets floor(95 / 10) = 9 dashes and each vertical one floor(40 / 10) =
    // 4, so 2 × (9 + 4) = 26.
    expect(segments).toHaveLength(26);
    const top = segments.slice(0, 9);
    const bottom = segments.slice(9, 18);
    const left = segments.slice(18, 22);
    const right = segments.slice(22);
    expect(top.every((s) => s.y1 === 0 && s.y2 === 0)).toBe(true);
    expect(bottom.every((s) => s.y1 === 40 && s.y2 === 40)).toBe(true);
    expect(left.every((s) => s.x1 === 0 && s.x2 === 0)).toBe(true);
    expect(right.every((s) => s.x1 === 95 && s.x2 === 95)).toBe(true);
    // Dash k runs from 10k to 10k + 5; the last top dash ends at 85, leaving 85..95 empty.
    expect(top.map((s) => [s.x1, s.x2])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => [10 * k, 10 * k + 5]),
    );
    expect(left.map((s) => [s.y1, s.y2])).toEqual([
      [0, 5],
      [10, 15],
      [20, 25],
      [30, 35],
    ]);
  });

  it('draws nothing along an edge shorter than one dash period', () => {
    expect(dashedBorderSegments(9, 9)).toEqual([]);
  });
});

describe('dashedTopBorderSegments', () => {
  it.each([
    [40, []],
    [41, [[20, 21]]],
    [
      75,
      [
        [20, 26],
        [30, 36],
        [40, 46],
        [50, 55],
      ],
    ],
  ])('on a width of %s draws %j', (width, dashes) => {
    const segments = dashedTopBorderSegments(width);
    // Width 75 ends the rule at 55, so the dash starting at 50 is clipped from 56 to 55; width 40
    // ends it at 20, where the first dash would start, so none is drawn.
    expect(segments.map((s) => [s.x1, s.x2])).toEqual(dashes);
    expect(segments.every((s) => s.y1 === 1 && s.y2 === 1)).toBe(true);
  });
});

describe('DashedBorder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('strokes the outline computed for the size it is laid out at', () => {
    // The spy must be in place before render, since the size is measured in a layout effect on
    // mount; it sits on the prototype because the svg does not exist yet.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 95, 40));
    const { container } = render(<DashedBorder />);
    const lines = container.querySelectorAll('line');
    expect(lines).toHaveLength(26);
    expect(lines[0]).toHaveAttribute('stroke', 'rgb(255 255 255 / 10%)');
    expect(lines[0]).toHaveAttribute('stroke-width', '1');
  });
});
