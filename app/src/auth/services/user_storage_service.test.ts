/*
 * Checks that the user record lives in the protected store, one per environment, and that no
 * failure escapes as an exception. Two in-memory stores stand in for plain preferences and
 * protected storage; a test seeds either one, calls `UserStorageService`, and compares the result
 * with the raw text left behind. Problems show only as a false or null result and a warning, so
 * `Log.w` is a spy whose text is checked as well, also for leaking the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { installSecureStorage } from '../../platform/secure_storage';
import { EnvConfig } from '../../services/api/env_config';
import { Log } from '../../utils/log';
import { UserStorageService } from './user_storage_service';

const prodKey = 'user_data_Environment.prod';
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  // The service looks both stores up on each call, so installing fresh ones here is enough to
  // separate the tests.
  installPreferences(plain);
  installSecureStorage(secure);
  warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
  // `getUser` prints its key to the console on every call.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserStorageService', () => {
  it('keeps the record in the protected store only, under the key of the environment', async () => {
    expect(await UserStorageService.saveUser({ id: 'u1', token: 'secret-token' })).toBe(true);
    // The exact text fixes the field names that later builds must still be able to read.
    expect(secure.values.get(prodKey)).toBe('{"id":"u1","token":"secret-token"}');
    expect(plain.values.size).toBe(0);
    expect(await UserStorageService.getUser()).toEqual({ id: 'u1', token: 'secret-token' });
    EnvConfig.currentEnv = 'test';
    expect(await UserStorageService.getUser()).toBeNull();
    await UserStorageService.saveUser({ id: 't1', token: 't' });
    expect([...secure.values.keys()].sort()).toEqual([prodKey, 'user_data_Environment.test']);
  });

  it.each([
    ['an "id" that is a number', '{"id":42,"token":"secret-token"}'],
    ['a "token" that is a number', '{"id":"u1","token":7}'],
    ['text that is not JSON', '{"id":"u1","token":secret-token}'],
    ['JSON that is not an object', '"u1"'],
  ])(
    'an unreadable record (%s) reads as nobody, with a warning that keeps the token out',
    async (_name, record) => {
      await secure.set(prodKey, record);
      expect(await UserStorageService.getUser()).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^获取用户信息失败: /));
      // The row with the unquoted token matters most: the JSON parser's own message can quote its
      // input, so the service throws an error with fixed text instead.
      expect(String(warn.mock.calls[0]?.[0])).not.toContain('secret-token');
    },
  );

  it('reads a record without token as a user with an empty token', async () => {
    // A missing token becomes an empty string, unlike a token of the wrong type, which makes the
    // record unreadable.
    await secure.set(prodKey, '{"id":"u1"}');
    expect(await UserStorageService.getUser()).toEqual({ id: 'u1', token: '' });
  });

  it('moves a record left in the plain store to the protected store at the first read', async () => {
    await plain.set(prodKey, '{"id":"old","token":"tk"}');
    expect(await UserStorageService.getUser()).toEqual({ id: 'old', token: 'tk' });
    expect(plain.values.has(prodKey)).toBe(false);
    expect(secure.values.get(prodKey)).toBe('{"id":"old","token":"tk"}');
    // The plain copy is gone by now, so this second read can only be answered by the protected
    // store.
    expect(await UserStorageService.getUser()).toEqual({ id: 'old', token: 'tk' });
  });

  it('clears the record from both stores, so a leftover plain copy cannot sign the user in again', async () => {
    await secure.set(prodKey, '{"id":"u1","token":"a"}');
    await plain.set(prodKey, '{"id":"old","token":"b"}');
    expect(await UserStorageService.clearUser()).toBe(true);
    // Had only the protected record been removed, this read would find the plain copy, move it
    // over and return the old user.
    expect(await UserStorageService.getUser()).toBeNull();
  });

  it.each([
    [
      'saveUser',
      'set',
      () => UserStorageService.saveUser({ id: 'u', token: 't' }),
      false,
      '保存用户信息失败: ',
    ],
    ['getUser', 'get', () => UserStorageService.getUser(), null, '获取用户信息失败: '],
    ['clearUser', 'remove', () => UserStorageService.clearUser(), false, '清除用户信息失败: '],
  ] as const)('%s never raises: a store failure is a warning', async (_op, method, call, result, warning) => {
    // `method` is the store call that the operation makes first, so each row fails at its very
    // start.
    vi.spyOn(secure, method).mockRejectedValue(new Error('keystore locked'));
    expect(await call()).toBe(result);
    expect(warn).toHaveBeenCalledWith(`${warning}Error: keystore locked`);
  });
});
