/*
 * Covers the three outcomes of opening the notification settings: true once the plugin call
 * succeeds, false in a browser, and a rejection when the plugin fails. The native flag and the
 * plugin's `openAndroid` are mocks shared through `platform`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  openAndroid: vi.fn<(options: { option: string }) => Promise<{ status: boolean }>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { AppNotification: 'app_notification' },
  NativeSettings: { openAndroid: platform.openAndroid },
}));

const { createCapacitorSystemSettings } = await import('./system_settings_capacitor');

describe('Capacitor system settings', () => {
  beforeEach(() => {
    // The method ignores this `status` and returns its own `true` once the call resolves.
    platform.openAndroid.mockReset().mockResolvedValue({ status: true });
  });

  it("opens Android's notification page of this app", async () => {
    platform.native = true;
    expect(await createCapacitorSystemSettings().openNotificationSettings()).toBe(true);
    expect(platform.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
  });

  it('reports that a browser has no such page, without calling the plugin', async () => {
    platform.native = false;
    // False is an ordinary answer here, so a caller can tell a missing page from a failed opening,
    // which rejects.
    expect(await createCapacitorSystemSettings().openNotificationSettings()).toBe(false);
    expect(platform.openAndroid).not.toHaveBeenCalled();
  });

  it('passes a plugin failure on', async () => {
    platform.native = true;
    // There is no catch around the plugin call, so the same error reaches the caller.
    platform.openAndroid.mockRejectedValue(new Error('no activity'));
    await expect(createCapacitorSystemSettings().openNotificationSettings()).rejects.toThrow('no activity');
  });
});
