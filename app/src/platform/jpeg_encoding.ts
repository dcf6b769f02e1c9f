import type { ImagePickOptions } from './image_picker';

/** The largest size with the same aspect that fits the box; never enlarged, never below 1 px. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** One picture to encode and the box it has to fit. */
export interface JpegRequest {
  file: Blob;
  options: ImagePickOptions;
}

/**
 * Decodes a picture, scales it down to fit the box and encodes it as JPEG. It needs no document, so
 * that it runs in a worker, where a camera picture's decoding and scaling never hold up the page.
 * The JPEG stays a Blob: handed to the page and stored, its bytes are never copied there.
 */
export async function encodeJpeg(file: Blob, options: ImagePickOptions): Promise<Blob> {
  // createImageBitmap applies the photo's EXIF orientation, as the native picker does.
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    // JPEG has no alpha: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}
