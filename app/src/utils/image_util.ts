import { domToForeignObjectSvg } from 'modern-screenshot';
import { files } from '../platform/files';
import { workerCalls } from '../platform/worker_calls';
import { type CardPictureRequest, type CardPlan, handleCardPicture } from './card_picture_encoding';
import { cardPlan, drawsStraight } from './card_picture_layout';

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

/**
 * What cannot be seen is not cloned: a layer laid over others with nothing of it showing, such as a
 * loaded picture's faded placeholder. Elements in the flow stay, so that the layout does.
 */
const isPainted = (node: Node) => {
  if (!(node instanceof Element)) return true;
  const style = getComputedStyle(node);
  return style.opacity !== '0' || (style.position !== 'absolute' && style.position !== 'fixed');
};

/** A transparent pixel in place of a picture that is painted onto the card instead. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function leaveOutStraightPictures(cloned: Node): void {
  if (cloned instanceof HTMLImageElement && drawsStraight(cloned.currentSrc || cloned.src)) {
    cloned.srcset = '';
    cloned.src = NO_PICTURE;
    cloned.style.visibility = 'hidden';
  }
}

// Characters that XML cannot carry, as the renderer leaves them out of its SVG.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it removes.
const NOT_IN_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/**
 * The card's texts, boxes and small vector pictures, without its background and raster pictures,
 * rendered at the card's size in device pixels.
 */
async function renderedLayer(element: HTMLElement, plan: CardPlan): Promise<ImageBitmap> {
  const svg = await domToForeignObjectSvg(element, {
    includeStyleProperties: CAPTURED_STYLE_PROPERTIES,
    filter: isPainted,
    style: plan.color === undefined ? null : { background: 'none' },
    onCloneEachNode: leaveOutStraightPictures,
  });
  // Drawn at the card's device size, so that its texts are rasterised sharp at that size.
  svg.setAttribute('width', String(plan.width));
  svg.setAttribute('height', String(plan.height));
  const xml = new XMLSerializer().serializeToString(svg).replace(NOT_IN_XML, '');
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
  await image.decode();
  // Drawn onto a canvas, which the page may hand on (a bitmap made from the SVG itself may not),
  // and moved out of it rather than copied.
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

/**
 * Only the page can lay out the card's elements, so its texts and boxes are rendered there, but as
 * little else as possible: its background and pictures are read, scaled and painted, and the PNG
 * encoded, in a worker. Rendering them on the page, each decoded from text inside the SVG, held
 * the page, and its spinner, for most of a second.
 */
const renderCard: PngRenderer = async (element) => {
  const worker = workerCalls(
    () => new Worker(new URL('./card_picture.worker.ts', import.meta.url), { type: 'module' }),
    (request: CardPictureRequest) => handleCardPicture(request),
  );
  try {
    const plan = cardPlan(element, PIXEL_RATIO);
    const layer = await renderedLayer(element, plan);
    const png = await worker.call({ plan, layer }, [layer]);
    return new Uint8Array(await png.arrayBuffer());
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
