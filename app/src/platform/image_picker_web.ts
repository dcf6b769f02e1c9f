import type { ImagePicker, ImagePickOptions } from './image_picker';
import { keepReadable, storePickedImage } from './picked_image_store';

/** Turns one chosen file into the bytes to keep, within the screen's limits. */
export type ImageEncoder = (file: File, options: ImagePickOptions) => Promise<Uint8Array>;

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

const encodeJpeg: ImageEncoder = async (file, options) => {
  // createImageBitmap applies the photo's EXIF orientation, as the native picker does.
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    // JPEG has no alpha: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

/** Opens the browser's file chooser; resolves with the chosen files, or none when cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    const finish = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's picker: a hidden file input, each picture scaled down and re-encoded as JPEG. */
export function createWebImagePicker(encode: ImageEncoder = encodeJpeg): ImagePicker {
  return {
    async pickMultiImage(options) {
      return keepReadable(await chooseFiles(), async (file) => {
        try {
          return await storePickedImage(await encode(file, options), 'jpg');
        } catch (error) {
          throw new Error(`${file.name}: ${error instanceof Error ? error.message : error}`);
        }
      });
    },
  };
}
