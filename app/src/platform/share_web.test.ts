/*
 * Runs the browser share sheet against an in-memory file store that holds one small file at
 * `PATH`. Tests that call `stubWebShare` give `navigator` the two sharing functions and so take
 * the share branch; without them `shareFile` falls through to the download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from './files';
import { MemoryFiles } from './files_memory';
import { createWebShare } from './share_web';

const PATH = '/cache/soul_card_1766190000000.png';

describe('web share sheet', () => {
  beforeEach(async () => {
    const fs = new MemoryFiles();
    installFiles(fs);
    await fs.writeBytes(PATH, new Uint8Array([137, 80, 78, 71]));
  });
  afterEach(() => {
    // `navigator` outlives each test, so stubs left on it would send the download test into the
    // share branch.
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  function stubWebShare(share: (data: ShareData) => Promise<void>) {
    Object.assign(navigator, {
      // Agrees only to a non-empty file list, so the code has to ask with the file itself and not
      // with the text alone.
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: vi.fn(share),
    });
    return navigator.share as ReturnType<typeof vi.fn>;
  }

  it('shares the file as a PNG with the text where the browser shares files', async () => {
    const share = stubWebShare(async () => {});
    await createWebShare().shareFile(PATH, '分享我的灵魂卡片');

    const data = share.mock.calls[0]?.[0] as ShareData;
    expect(data.text).toBe('分享我的灵魂卡片');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['soul_card_1766190000000.png', 'image/png', 4],
    ]);
  });

  it('treats closing the sheet as done, but passes other failures on', async () => {
    // The second argument is the exception's name, which is what the code checks; the message
    // 'closed' plays no part.
    stubWebShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(createWebShare().shareFile(PATH, 't')).resolves.toBeUndefined();
    stubWebShare(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await expect(createWebShare().shareFile(PATH, 't')).rejects.toThrow('no gesture');
  });

  it('downloads the file when the browser cannot share files', async () => {
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:card', revokeObjectURL: () => {} });
    const clicked: { href: string; download: string }[] = [];
    // The link leaves the page right after the click, so its address and file name are recorded
    // during it. A plain `function` is needed because `this` is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await createWebShare().shareFile(PATH, 't');
    click.mockRestore();

    expect(clicked).toEqual([{ href: 'blob:card', download: 'soul_card_1766190000000.png' }]);
  });

  it('fails for a file that does not exist', async () => {
    // The file is read before either branch is chosen, so the failed read itself rejects and
    // nothing is downloaded.
    await expect(createWebShare().shareFile('/cache/missing.png', 't')).rejects.toThrow();
  });
});
