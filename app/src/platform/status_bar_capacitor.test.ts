/*
 * Drives the Capacitor status bar with the plugin mocked and a switchable platform.
 * `platform.native` answers both the platform and the plugin check, so one flag selects between
 * styling the bar and doing nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be created
 * by `vi.hoisted` to exist in time.
 */
const platform = vi.hoisted(() => ({
  native: false,
  setStyle: vi.fn<(options: { style: string }) => Promise<void>>(),
  setBackgroundColor: vi.fn<(options: { color: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native, isPluginAvailable: () => platform.native },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: platform.setStyle, setBackgroundColor: platform.setBackgroundColor },
}));

const { createCapacitorStatusBar } = await import('./status_bar_capacitor');

describe('Capacitor status bar', () => {
  beforeEach(() => {
    platform.setStyle.mockReset().mockResolvedValue(undefined);
    platform.setBackgroundColor.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    // The plugin's style names the page behind the bar, the opposite of the icons' colour.
    ['light', 'DARK', '#0A0E18'],
    ['dark', 'LIGHT', '#FFFFFF'],
  ] as const)('on Android, %s icons set style %s over %s', async (icons, style, color) => {
    // Set before the create call, because `createCapacitorStatusBar` reads the platform once and
    // keeps the answer for later `setIcons` calls.
    platform.native = true;
    await createCapacitorStatusBar().setIcons(icons);
    expect(platform.setStyle).toHaveBeenCalledWith({ style });
    expect(platform.setBackgroundColor).toHaveBeenCalledWith({ color });
  });

  it('does nothing in a browser', async () => {
    platform.native = false;
    await createCapacitorStatusBar().setIcons('dark');
    expect(platform.setStyle).not.toHaveBeenCalled();
    expect(platform.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('swallows a plugin failure', async () => {
    platform.native = true;
    // `setStyle` is the first of the two plugin calls, so its rejection also skips the background
    // colour; `setIcons` still resolves.
    platform.setStyle.mockRejectedValue(new Error('not implemented'));
    await expect(createCapacitorStatusBar().setIcons('light')).resolves.toBeUndefined();
  });
});
