import { files } from '../platform/files';
import { workerCalls } from '../platform/worker_calls';
import { type CardPictureRequest, type CardPlan, handleCardPicture } from './card_picture_encoding';
import { cardPlan } from './card_picture_layout';
import { cardSvg, prepareCardSvg } from './card_picture_svg';
import { Log } from './log';
import { RenderAhead } from './render_ahead';

/** Turns a rendered subtree into PNG bytes; nothing or no bytes means it failed. */
export type PngRenderer = (element: HTMLElement) => Promise<Uint8Array | Blob | null | undefined>;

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

type CardWorker = ReturnType<typeof startWorker>;

let lastCard = 0;

/** The card as PNG: its pictures read by the worker while the page renders the layer. */
async function cardPng(worker: CardWorker, element: HTMLElement): Promise<Blob | null> {
  const plan = cardPlan(element, PIXEL_RATIO);
  lastCard += 1;
  const card = lastCard;
  // Its failure comes back with the card's.
  void worker.call({ kind: 'read', card, plan }).catch(() => undefined);
  const layer = await renderedLayer(element, plan);
  return worker.call({ kind: 'compose', card, layer }, [layer]);
}

/** The card of the page that may soon be captured, rendered ahead while the page is idle. */
let ahead: { element: HTMLElement; rendering: RenderAhead<Blob | null>; worker: CardWorker } | null = null;

const renderCard: PngRenderer = async (element) => {
  const prepared = ahead?.element === element ? ahead : null;
  const png = await prepared?.rendering.take()?.catch(() => null);
  if (png?.size) return png;
  // The prepared worker has loaded its script already.
  const worker = prepared?.worker ?? startWorker();
  try {
    // The tap has changed the page to its sharing layout and asked for the progress dialog: they
    // are drawn first.
    await nextTask();
    return await cardPng(worker, element);
  } finally {
    if (worker !== prepared?.worker) worker.close();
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
   * Lets a capture of `element` that may come soon be ready sooner: the app's own pictures it
   * carries are fetched now, and it is rendered ahead whenever it has stayed unchanged for a while
   * and the page is idle (a capture takes that rendering when nothing changed since it began).
   * Optional; a capture works without it. The returned function ends it.
   */
  prepareCapture(element: HTMLElement): () => void {
    // Where no canvas can render the card (jsdom), there is nothing to get ready.
    if (renderPng !== renderCard || typeof OffscreenCanvas === 'undefined') return () => {};
    try {
      prepareCardSvg(element);
    } catch (error) {
      Log.w(`reading ahead for a capture failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    ahead?.rendering.close();
    const worker = startWorker();
    const prepared = { element, worker, rendering: new RenderAhead(element, (el) => cardPng(worker, el)) };
    ahead = prepared;
    return () => {
      prepared.rendering.close();
      worker.close();
      if (ahead === prepared) ahead = null;
    };
  },

  /**
   * Renders `element` at pixel ratio 3 to a PNG in the cache directory, overwriting a file of
   * the same name, and returns its path. Rendering and file errors reach the caller unchanged.
   */
  async captureWidget(element: HTMLElement, fileName: string): Promise<string> {
    checkFileName(fileName);
    const bytes = await renderPng(element);
    if (!bytes || (bytes instanceof Blob ? bytes.size : bytes.length) === 0) throw new Error('生成图片失败');
    const path = `${await files().rootOf('cache')}/${fileName}`;
    await files().writeBytes(path, bytes);
    return path;
  },
};
