import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from './files';
import { MemoryFiles } from './files_memory';
import type { ImagePickOptions } from './image_picker';
import { createWebImagePicker, type ImageEncoder } from './image_picker_web';

const LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 };

/**
 * Finds the input as soon as pickMultiImage has been called, since the picker appends it before
 * its first await.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, chosen: File[]): void {
  // An own property hides the built-in files accessor, which takes only a FileList. A plain array
  // is enough because the picker just spreads it.
  Object.defineProperty(input, 'files', { value: chosen });
  input.dispatchEvent(new Event('change'));
}

/** A pick's encoder around `encode`, noting whether the pick closed it. */
function encoderOf(encode: ImageEncoder) {
  // The picker gets this same object from open(), so a test can read afterwards how often it was
  // opened and closed.
  const encoder = { encode, close: vi.fn(), opened: 0 };
  return {
    encoder,
    open: () => {
      encoder.opened += 1;
      return encoder;
    },
  };
}

/**
 * The bytes carry the file's name, so the stored content shows which picture was encoded and where
 * it ended up.
 */
const jpegOf = async (file: File) => new TextEncoder().encode(`jpeg of ${file.name}`);

// jsdom's Blob cannot hand back its bytes; the browser's can, as Node's does.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob));
afterAll(() => vi.unstubAllGlobals());

describe('web image picker', () => {
  let fs: MemoryFiles;
  // A new store for each test keeps stored pictures and a queued write failure from reaching the
  // next one.
  beforeEach(() => {
    fs = new MemoryFiles();
    installFiles(fs);
  });

  it.each([
    ['bytes', jpegOf],
    // As the worker hands them over.
    ['a Blob', async (file: File) => new Blob([`jpeg of ${file.name}`])],
  ])(
    'offers a hidden multiple image input and keeps every chosen picture in the cache, in order, encoded as %s',
    async (_as, jpeg) => {
      const encode = vi.fn((file: File, _options: ImagePickOptions) => jpeg(file));
      const { encoder, open } = encoderOf(encode);
      const heard: string[] = [];
      // Each picture is stored by the time the screen hears of it.
      const picking = createWebImagePicker(open).pickMultiImage(LIMITS, ({ path }) =>
        heard.push(fs.paths().includes(path) ? path : `${path} not stored yet`),
      );
      const input = fileInput();
      expect(input).toMatchObject({ accept: 'image/*', multiple: true, hidden: true });
      choose(input, [new File(['a'], 'a.png'), new File(['b'], 'b.heic')]);

      const { images: picked, unreadable } = await picking;
      expect(unreadable).toEqual([]);
      // Files are encoded one at a time in the chosen order, each with the options passed to the
      // pick.
      expect(encode.mock.calls.map(([file, options]) => [file.name, options])).toEqual([
        ['a.png', LIMITS],
        ['b.heic', LIMITS],
      ]);
      expect(picked).toHaveLength(2);
      const texts = await Promise.all(
        picked.map(async ({ path }) => new TextDecoder().decode(await fs.readBytes(path))),
      );
      expect(texts).toEqual(['jpeg of a.png', 'jpeg of b.heic']);
      expect(heard).toEqual(picked.map(({ path }) => path));
      expect(picked.every(({ path }) => path.startsWith('/cache/') && path.endsWith('.jpg'))).toBe(true);
      // The input is removed once the choice is made, so a later pick cannot find a stale one.
      expect(document.querySelector('input[type="file"]')).toBeNull();
      expect(encoder.close).toHaveBeenCalledOnce();
    },
  );

  it('yields nothing when the chooser is cancelled, without starting an encoder', async () => {
    const { encoder, open } = encoderOf(vi.fn());
    const picking = createWebImagePicker(open).pickMultiImage(LIMITS);
    // An empty choice returns before openEncoder is called, so there is no encoder to close
    // either.
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual({ images: [], unreadable: [] });
    expect(encoder.opened).toBe(0);
  });

  it('keeps the pictures it can decode and names the ones it cannot', async () => {
    const { encoder, open } = encoderOf(async (file) => {
      // The picker puts the file's name before the message and keepReadable collects it, so this
      // error becomes "x.txt: not an image" and the loop goes on to b.png.
      if (file.name.endsWith('.txt')) throw new Error('not an image');
      return jpegOf(file);
    });
    const heard: string[] = [];
    const picking = createWebImagePicker(open).pickMultiImage(LIMITS, ({ path }) => heard.push(path));
    choose(fileInput(), [new File(['a'], 'a.png'), new File(['x'], 'x.txt'), new File(['b'], 'b.png')]);

    const { images, unreadable } = await picking;
    const texts = await Promise.all(
      images.map(async ({ path }) => new TextDecoder().decode(await fs.readBytes(path))),
    );
    expect(texts).toEqual(['jpeg of a.png', 'jpeg of b.png']);
    expect(heard).toEqual(images.map(({ path }) => path));
    expect(unreadable).toEqual(['x.txt: not an image']);
    expect(encoder.close).toHaveBeenCalledOnce();
  });

  it('closes its encoder when storing fails', async () => {
    const { encoder, open } = encoderOf(jpegOf);
    // A write failure takes the same route as a decoding failure: the pick still resolves and
    // lists the file as unreadable.
    fs.failNext('writeBytes', new Error('disk full'));
    const picking = createWebImagePicker(open).pickMultiImage(LIMITS);
    choose(fileInput(), [new File(['a'], 'a.png')]);
    expect(await picking).toEqual({ images: [], unreadable: ['a.png: disk full'] });
    expect(encoder.close).toHaveBeenCalledOnce();
  });
});
