import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from './files';
import { MemoryFiles } from './files_memory';
import type { ImagePickOptions } from './image_picker';
import { createWebImagePicker, fitWithin } from './image_picker_web';

const LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 };

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, chosen: File[]): void {
  Object.defineProperty(input, 'files', { value: chosen });
  input.dispatchEvent(new Event('change'));
}

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1920, 1920, 1920],
    [800, 600, 800, 600],
    [10000, 2, 1920, 1],
  ])('fits %i x %i into 1920 x 1920 as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual({ width: fw, height: fh });
  });
});

describe('web image picker', () => {
  let fs: MemoryFiles;
  beforeEach(() => {
    fs = new MemoryFiles();
    installFiles(fs);
  });

  it('offers a hidden multiple image input and keeps every chosen picture in the cache, in order', async () => {
    const encode = vi.fn(async (file: File, _options: ImagePickOptions) =>
      new TextEncoder().encode(`jpeg of ${file.name}`),
    );
    const picking = createWebImagePicker(encode).pickMultiImage(LIMITS);
    const input = fileInput();
    expect(input).toMatchObject({ accept: 'image/*', multiple: true, hidden: true });
    choose(input, [new File(['a'], 'a.png'), new File(['b'], 'b.heic')]);

    const { images: picked, unreadable } = await picking;
    expect(unreadable).toEqual([]);
    expect(encode.mock.calls.map(([file, options]) => [file.name, options])).toEqual([
      ['a.png', LIMITS],
      ['b.heic', LIMITS],
    ]);
    expect(picked).toHaveLength(2);
    const texts = await Promise.all(
      picked.map(async ({ path }) => new TextDecoder().decode(await fs.readBytes(path))),
    );
    expect(texts).toEqual(['jpeg of a.png', 'jpeg of b.heic']);
    expect(picked.every(({ path }) => path.startsWith('/cache/') && path.endsWith('.jpg'))).toBe(true);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('yields nothing when the chooser is cancelled', async () => {
    const picking = createWebImagePicker(vi.fn()).pickMultiImage(LIMITS);
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual({ images: [], unreadable: [] });
  });

  it('keeps the pictures it can decode and names the ones it cannot', async () => {
    const encode = async (file: File) => {
      if (file.name.endsWith('.txt')) throw new Error('not an image');
      return new TextEncoder().encode(`jpeg of ${file.name}`);
    };
    const picking = createWebImagePicker(encode).pickMultiImage(LIMITS);
    choose(fileInput(), [new File(['a'], 'a.png'), new File(['x'], 'x.txt'), new File(['b'], 'b.png')]);

    const { images, unreadable } = await picking;
    const texts = await Promise.all(
      images.map(async ({ path }) => new TextDecoder().decode(await fs.readBytes(path))),
    );
    expect(texts).toEqual(['jpeg of a.png', 'jpeg of b.png']);
    expect(unreadable).toEqual(['x.txt: not an image']);
  });
});
