import { domToBlob } from 'modern-screenshot';
import { files } from '../platform/files';

/** Turns a rendered subtree into PNG bytes; nothing or no bytes means it failed. */
export type PngRenderer = (element: HTMLElement) => Promise<Uint8Array | null | undefined>;

const PIXEL_RATIO = 3;

const renderWithModernScreenshot: PngRenderer = async (element) => {
  const blob = await domToBlob(element, { scale: PIXEL_RATIO, type: 'image/png', debug: true });
  return new Uint8Array(await blob.arrayBuffer());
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
