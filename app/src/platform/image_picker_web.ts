import type { ImagePicker, ImagePickOptions } from './image_picker';
import { encodeJpeg, type JpegRequest } from './jpeg_encoding';
import { keepReadable, storePickedImage } from './picked_image_store';
import { workerCalls } from './worker_calls';

/** Turns one chosen file into the bytes to keep, within the screen's limits. */
export type ImageEncoder = (file: File, options: ImagePickOptions) => Promise<Uint8Array | Blob>;

/** Encodes the pictures of one pick; closed once the pick is done. */
export interface PickEncoder {
  encode: ImageEncoder;
  close(): void;
}

/** A worker of its own for one pick, so that decoding and scaling camera pictures never holds up the page. */
function workerEncoder(): PickEncoder {
  const calls = workerCalls(
    () => new Worker(new URL('./jpeg_encoder.worker.ts', import.meta.url), { type: 'module' }),
    ({ file, options }: JpegRequest) => encodeJpeg(file, options),
  );
  return { encode: (file, options) => calls.call({ file, options }), close: () => calls.close() };
}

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
export function createWebImagePicker(openEncoder: () => PickEncoder = workerEncoder): ImagePicker {
  return {
    async pickMultiImage(options, onPicked) {
      const chosen = await chooseFiles();
      if (chosen.length === 0) return { images: [], unreadable: [] };
      const encoder = openEncoder();
      try {
        return await keepReadable(
          chosen,
          async (file) => {
            try {
              return await storePickedImage(await encoder.encode(file, options), 'jpg');
            } catch (error) {
              throw new Error(`${file.name}: ${error instanceof Error ? error.message : error}`);
            }
          },
          onPicked,
        );
      } finally {
        encoder.close();
      }
    },
  };
}
