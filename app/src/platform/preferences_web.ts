import type { KeyValueStore } from './preferences';

// The layout of the Capacitor plugin's web part ("CapacitorStorage." + key in localStorage), so
// that what a browser stored through the plugin reads the same.
const PREFIX = 'CapacitorStorage.';

/**
 * Plain preferences in a browser, read from localStorage directly: through the plugin, the first
 * read waits for the plugin's web part to load, and the first screen waits for that read.
 */
export class WebPreferencesStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}
