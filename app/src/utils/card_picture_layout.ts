import type { Box, CardPicture, CardPlan, Fit, Offset, RoundedBox } from './card_picture_encoding';

/**
 * Whether a picture at `url` is painted straight onto the card: any raster picture. Vector
 * pictures stay in the rendered layer, as only a document can draw them.
 */
export function drawsStraight(url: string): boolean {
  return url !== '' && !url.startsWith('data:image/svg') && !/\.svg(?:[?#]|$)/i.test(url);
}

/** One computed position coordinate ("50%", "12px", "calc(100% - 8px)") as a share plus pixels. */
export function parseOffset(value: string): Offset {
  const offset = { percent: 0, px: 0 };
  for (const [, sign, number, unit] of value.matchAll(/([+-]\s*)?(\d*\.?\d+)(%|px)/g)) {
    const amount = Number(number) * (sign?.trim() === '-' ? -1 : 1);
    if (unit === '%') offset.percent += amount;
    else offset.px += amount;
  }
  return offset;
}

/** A computed two-part position ("50% 0%", "calc(50% + 4px) 10px"), horizontal first. */
export function parsePosition(value: string): [Offset, Offset] {
  const [x = '50%', y = '50%'] = value.match(/calc\([^)]*\)|\S+/g) ?? [];
  return [parseOffset(x), parseOffset(y)];
}

const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;

const px = (value: string) => Number.parseFloat(value) || 0;

/** A computed corner radius ("10px", "50%", "8px 4px") in pixels of a box this large. */
export function parseRadius(value: string, width: number, height: number): { x: number; y: number } {
  const [horizontal = '0px', vertical = horizontal] = value.split(/\s+/).filter(Boolean);
  const length = (part: string, of: number) => (part.endsWith('%') ? (px(part) / 100) * of : px(part));
  return { x: length(horizontal, width), y: length(vertical, height) };
}

interface Frame {
  rect: DOMRect;
  style: CSSStyleDeclaration;
}

/** The inside of an element's border, with its corners, in device pixels from the card's corner. */
function paddingBox({ rect, style }: Frame, origin: DOMRect, scale: number): RoundedBox {
  const [top, right, bottom, left] = ['top', 'right', 'bottom', 'left'].map((side) =>
    px(style.getPropertyValue(`border-${side}-width`)),
  ) as [number, number, number, number];
  const radii = CORNERS.map((corner, i) => {
    const radius = parseRadius(style.getPropertyValue(`border-${corner}-radius`), rect.width, rect.height);
    const side = i === 0 || i === 3 ? left : right;
    const edge = i < 2 ? top : bottom;
    return { x: Math.max(0, radius.x - side) * scale, y: Math.max(0, radius.y - edge) * scale };
  });
  return {
    x: (rect.left - origin.left + left) * scale,
    y: (rect.top - origin.top + top) * scale,
    width: Math.max(0, rect.width - left - right) * scale,
    height: Math.max(0, rect.height - top - bottom) * scale,
    radii,
  };
}

function contentBox(frame: Frame, origin: DOMRect, scale: number): Box {
  const inside = paddingBox(frame, origin, scale);
  const [top, right, bottom, left] = ['top', 'right', 'bottom', 'left'].map(
    (side) => px(frame.style.getPropertyValue(`padding-${side}`)) * scale,
  ) as [number, number, number, number];
  return {
    x: inside.x + left,
    y: inside.y + top,
    width: Math.max(0, inside.width - left - right),
    height: Math.max(0, inside.height - top - bottom),
  };
}

/** `overflow` values that keep what is inside to the padding box. */
const CLIPPING = new Set(['hidden', 'clip', 'scroll', 'auto']);

const FITS = new Set<string>(['cover', 'contain', 'fill', 'none', 'scale-down']);

/** An `<img>` of the card as a picture to paint straight, or nothing when it shows nothing. */
function pictureOf(img: HTMLImageElement, root: HTMLElement, origin: DOMRect, scale: number) {
  const url = img.currentSrc || img.src;
  const own: Frame = { rect: img.getBoundingClientRect(), style: getComputedStyle(img) };
  if (!drawsStraight(url) || own.rect.width === 0 || own.rect.height === 0) return undefined;
  if (own.style.visibility !== 'visible') return undefined;
  const clips = [paddingBox(own, origin, scale)];
  let opacity = Number(own.style.opacity || 1);
  for (let at = img.parentElement; at; at = at === root ? null : at.parentElement) {
    const style = getComputedStyle(at);
    opacity *= Number(style.opacity || 1);
    if (style.overflow.split(' ').some((value) => CLIPPING.has(value))) {
      clips.push(paddingBox({ rect: at.getBoundingClientRect(), style }, origin, scale));
    }
  }
  if (opacity === 0) return undefined;
  const fit = own.style.objectFit;
  return {
    url,
    box: contentBox(own, origin, scale),
    fit: (FITS.has(fit) ? fit : 'fill') as Fit,
    position: parsePosition(own.style.objectPosition || '50% 50%'),
    clips,
    opacity,
  } satisfies CardPicture;
}

const BACKGROUND_SIZES: Record<string, Fit> = {
  cover: 'cover',
  contain: 'contain',
  auto: 'none',
  'auto auto': 'none',
};

/**
 * The card's own background as a colour and a picture below everything, when it is the plain kind
 * (one picture, not repeated, on a square-cornered box without borders); otherwise nothing, and
 * the rendered layer keeps it.
 */
function backgroundOf(root: HTMLElement, origin: DOMRect, scale: number) {
  const style = getComputedStyle(root);
  const image = /^url\("(.*)"\)$/.exec(style.backgroundImage);
  const fit = BACKGROUND_SIZES[style.backgroundSize];
  const plain =
    style.backgroundRepeat === 'no-repeat' &&
    style.backgroundClip === 'border-box' &&
    ['top', 'right', 'bottom', 'left'].every(
      (side) => px(style.getPropertyValue(`border-${side}-width`)) === 0,
    ) &&
    CORNERS.every((corner) => px(style.getPropertyValue(`border-${corner}-radius`)) === 0);
  if (!image?.[1] || !fit || !plain || !drawsStraight(image[1])) return undefined;
  const box = { x: 0, y: 0, width: origin.width * scale, height: origin.height * scale };
  const picture: CardPicture = {
    url: image[1],
    box,
    fit,
    position: parsePosition(style.backgroundPosition),
    clips: [],
    opacity: 1,
  };
  return { color: style.backgroundColor, picture };
}

/**
 * How `root` is painted at `scale` device pixels per CSS pixel, taken apart: its background and its
 * raster pictures go straight onto the card, everything else through the rendered layer. The
 * pictures are drawn over that layer, which holds for a card where nothing is laid over a picture.
 */
export function cardPlan(root: HTMLElement, scale: number): CardPlan {
  const origin = root.getBoundingClientRect();
  const background = backgroundOf(root, origin, scale);
  const above = [...root.querySelectorAll('img')]
    .map((img) => pictureOf(img, root, origin, scale))
    .filter((picture) => picture !== undefined);
  return {
    width: Math.floor(origin.width * scale),
    height: Math.floor(origin.height * scale),
    scale,
    color: background?.color,
    below: background ? [background.picture] : [],
    above,
  };
}
