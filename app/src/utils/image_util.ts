import { domToCanvas } from 'modern-screenshot';
import { files } from '../platform/files';
import { workerCalls } from '../platform/worker_calls';
import { type CardPictureRequest, handleCardPicture } from './card_picture_encoding';

/** Turns a rendered subtree into PNG bytes; nothing or no bytes means it failed. */
export type PngRenderer = (element: HTMLElement) => Promise<Uint8Array | null | undefined>;

const PIXEL_RATIO = 3;

/** Each picture in `element` by address, with the largest box it is drawn in, in device pixels. */
export function pictureBoxes(
  element: HTMLElement,
  scale: number,
): Map<string, { width: number; height: number }> {
  const boxes = new Map<string, { width: number; height: number }>();
  for (const img of element.querySelectorAll('img')) {
    const url = img.currentSrc || img.src;
    if (!url || url.startsWith('data:')) continue;
    const { width, height } = img.getBoundingClientRect();
    // Not laid out: nothing says how large it is drawn.
    if (width === 0 || height === 0) continue;
    const known = boxes.get(url);
    boxes.set(url, {
      width: Math.max(known?.width ?? 0, Math.ceil(width * scale)),
      height: Math.max(known?.height ?? 0, Math.ceil(height * scale)),
    });
  }
  return boxes;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The card is drawn on the page (only the page can lay out its elements), but its pictures are
 * scaled to the size they are shown at and the PNG is encoded in a worker: decoding full-size
 * photos into the card and encoding it held the page, and its spinner, for most of a second.
 */
const renderWithModernScreenshot: PngRenderer = async (element) => {
  const worker = workerCalls(
    () => new Worker(new URL('./card_picture.worker.ts', import.meta.url), { type: 'module' }),
    (request: CardPictureRequest) => handleCardPicture(request),
  );
  try {
    const boxes = pictureBoxes(element, PIXEL_RATIO);
    const canvas = await domToCanvas(element, {
      scale: PIXEL_RATIO,
      // Chromium has every embedded picture ready at the first draw; the renderer's repeated draws
      // of the whole card, each one long task, are there for engines that decode them late.
      features: { fixSvgXmlDecode: !('userAgentData' in navigator) },
      // An address this cannot scale (say, a vector icon) is embedded as it is.
      fetchFn: async (url) => {
        const box = boxes.get(url);
        if (!box) return false;
        return worker
          .call({ kind: 'cover', url, boxWidth: box.width, boxHeight: box.height })
          .then(dataUrlOf, () => false as const);
      },
    });
    const bitmap = await createImageBitmap(canvas);
    const png = await worker.call({ kind: 'png', bitmap }, [bitmap]);
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    worker.close();
  }
};

let renderPng: PngRenderer = renderWithModernScreenshot;

/** jsdom cannot render, so tests put their own renderer here; `null` restores the real one. */
export function installPngRenderer(renderer: PngRenderer | null): void {
  renderPng = renderer ?? renderWithModernScreenshot;
}

/** A bare file name: anything that could leave the cache directory is refused. */
function checkFileName(fileName: string): void {
  if (!fileName || /[/\\\0]/.test(fileName) || fileName.includes('..')) {
    throw new Error(`Invalid file name: ${fileName}`);
  }
}

export const ImageUtil = {
  /**
   * Renders `element` at pixel ratio 3 to a PNG in the cache directory, overwriting a file of
   * the same name, and returns its path. Rendering and file errors reach the caller unchanged.
   */
  async captureWidget(element: HTMLElement, fileName: string): Promise<string> {
    checkFileName(fileName);
    const bytes = await renderPng(element);
    if (!bytes?.length) throw new Error('生成图片失败');
    const path = `${await files().rootOf('cache')}/${fileName}`;
    await files().writeBytes(path, bytes);
    return path;
  },
};
