import { files } from './files';

let sequence = 0;

/** Writes one picked picture into the cache area under a fresh name and returns its path. */
export async function storePickedImage(bytes: Uint8Array, extension: string): Promise<string> {
  sequence += 1;
  // The extension comes from the plugin; anything odd is not let into the file name.
  const safe = /^[a-z0-9]{1,5}$/i.test(extension) ? extension.toLowerCase() : 'jpg';
  const path = `${await files().rootOf('cache')}/picked_${Date.now()}_${sequence}.${safe}`;
  await files().writeBytes(path, bytes);
  return path;
}
