/** The work a shared card's pictures need, done without a document so that a worker can do it. */
export type CardPictureRequest =
  /** A picture at `url` scaled down to what a box of this many device pixels shows of it. */
  | { kind: 'cover'; url: string; boxWidth: number; boxHeight: number }
  /** The rendered card encoded as PNG. */
  | { kind: 'png'; bitmap: ImageBitmap };

/**
 * The size that still covers the box with the picture's aspect (as `object-fit: cover` draws it);
 * never enlarged, never below 1 px.
 */
export function coverSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(boxWidth / width, boxHeight / height));
  return { width: Math.max(1, Math.ceil(width * scale)), height: Math.max(1, Math.ceil(height * scale)) };
}

/** How many times more pixels than shown a picture must have to be scaled down first. */
const MIN_REDUCTION = 2;

function pngOf(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('bitmaprenderer');
  if (!context) throw new Error('Canvas is not available');
  context.transferFromImageBitmap(bitmap);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function coverPicture(url: string, boxWidth: number, boxHeight: number): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`reading ${url} failed: HTTP ${response.status}`);
  const original = await response.blob();
  const bitmap = await createImageBitmap(original);
  const size = coverSize(bitmap.width, bitmap.height, boxWidth, boxHeight);
  // Only a picture much larger than shown is worth it: re-sampling one near its size (the QR code)
  // would cost its crisp edges for next to nothing.
  if (bitmap.width * bitmap.height < MIN_REDUCTION * size.width * size.height) {
    bitmap.close();
    return original;
  }
  const scaled = await createImageBitmap(bitmap, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  bitmap.close();
  return pngOf(scaled);
}

export function handleCardPicture(request: CardPictureRequest): Promise<Blob> {
  return request.kind === 'png'
    ? pngOf(request.bitmap)
    : coverPicture(request.url, request.boxWidth, request.boxHeight);
}
