import { isNativePlatform } from './native_platform';
import { CapacitorPreferencesStore } from './preferences_capacitor';
import { WebPreferencesStore } from './preferences_web';

/** A store of text values by key; the shape shared by the plain and the protected store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain preferences store, with the boolean flags the app keeps stored as "true"/"false". */
export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.store.get(key);
    return text === null ? null : text === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

let current: Preferences | null = null;

/**
 * The installed preferences: SharedPreferences through Capacitor on Android, localStorage in a
 * browser, unless a test installed another store.
 */
export function preferences(): Preferences {
  current ??= new Preferences(
    isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore(),
  );
  return current;
}

/** Tests install a `MemoryKeyValueStore` here; `null` returns to the default. */
export function installPreferences(store: KeyValueStore | null): void {
  current = store ? new Preferences(store) : null;
}
