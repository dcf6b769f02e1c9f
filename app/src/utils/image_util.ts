import { files } from '../platform/files';
import { workerCalls } from '../platform/worker_calls';
import { type CardPictureRequest, type CardPlan, handleCardPicture } from './card_picture_encoding';
import { cardPlan } from './card_picture_layout';
import { cardSvg, prepareCardSvg } from './card_picture_svg';
import { Log } from './log';

/** Turns a rendered subtree into PNG bytes; nothing or no bytes means it failed. */
export type PngRenderer = (element: HTMLElement) => Promise<Uint8Array | null | undefined>;

const PIXEL_RATIO = 3;

/** Lets the page take its turn (draw a frame, answer a tap) between two long steps. */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

/**
 * The card's texts, boxes and vector pictures, rendered at the card's size in device pixels. It is
 * drawn onto a canvas, which the page may hand on (a bitmap made from the SVG itself may not), and
 * moved out of it rather than copied.
 */
async function renderedLayer(element: HTMLElement, plan: CardPlan): Promise<ImageBitmap> {
  const svg = await cardSvg(element, plan);
  await nextTask();
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas is not available');
  context.drawImage(image, 0, 0, plan.width, plan.height);
  // Engines other than Chromium may draw the SVG's own pictures only once they have decoded them.
  if (!('userAgentData' in navigator)) {
    await new Promise((done) => setTimeout(done, 100));
    context.clearRect(0, 0, plan.width, plan.height);
    context.drawImage(image, 0, 0, plan.width, plan.height);
  }
  return canvas.transferToImageBitmap();
}

const startWorker = () =>
  workerCalls(
    () => new Worker(new URL('./card_picture.worker.ts', import.meta.url), { type: 'module' }),
    (request: CardPictureRequest) => handleCardPicture(request),
  );

/** A worker started ahead of a capture: loading its script took about as long as the card. */
let spareWorker: ReturnType<typeof startWorker> | null = null;

let lastCard = 0;

const renderCard: PngRenderer = async (element) => {
  const worker = spareWorker ?? startWorker();
  spareWorker = null;
  try {
    // The tap has changed the page to its sharing layout and asked for the progress dialog: they
    // are drawn first.
    await nextTask();
    const plan = cardPlan(element, PIXEL_RATIO);
    lastCard += 1;
    const card = lastCard;
    // Its failure comes back with the card's.
    void worker.call({ kind: 'read', card, plan }).catch(() => undefined);
    const layer = await renderedLayer(element, plan);
    const png = await worker.call({ kind: 'compose', card, layer }, [layer]);
    return png && new Uint8Array(await png.arrayBuffer());
  } finally {
    worker.close();
  }
};

let renderPng: PngRenderer = renderCard;

/** jsdom cannot render, so tests put their own renderer here; `null` restores the real one. */
export function installPngRenderer(renderer: PngRenderer | null): void {
  renderPng = renderer ?? renderCard;
}

/** A bare file name: anything that could leave the cache directory is refused. */
function checkFileName(fileName: string): void {
  if (!fileName || /[/\\\0]/.test(fileName) || fileName.includes('..')) {
    throw new Error(`Invalid file name: ${fileName}`);
  }
}

export const ImageUtil = {
  /**
   * Lets a capture of `element` that may come soon start sooner: the worker that paints it starts
   * now and the app's own pictures it carries are fetched. Optional; a capture works without it.
   * The returned function lets the worker go if no capture has taken it.
   */
  prepareCapture(element: HTMLElement): () => void {
    // Where no canvas can render the card (jsdom), there is nothing to get ready.
    if (renderPng !== renderCard || typeof OffscreenCanvas === 'undefined') return () => {};
    try {
      prepareCardSvg(element);
    } catch (error) {
      Log.w(`reading ahead for a capture failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    spareWorker?.close();
    const worker = startWorker();
    spareWorker = worker;
    return () => {
      if (spareWorker !== worker) return;
      spareWorker = null;
      worker.close();
    };
  },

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
