/**
 * Every uploaded picture is decoded and written anew, so what is stored is pixels only: EXIF (with
 * GPS positions and the camera), XMP, ICC profiles, comments and whatever a file carries after or
 * between its image data are gone, and a file that merely starts like a picture is refused. Each
 * kind keeps its format; animated GIF and WebP keep every frame. An animated PNG keeps its first
 * frame only (the decoder reads no more).
 */
import sharp, { type Sharp } from 'sharp';
import { BusinessError } from '../../core/business_error.js';
import type { FileKind } from './file_signature.js';

/**
 * Far above the app's own pictures (1920 × 1920 at most) and a phone's camera, far below what a few
 * kilobytes of compressed data can claim. Frames of an animation count together.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

// Each upload is read once, from a temporary file: a cache would only keep removed files open.
sharp.cache(false);

const encoders: Record<string, (image: Sharp) => Sharp> = {
  'image/jpeg': (image) => image.jpeg({ quality: 90 }),
  'image/png': (image) => image.png(),
  'image/gif': (image) => image.gif(),
  'image/webp': (image) => image.webp({ quality: 90 }),
};

// sharp's errors are plain; the pixel limit is the one a client should hear about on its own.
const PIXEL_LIMIT_ERROR = /pixel limit/i;

/** Writes the picture at `input` re-encoded to `output`; yields its size in bytes. */
export async function reencodePicture(input: string, output: string, kind: FileKind): Promise<number> {
  const encode = encoders[kind.mime];
  if (!encode) throw new BusinessError('UNSUPPORTED_FILE');
  try {
    const image = sharp(input, {
      limitInputPixels: MAX_PICTURE_PIXELS,
      animated: true,
      // Damaged or cut-short data is not a picture we store, even where a decoder would guess on.
      failOn: 'error',
      sequentialRead: true,
    });
    // The orientation tag goes with the rest of the metadata, so the pixels are turned upright first.
    const { size } = await encode(image.autoOrient()).toFile(output);
    return size;
  } catch (error) {
    if (error instanceof Error && PIXEL_LIMIT_ERROR.test(error.message)) {
      throw new BusinessError('IMAGE_TOO_MANY_PIXELS', { cause: error });
    }
    throw new BusinessError('UNSUPPORTED_FILE', { cause: error });
  }
}
