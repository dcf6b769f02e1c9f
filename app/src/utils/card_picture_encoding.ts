/** The work a shared card's pictures need, done without a document so that a worker can do it. */
export type CardPictureRequest =
  /** A picture at `url` scaled down to what a box of this many device pixels shows of it. */
  | { kind: 'cover'; url: string; boxWidth: number; boxHeight: number }
  /** The rendered card encoded as PNG. */
  | { kind: 'png'; bitmap: ImageBitmap };

/** How many times more pixels than shown a picture must have to be scaled down first. */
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

/** JPEG quality of a scaled photo: as good as the eye tells, and a fraction of a PNG's bytes to embed. */
const PHOTO_QUALITY = 0.92;

function encode(bitmap: ImageBitmap, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('bitmaprenderer');
  if (!context) throw new Error('Canvas is not available');
  context.transferFromImageBitmap(bitmap);
  return canvas.convertToBlob({ type, quality: PHOTO_QUALITY });
}

async function coverPicture(url: string, boxWidth: number, boxHeight: number): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`reading ${url} failed: HTTP ${response.status}`);
  const original = await response.blob();
  const bitmap = await createImageBitmap(original);
  const size = reducedSize(bitmap.width, bitmap.height, boxWidth, boxHeight);
  if (!size) {
    bitmap.close();
    return original;
  }
  const scaled = await createImageBitmap(bitmap, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  bitmap.close();
  // A photo stays a JPEG; anything else may have transparency.
  return encode(scaled, original.type === 'image/jpeg' ? 'image/jpeg' : 'image/png');
}

export function handleCardPicture(request: CardPictureRequest): Promise<Blob> {
  return request.kind === 'png'
    ? encode(request.bitmap, 'image/png')
    : coverPicture(request.url, request.boxWidth, request.boxHeight);
}
