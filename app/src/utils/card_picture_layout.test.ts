/*
 * Covers how a laid-out card is taken apart into the pictures painted straight onto it and the
 * rest, which stays in the rendered layer. The small parsers of URLs, positions and radii are
 * checked first, since cardPlan builds its boxes and clips from them. The cardPlan tests then use
 * real elements with inline styles and mocked rectangles, and compare the plan in device pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardPlan, drawsStraight, parseOffset, parsePosition, parseRadius } from './card_picture_layout';

describe('drawsStraight', () => {
  // The extension counts in either case and when a query follows it. An empty URL is refused too,
  // so an image without a source never becomes a picture.
  it.each([
    ['https://cdn.example/photo.jpg', true],
    ['/assets/images/qr_code.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/assets/images/hash_icon.svg', false],
    ['/assets/images/icon.SVG?v=2', false],
    ['data:image/svg+xml;utf8,<svg/>', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(drawsStraight(url)).toBe(expected);
  });
});

describe('reading computed positions and radii', () => {
  // Percentages and pixels are summed separately. In "calc(100% - 8px)" the minus is matched
  // together with the space after it and trimmed before it is compared, which gives 100 and -8.
  it.each([
    ['50%', { percent: 50, px: 0 }],
    ['12px', { percent: 0, px: 12 }],
    ['-3.5px', { percent: 0, px: -3.5 }],
    ['calc(100% - 8px)', { percent: 100, px: -8 }],
    ['calc(50% + 4px)', { percent: 50, px: 4 }],
  ])('the offset %s', (value, expected) => {
    expect(parseOffset(value)).toEqual(expected);
  });

  it('splits a two-part position, a calc() staying whole', () => {
    expect(parsePosition('calc(50% + 4px) 10px')).toEqual([
      { percent: 50, px: 4 },
      { percent: 0, px: 10 },
    ]);
    // With nothing to match, both coordinates fall back to 50%, the centre.
    expect(parsePosition('')).toEqual([
      { percent: 50, px: 0 },
      { percent: 50, px: 0 },
    ]);
  });

  // A single value serves both axes, but a percentage is taken of the width for x and of the
  // height for y, so 50% of 200 x 50 is 100 and 25.
  it.each([
    ['10px', { x: 10, y: 10 }],
    ['8px 4px', { x: 8, y: 4 }],
    ['50%', { x: 100, y: 25 }],
    ['0px', { x: 0, y: 0 }],
  ])('the radius %s of a 200 x 50 box', (value, expected) => {
    expect(parseRadius(value, 200, 50)).toEqual(expected);
  });
});

describe('cardPlan', () => {
  function placed<T extends Element>(element: T, x: number, y: number, width: number, height: number): T {
    // The plan takes all its geometry from getBoundingClientRect, so mocking it places an element
    // without any real layout.
    vi.spyOn(element as Element, 'getBoundingClientRect').mockReturnValue(new DOMRect(x, y, width, height));
    return element;
  }

  function img(src: string, x: number, y: number, width: number, height: number, style = '') {
    const picture = placed(document.createElement('img'), x, y, width, height);
    picture.src = src;
    picture.setAttribute('style', style);
    return picture;
  }

  // A card 100 px wide at x = -9999, off the screen as the share card is.
  function card(style: string, ...children: Element[]) {
    // The fractional size shows the rounding: at scale 3 the card is 301.5 x 601.2, and the plan's
    // width and height are floored to 301 x 601 while the background box keeps the fractions.
    const root = placed(document.createElement('div'), -9999, 0, 100.5, 200.4);
    root.setAttribute('style', style);
    root.append(...children);
    document.body.append(root);
    return root;
  }

  it('takes a plain background picture and its colour below the layer', () => {
    const root = card(
      'background-color: rgb(10, 14, 24); background-image: url("https://app.example/bg.webp"); background-size: cover; background-repeat: no-repeat; background-position: 50% 0%; background-clip: border-box',
    );
    const plan = cardPlan(root, 3);
    expect(plan).toMatchObject({ width: 301, height: 601, scale: 3, color: 'rgb(10, 14, 24)', above: [] });
    expect(plan.below).toEqual([
      {
        url: 'https://app.example/bg.webp',
        box: { x: 0, y: 0, width: 301.5, height: expect.closeTo(601.2, 6) },
        fit: 'cover',
        position: [
          { percent: 50, px: 0 },
          { percent: 0, px: 0 },
        ],
        clips: [],
        opacity: 1,
      },
    ]);
  });

  // Each style breaks at least one condition of a plain background. The colour must then be
  // missing as well, since colour and picture are taken or left together.
  it.each([
    [
      'a repeated picture',
      'background-image: url("https://app.example/tile.png"); background-size: cover; background-repeat: repeat',
    ],
    [
      'rounded corners',
      'background-image: url("https://app.example/bg.png"); background-size: cover; background-repeat: no-repeat; background-clip: border-box; border-top-left-radius: 12px',
    ],
    [
      'a vector picture',
      'background-image: url("https://app.example/bg.svg"); background-size: cover; background-repeat: no-repeat; background-clip: border-box',
    ],
    ['no picture at all', 'background-color: red'],
  ])('leaves a background with %s to the layer', (_name, style) => {
    const plan = cardPlan(card(style), 3);
    expect(plan.color).toBeUndefined();
    expect(plan.below).toEqual([]);
  });

  it('takes each raster picture with its box, fit and every rounded box that clips it', () => {
    const frame = placed(document.createElement('div'), -9989, 50, 30, 30);
    const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
    // Each corner is set under its own property name, as those are the names read for the clip.
    frame.setAttribute(
      'style',
      `overflow: hidden; ${corners.map((c) => `border-${c}-radius: 10px`).join('; ')}; opacity: 0.5`,
    );
    frame.append(img('https://cdn.example/photo.jpg', -9989, 50, 30, 30, 'object-fit: cover'));
    // The frame's photo is the only picture to survive. The other four drop out for one reason
    // each: a vector source, an empty box, hidden visibility and zero opacity.
    const root = card(
      '',
      frame,
      img('https://app.example/icon.svg', -9999, 0, 10, 10),
      img('https://cdn.example/not-laid-out.jpg', 0, 0, 0, 0),
      img('https://cdn.example/hidden.jpg', -9999, 0, 10, 10, 'visibility: hidden'),
      img('https://cdn.example/faded.jpg', -9999, 0, 10, 10, 'opacity: 0'),
    );

    const plan = cardPlan(root, 3);

    // Positions count from the card's corner: (-9989 + 9999) * 3 = 30 across, 50 * 3 = 150 down,
    // and 30 * 3 = 90 for each side.
    const square = { x: 30, y: 150, width: 90, height: 90 };
    // The picture's own square box comes first in clips, then the frame's with radii of 10 * 3 =
    // 30. The card itself adds no clip, having no overflow set. The opacity of 0.5 is the frame's,
    // multiplied into the picture's own 1.
    expect(plan.above).toEqual([
      {
        url: 'https://cdn.example/photo.jpg',
        box: square,
        fit: 'cover',
        position: [
          { percent: 50, px: 0 },
          { percent: 50, px: 0 },
        ],
        clips: [
          { ...square, radii: Array(4).fill({ x: 0, y: 0 }) },
          { ...square, radii: Array(4).fill({ x: 30, y: 30 }) },
        ],
        opacity: 0.5,
      },
    ]);
  });
});
