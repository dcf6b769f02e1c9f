import type { ImagePickOptions } from './image_picker';
import { encodeJpeg } from './jpeg_encoding';

/** One picture to encode; the answer carries the same id. */
export interface EncodeRequest {
  id: number;
  file: Blob;
  options: ImagePickOptions;
}

export type EncodeAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

addEventListener('message', async ({ data }: MessageEvent<EncodeRequest>) => {
  let answer: EncodeAnswer;
  try {
    answer = { id: data.id, bytes: await encodeJpeg(data.file, data.options) };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  postMessage(answer, { transfer: 'bytes' in answer ? [answer.bytes.buffer] : [] });
});
