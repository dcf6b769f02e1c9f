/*
 * Checks which of two outlets a message reaches: the mocked native plugin or the toast drawn in
 * the DOM. The native flag picks the first choice, and a rejected native call must end in the DOM
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: false, show: vi.fn<(options: object) => Promise<void>>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native, isPluginAvailable: () => platform.native },
}));
vi.mock('@capacitor/toast', () => ({ Toast: { show: platform.show } }));

const { createCapacitorToast } = await import('./toast_capacitor');

/**
 * Reads the children of the live region. An empty list also covers the case where the region was
 * never created, as after a successful native toast.
 */
function domToastTexts(): string[] {
  return [...document.querySelectorAll('[role="status"] > *')].map((el) => el.textContent ?? '');
}

describe('Capacitor toast', () => {
  beforeEach(() => {
    platform.show.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Each created toast owns its own live region, so one left behind would add its text to the
    // next test's list.
    document.body.replaceChildren();
  });

  it('uses the native short toast on Android, passing the position through', async () => {
    // Has to precede the create call, which decides on native or web once.
    platform.native = true;
    await createCapacitorToast().show('已保存', 'center');

    expect(platform.show).toHaveBeenCalledWith({ text: '已保存', duration: 'short', position: 'center' });
    expect(domToastTexts()).toEqual([]);
  });

  it('falls back to the DOM toast when the native toast fails', async () => {
    platform.native = true;
    platform.show.mockRejectedValue(new Error('plugin not implemented'));
    await createCapacitorToast().show('已保存', 'top');

    expect(domToastTexts()).toEqual(['已保存']);
  });

  it('draws the DOM toast in the browser', async () => {
    platform.native = false;
    await createCapacitorToast().show('hello', 'bottom');

    expect(platform.show).not.toHaveBeenCalled();
    expect(domToastTexts()).toEqual(['hello']);
  });
});
