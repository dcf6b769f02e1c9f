/** A rectangle in the card's device pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box with its corners rounded, top left first and clockwise, as CSS and canvas take them. */
export interface RoundedBox extends Box {
  radii: Array<{ x: number; y: number }>;
}

/** One CSS position coordinate (`object-position`, `background-position`): a share of the free room plus pixels. */
export interface Offset {
  percent: number;
  px: number;
}

/** How a picture fills its box, as `object-fit` and `background-size` say it. */
export type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A picture painted straight onto the card rather than through the rendered layer. */
export interface CardPicture {
  url: string;
  /** The box the picture is fitted into. */
  box: Box;
  fit: Fit;
  position: [Offset, Offset];
  /** Every rounded box it must stay inside: its own corners and those of the boxes that clip it. */
  clips: RoundedBox[];
  opacity: number;
}

/**
 * The shared card as its parts: a background colour, pictures below the rendered layer (the card's
 * own background) and above it (the pictures in it, which nothing covers), all in device pixels.
 */
export interface CardPlan {
  width: number;
  height: number;
  /** One device pixel per this many CSS pixels: what a picture's natural size is measured in. */
  scale: number;
  color?: string;
  below: CardPicture[];
  above: CardPicture[];
}

/**
 * The work a shared card needs, done without a document so that a worker can do it. The pictures
 * are read while the page renders the layer, which then completes the card of the same number.
 */
export type CardPictureRequest =
  /** Starts reading and sizing the plan's pictures; answers at once, with nothing. */
  | { kind: 'read'; card: number; plan: CardPlan }
  /**
   * The card put together from its pictures and `layer` (its texts, boxes and vector pictures,
   * rendered at the card's size; moved, not copied), encoded as PNG.
   */
  | { kind: 'compose'; card: number; layer: ImageBitmap };

/** How many times more pixels than drawn a picture must have to be scaled down first. */
const MIN_REDUCTION = 2;

/**
 * The size that still covers the box with the picture's aspect (as `object-fit: cover` draws it),
 * or nothing when the picture is not much larger than that: re-sampling one near its shown size
 * (the QR code) would cost its crisp edges for next to nothing.
 */
export function reducedSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } | undefined {
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const size = {
    width: Math.max(1, Math.ceil(width * scale)),
    height: Math.max(1, Math.ceil(height * scale)),
  };
  return width * height >= MIN_REDUCTION * size.width * size.height ? size : undefined;
}

/**
 * Where a picture of `natural` size (CSS pixels, one image pixel each) is drawn for `fit` in `box`
 * (device pixels, `scale` to a CSS pixel), before it is clipped to the box.
 */
export function placedBox(
  natural: { width: number; height: number },
  box: Box,
  fit: Fit,
  [x, y]: [Offset, Offset],
  scale: number,
): Box {
  const asIs = { width: natural.width * scale, height: natural.height * scale };
  const scaled = (by: (a: number, b: number) => number) => {
    const factor = by(box.width / natural.width, box.height / natural.height);
    return { width: natural.width * factor, height: natural.height * factor };
  };
  const contain = scaled(Math.min);
  const size =
    fit === 'fill'
      ? { width: box.width, height: box.height }
      : fit === 'cover'
        ? scaled(Math.max)
        : fit === 'contain'
          ? contain
          : fit === 'none' || asIs.width <= contain.width
            ? asIs
            : contain;
  return {
    x: box.x + (x.percent / 100) * (box.width - size.width) + x.px * scale,
    y: box.y + (y.percent / 100) * (box.height - size.height) + y.px * scale,
    ...size,
  };
}

/** A photo many times the size it is drawn at is scaled once, well, rather than by the draw. */
async function scaledDown(bitmap: ImageBitmap, drawn: Box): Promise<ImageBitmap> {
  const size = reducedSize(bitmap.width, bitmap.height, drawn.width, drawn.height);
  if (!size) return bitmap;
  const scaled = await createImageBitmap(bitmap, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  bitmap.close();
  return scaled;
}

type Drawable = { picture: CardPicture; bitmap: ImageBitmap; at: Box };

async function load(picture: CardPicture, scale: number): Promise<Drawable> {
  const response = await fetch(picture.url);
  if (!response.ok) throw new Error(`reading ${picture.url} failed: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const natural = { width: bitmap.width, height: bitmap.height };
  const at = placedBox(natural, picture.box, picture.fit, picture.position, scale);
  return { picture, at, bitmap: await scaledDown(bitmap, at) };
}

/** Each picture read and sized; one that cannot be read is left out, as the page shows none either. */
async function loadAll(pictures: CardPicture[], scale: number): Promise<Drawable[]> {
  const loaded = await Promise.all(pictures.map((picture) => load(picture, scale).catch(() => undefined)));
  return loaded.filter((drawable) => drawable !== undefined);
}

function draw(context: OffscreenCanvasRenderingContext2D, { picture, bitmap, at }: Drawable): void {
  context.save();
  for (const clip of [{ ...picture.box, radii: [0] }, ...picture.clips]) {
    context.beginPath();
    context.roundRect(clip.x, clip.y, clip.width, clip.height, clip.radii);
    context.clip();
  }
  context.globalAlpha = picture.opacity;
  context.drawImage(bitmap, at.x, at.y, at.width, at.height);
  context.restore();
  bitmap.close();
}

interface Reading {
  plan: CardPlan;
  pictures: Promise<[below: Drawable[], above: Drawable[]]>;
}

/** The cards whose pictures are being read, by number, until their layer comes. */
const reading = new Map<number, Reading>();

async function compose({ plan, pictures }: Reading, layer: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas is not available');
  context.imageSmoothingQuality = 'high';
  const [below, above] = await pictures;
  if (plan.color) {
    context.fillStyle = plan.color;
    context.fillRect(0, 0, plan.width, plan.height);
  }
  for (const drawable of below) draw(context, drawable);
  context.drawImage(layer, 0, 0, plan.width, plan.height);
  layer.close();
  for (const drawable of above) draw(context, drawable);
  return canvas.convertToBlob({ type: 'image/png' });
}

export async function handleCardPicture(request: CardPictureRequest): Promise<Blob | null> {
  if (request.kind === 'read') {
    const { plan } = request;
    const pictures = Promise.all([loadAll(plan.below, plan.scale), loadAll(plan.above, plan.scale)]);
    reading.set(request.card, { plan, pictures });
    return null;
  }
  const card = reading.get(request.card);
  reading.delete(request.card);
  if (!card) {
    request.layer.close();
    throw new Error(`card ${request.card} was never planned`);
  }
  return compose(card, request.layer);
}
