/*
 * Drives the gallery branch of the picker with the camera plugin, the platform check and `fetch`
 * all replaced, and with in-memory files installed to receive the copies. Each test sets what the
 * gallery answers, runs one pick, then checks the result and, where pictures were kept, reads
 * their bytes back by path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from './files';
import { MemoryFiles } from './files_memory';

/**
 * Hoisted together with the `vi.mock` calls, whose factories run before ordinary top-level
 * constants are set.
 */
const platform = vi.hoisted(() => ({ pickImages: vi.fn() }));

// Reporting a native platform keeps the factory from returning the web picker.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages: platform.pickImages } }));

const { createCapacitorImagePicker } = await import('./image_picker_capacitor');

const LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 };

describe('Capacitor image picker', () => {
  let fs: MemoryFiles;
  beforeEach(() => {
    fs = new MemoryFiles();
    installFiles(fs);
    // Clears both the recorded calls and the answer set by the previous test.
    platform.pickImages.mockReset();
    // Each body repeats its URL, so stored bytes show which picture they came from. Stubbing here
    // again also undoes a test's own `fetch`.
    vi.stubGlobal('fetch', async (url: string) => new Response(`bytes of ${url}`));
  });

  it('asks the gallery with the limits and copies each picture into the cache, in order', async () => {
    platform.pickImages.mockResolvedValue({
      photos: [
        { webPath: 'http://localhost/_capacitor_file_/one', format: 'jpeg' },
        { webPath: 'http://localhost/_capacitor_file_/two', format: '../x' },
      ],
    });
    const { images: picked, unreadable } = await createCapacitorImagePicker().pickMultiImage(LIMITS);

    expect(platform.pickImages).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 85, width: 1920, height: 1920 }),
    );
    expect(unreadable).toEqual([]);
    expect(picked.map(({ path }) => path)).toEqual([
      expect.stringMatching(/^\/cache\/picked_\d+_\d+\.jpeg$/),
      expect.stringMatching(/^\/cache\/picked_\d+_\d+\.jpg$/),
    ]);
    const second = new TextDecoder().decode(await fs.readBytes(picked[1]?.path ?? ''));
    expect(second).toBe('bytes of http://localhost/_capacitor_file_/two');
  });

  it('keeps the pictures it can read when another one cannot be read, and says why', async () => {
    // Covers two ways to fail: a 404 still resolves, so the picker has to check `ok` itself, while
    // a rejected `fetch` brings its own error.
    vi.stubGlobal('fetch', async (url: string) =>
      url.endsWith('/gone')
        ? new Response('', { status: 404 })
        : url.endsWith('/broken')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : new Response(`bytes of ${url}`),
    );
    // A failing picture sits between two good ones, which shows that the pick goes on after it.
    platform.pickImages.mockResolvedValue({
      photos: ['one', 'gone', 'two', 'broken'].map((name) => ({
        webPath: `http://localhost/_capacitor_file_/${name}`,
        format: 'jpeg',
      })),
    });
    const { images, unreadable } = await createCapacitorImagePicker().pickMultiImage(LIMITS);

    const texts = await Promise.all(
      images.map(async ({ path }) => new TextDecoder().decode(await fs.readBytes(path))),
    );
    expect(texts).toEqual([
      'bytes of http://localhost/_capacitor_file_/one',
      'bytes of http://localhost/_capacitor_file_/two',
    ]);
    // The first reason is worded by the picker, the second is the message of the rejected `fetch`.
    expect(unreadable).toEqual([
      'reading http://localhost/_capacitor_file_/gone failed: HTTP 404',
      'Failed to fetch',
    ]);
  });

  it('takes closing the gallery as an empty choice', async () => {
    // Recognised by "cancel" in the message, in any letter case; the next test's message lacks it
    // and is thrown on.
    platform.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await createCapacitorImagePicker().pickMultiImage(LIMITS)).toEqual({ images: [], unreadable: [] });
  });

  it('passes other gallery failures on', async () => {
    platform.pickImages.mockRejectedValue(new Error('permission denied'));
    await expect(createCapacitorImagePicker().pickMultiImage(LIMITS)).rejects.toThrow('permission denied');
  });
});
