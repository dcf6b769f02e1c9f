/*
 * Exercises the native branch of the Capacitor share sheet with the Capacitor modules mocked, so
 * no system sheet opens. The platform is fixed as native, which keeps `createCapacitorShare` off
 * its browser fallback, and each test decides how the one `share` mock settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ share: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.share } }));

const { createCapacitorShare } = await import('./share_capacitor');

const PATH = 'file:///data/user/0/app/cache/soul_card_1.png';

describe('Capacitor share sheet', () => {
  beforeEach(() => {
    platform.share.mockReset().mockResolvedValue({});
  });

  it('hands the file URI and the text to the system sheet', async () => {
    await createCapacitorShare().shareFile(PATH, 'Share My Soul Card');
    expect(platform.share).toHaveBeenCalledWith({ files: [PATH], text: 'Share My Soul Card' });
  });

  it('treats a cancelled sheet as done, but passes other failures on', async () => {
    // Only the message tells the two failures apart: "Share canceled" matches the adapter's
    // `/cancel/i`, "No app can handle it" does not and is thrown again.
    platform.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(createCapacitorShare().shareFile(PATH, 't')).resolves.toBeUndefined();
    platform.share.mockRejectedValueOnce(new Error('No app can handle it'));
    await expect(createCapacitorShare().shareFile(PATH, 't')).rejects.toThrow('No app can handle it');
  });
});
