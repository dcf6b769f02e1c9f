/*
 * Exercises `captureWidget` from file name check to written file, with an in-memory file system
 * and a stub renderer, because jsdom cannot render. The installed renderer is module state that
 * outlasts a test, so each test installs its own before capturing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files_memory';
import { ImageUtil, installPngRenderer, type PngRenderer } from './image_util';

const png = (...bytes: number[]) => new Uint8Array(bytes);

describe('ImageUtil.captureWidget', () => {
  let fs: MemoryFiles;
  const element = document.createElement('div');

  beforeEach(() => {
    // A fresh file system per test, so that a card.png written by one test cannot satisfy or break
    // the existence check of another.
    fs = new MemoryFiles();
    installFiles(fs);
  });

  it('writes the rendered PNG into the cache directory and returns its path', async () => {
    const rendered: HTMLElement[] = [];
    installPngRenderer(async (el) => {
      rendered.push(el);
      return png(0x89, 0x50, 0x4e, 0x47);
    });

    const path = await ImageUtil.captureWidget(element, 'soul_card_1.png');

    expect(path).toBe('/cache/soul_card_1.png');
    expect(rendered).toEqual([element]);
    expect([...(await fs.readBytes(path))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('overwrites the file of a second capture with the same name', async () => {
    installPngRenderer(async () => png(1, 2, 3));
    const first = await ImageUtil.captureWidget(element, 'card.png');
    // The second image is shorter than the first, so leftover bytes would show if the file were
    // not replaced whole.
    installPngRenderer(async () => png(9));
    const second = await ImageUtil.captureWidget(element, 'card.png');

    expect(second).toBe(first);
    expect([...(await fs.readBytes(second))]).toEqual([9]);
  });

  // Emptiness is measured by `length` for a byte array and by `size` for a Blob, hence a case for
  // each.
  it.each<[string, PngRenderer]>([
    ['nothing', async () => null],
    ['an empty image', async () => png()],
    ['an empty Blob', async () => new Blob([])],
  ])('fails with 生成图片失败 and writes nothing when the renderer yields %s', async (_name, renderer) => {
    installPngRenderer(renderer);
    await expect(ImageUtil.captureWidget(element, 'card.png')).rejects.toThrow('生成图片失败');
    expect(await fs.exists('/cache/card.png')).toBe(false);
  });

  it('passes rendering and write errors to the caller unchanged', async () => {
    const renderError = new Error('canvas tainted');
    installPngRenderer(async () => {
      throw renderError;
    });
    // `toBe` compares identity: a wrapped or copied error would fail here even with the same
    // message.
    await expect(ImageUtil.captureWidget(element, 'card.png')).rejects.toBe(renderError);

    const writeError = new Error('disk full');
    installPngRenderer(async () => png(1));
    fs.failNext('writeBytes', writeError);
    await expect(ImageUtil.captureWidget(element, 'card.png')).rejects.toBe(writeError);
  });

  // Separators of either kind are refused, and so are ".." on its own and an empty name.
  it.each(['../documents/user.png', 'sub/card.png', '..\\card.png', '..', ''])(
    'refuses the file name "%s" before rendering',
    async (fileName) => {
      let renders = 0;
      installPngRenderer(async () => {
        renders += 1;
        return png(1);
      });
      await expect(ImageUtil.captureWidget(element, fileName)).rejects.toThrow('Invalid file name');
      // The name is checked first, so a bad one costs no rendering and reaches no write.
      expect(renders).toBe(0);
      expect(fs.calls.filter((call) => call.op === 'writeBytes')).toEqual([]);
    },
  );
});
