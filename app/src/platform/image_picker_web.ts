import type { ImagePicker, ImagePickOptions } from './image_picker';
import type { EncodeAnswer, EncodeRequest } from './jpeg_encoder.worker';
import { encodeJpeg } from './jpeg_encoding';
import { keepReadable, storePickedImage } from './picked_image_store';

/** Turns one chosen file into the bytes to keep, within the screen's limits. */
export type ImageEncoder = (file: File, options: ImagePickOptions) => Promise<Uint8Array>;

/** Encodes the pictures of one pick; closed once the pick is done. */
export interface PickEncoder {
  encode: ImageEncoder;
  close(): void;
}

interface Job {
  file: File;
  options: ImagePickOptions;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/**
 * A worker of its own for one pick, so that decoding and scaling camera pictures never holds up
 * the page. Where no worker can run, or it fails to start, the pictures are encoded on the page.
 */
function workerEncoder(): PickEncoder {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return { encode: encodeJpeg, close() {} };
  const worker = new Worker(new URL('./jpeg_encoder.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, Job>();
  let failed = false;
  let lastId = 0;
  const onPage = (job: Job) => encodeJpeg(job.file, job.options).then(job.resolve, job.reject);
  worker.addEventListener('message', ({ data }: MessageEvent<EncodeAnswer>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (!job) return;
    if ('bytes' in data) job.resolve(data.bytes);
    else job.reject(new Error(data.error));
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    failed = true;
    worker.terminate();
    for (const job of waiting.values()) void onPage(job);
    waiting.clear();
  });
  return {
    encode: (file, options) =>
      new Promise((resolve, reject) => {
        const job = { file, options, resolve, reject };
        if (failed) return void onPage(job);
        lastId += 1;
        waiting.set(lastId, job);
        worker.postMessage({ id: lastId, file, options } satisfies EncodeRequest);
      }),
    close: () => worker.terminate(),
  };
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
