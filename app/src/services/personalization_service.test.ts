/*
 * Checks the on/off setting from two sides: what the service answers and what text lies under the
 * key. Values are planted in or read from `store.values` directly, while spies on the store's
 * `get` and `set` inject failures or show whether it was asked. Each test gets a new store, and
 * the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { installPreferences } from '../platform/preferences';
import { PersonalizationService } from './personalization_service';

const key = 'personalization_enabled';
let store: MemoryKeyValueStore;
const service = () => PersonalizationService.instance;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  installPreferences(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PersonalizationService reading', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['stored on', 'true', true],
    ['stored off', 'false', false],
  ])('with %s reads %s', async (_name, stored, expected) => {
    // The first row leaves the key absent, so its `true` comes from the service's default.
    if (stored !== undefined) store.values.set(key, stored);
    expect(await service().getPersonalizationEnabled()).toBe(expected);
    // Reading never writes the key.
    expect(store.values.get(key)).toBe(stored);
  });

  it('answers from memory after the first read', async () => {
    store.values.set(key, 'false');
    await service().getPersonalizationEnabled();
    const get = vi.spyOn(store, 'get');
    // Changed behind the service: a second read would give true, so the expected false can only
    // come from memory.
    store.values.set(key, 'true');
    expect(await service().getPersonalizationEnabled()).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('falls back to on, and keeps it, when the store cannot be read', async () => {
    store.values.set(key, 'false');
    // Rejects once only: a second read would find the stored 'false', so the second true shows
    // that the fallback was kept.
    const get = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    expect(await service().getPersonalizationEnabled()).toBe(true);
    expect(await service().getPersonalizationEnabled()).toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('获取个性化推荐设置失败: Error: locked');
  });
});

describe('PersonalizationService writing', () => {
  it('stores the value and answers it from memory', async () => {
    expect(await service().setPersonalizationEnabled(false)).toBe(true);
    expect(store.values.get(key)).toBe('false');
    // The service would catch this error and answer true, so the false below proves that no read
    // took place.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('must not read'));
    expect(await service().getPersonalizationEnabled()).toBe(false);
  });

  it('reports a failed write and leaves the copy in memory as it was', async () => {
    store.values.set(key, 'false');
    // Loads false into memory first; the failed write of true must then leave both memory and
    // store at false.
    expect(await service().getPersonalizationEnabled()).toBe(false);
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await service().setPersonalizationEnabled(true)).toBe(false);
    expect(await service().getPersonalizationEnabled()).toBe(false);
    expect(store.values.get(key)).toBe('false');
    expect(console.log).toHaveBeenCalledWith('保存个性化推荐设置失败: Error: disk full');
  });
});
