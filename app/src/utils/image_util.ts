import { domToCanvas } from 'modern-screenshot';
import { files } from '../platform/files';
import { workerCalls } from '../platform/worker_calls';
import { type CardPictureRequest, handleCardPicture } from './card_picture_encoding';

/** Turns a rendered subtree into PNG bytes; nothing or no bytes means it failed. */
export type PngRenderer = (element: HTMLElement) => Promise<Uint8Array | null | undefined>;

const PIXEL_RATIO = 3;

const sides = (pattern: string) =>
  ['top', 'right', 'bottom', 'left'].map((side) => pattern.replace('*', side));

/**
 * The computed properties copied onto the cloned subtree: those that lay out and paint a card of
 * boxes, text, pictures and small vector icons. Copying all of them (some 500, custom properties
 * included, for every element) took most of the capture and made its SVG many times larger.
 * A property that a captured subtree starts to rely on must be named here.
 */
const CAPTURED_STYLE_PROPERTIES = [
  'display',
  'position',
  ...sides('*'),
  'z-index',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'aspect-ratio',
  ...sides('margin-*'),
  ...sides('padding-*'),
  ...sides('border-*-width'),
  ...sides('border-*-style'),
  ...sides('border-*-color'),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  'border-image-source',
  'border-image-slice',
  'border-image-width',
  'border-image-outset',
  'border-image-repeat',
  'background-color',
  'background-image',
  'background-position-x',
  'background-position-y',
  'background-size',
  'background-repeat',
  'background-clip',
  'background-origin',
  'box-shadow',
  'opacity',
  'visibility',
  'overflow-x',
  'overflow-y',
  'overflow-clip-margin',
  'transform',
  'transform-origin',
  'filter',
  'clip-path',
  'mix-blend-mode',
  'object-fit',
  'object-position',
  'list-style-type',
  'list-style-position',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'order',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'justify-items',
  'justify-self',
  'row-gap',
  'column-gap',
  'grid-template-columns',
  'grid-template-rows',
  'grid-column-start',
  'grid-column-end',
  'grid-row-start',
  'grid-row-end',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-variant-numeric',
  'font-feature-settings',
  '-webkit-locale',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-shadow',
  'text-overflow',
  'white-space-collapse',
  'text-wrap-mode',
  'overflow-wrap',
  'word-break',
  'line-break',
  'direction',
  'unicode-bidi',
  'writing-mode',
  'vertical-align',
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
];

/** What cannot be seen is not cloned: a loaded picture's faded placeholder, say. */
const isPainted = (node: Node) => !(node instanceof Element) || getComputedStyle(node).opacity !== '0';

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
      includeStyleProperties: CAPTURED_STYLE_PROPERTIES,
      filter: isPainted,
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
