/*
 * Checks the browser store against the test DOM's localStorage, both directly and through the
 * default that preferences() picks outside the native shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences';
import { WebPreferencesStore } from './preferences_web';

describe('browser preferences', () => {
  // localStorage outlives a single test, so stored keys would otherwise leak into the next.
  afterEach(() => localStorage.clear());

  it('reads and writes localStorage in the layout the Capacitor plugin wrote', async () => {
    // Written with the full prefixed key, then read back without the prefix, which the store adds
    // itself.
    localStorage.setItem('CapacitorStorage.Environment.prod_privacy_policy_agreed', 'true');
    const store = new WebPreferencesStore();
    expect(await store.get('Environment.prod_privacy_policy_agreed')).toBe('true');
    expect(await store.get('never_stored')).toBeNull();

    await store.set('theme', 'dark');
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('dark');
    await store.remove('theme');
    expect(localStorage.getItem('CapacitorStorage.theme')).toBeNull();
  });

  it('is the default store in a browser', async () => {
    localStorage.setItem('CapacitorStorage.flag', 'false');
    // The stored text "false" reads as false; a missing key would give null instead.
    expect(await preferences().getBool('flag')).toBe(false);
  });

  it('rejects when the browser refuses its storage, so that callers can fall back', async () => {
    // The store opens its storage inside async methods, so this throw becomes a rejected promise
    // and the constructor still succeeds.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const store = new WebPreferencesStore(refused);
    await expect(store.get('flag')).rejects.toThrow('insecure');
    await expect(store.set('flag', 'true')).rejects.toThrow('insecure');
  });
});
