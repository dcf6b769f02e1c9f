import type { KeyValueStore } from './preferences';
import { CapacitorSecureStore } from './secure_storage_capacitor';

let current: KeyValueStore | null = null;

/** The protected (encrypted) store for secrets such as the signed-in user's token. */
export function secureStorage(): KeyValueStore {
  current ??= new CapacitorSecureStore();
  return current;
}

/** Tests install a `MemoryKeyValueStore` here; `null` returns to the default. */
export function installSecureStorage(store: KeyValueStore | null): void {
  current = store;
}
