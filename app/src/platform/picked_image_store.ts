import { files } from './files';
import type { OnPicked, PickResult } from './image_picker';

let sequence = 0;

/** Writes one picked picture into the cache area under a fresh name and returns its path. */
export async function storePickedImage(bytes: Uint8Array | Blob, extension: string): Promise<string> {
  sequence += 1;
  // The extension comes from the plugin; anything odd is not let into the file name.
  const safe = /^[a-z0-9]{1,5}$/i.test(extension) ? extension.toLowerCase() : 'jpg';
  const path = `${await files().rootOf('cache')}/picked_${Date.now()}_${sequence}.${safe}`;
  await files().writeBytes(path, bytes);
  return path;
}

/**
 * Stores each chosen picture in order with `store`; one that fails (unreadable, not an image) is
 * skipped with its reason, so that it does not cost the user the others. `onPicked` hears of each
 * one as soon as it is stored.
 */
export async function keepReadable<T>(
  chosen: readonly T[],
  store: (item: T) => Promise<string>,
  onPicked?: OnPicked,
): Promise<PickResult> {
  const result: PickResult = { images: [], unreadable: [] };
  for (const item of chosen) {
    try {
      const image = { path: await store(item) };
      result.images.push(image);
      onPicked?.(image);
    } catch (error) {
      result.unreadable.push(error instanceof Error ? error.message : String(error));
    }
  }
  return result;
}
