/*
 * Adapts the Capacitor plugin to the key-value interface by wrapping arguments in option objects;
 * plugin rejections reach the caller.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { KeyValueStore } from './preferences';

/** Plain preferences on Android: SharedPreferences. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin's `value` is null for an absent key, which `getBool` keeps distinct from false.
    return (await CapacitorPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}
