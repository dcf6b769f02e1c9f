// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { describe, expect, it, vi } from 'vitest';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { Log } from '../../utils/log';
import { ProfileService } from './profile_service';

/**
 * Signed in at registration, so the tests below set no session of their own; bed collects the
 * toasts that the last test reads.
 */
const { server, bed } = registerNetworkTestBed({ signedIn: true });
const path = '/api/v1/user/profile';

describe('soul ProfileService.getUserProfile', () => {
  it('reads the profile from the data', async () => {
    server.on('GET', path, okReply({ userId: '42', nickname: '星', emotions: [] }));
    await expect(new ProfileService().getUserProfile()).resolves.toMatchObject({
      userId: '42',
      nickname: '星',
    });
  });

  // An envelope without data counts as a warning, not an error: the service returns before it
  // parses anything.
  it('gives nothing, with a warning, when the envelope has no data', async () => {
    const warn = vi.spyOn(Log, 'w');
    server.on('GET', path, okReply(undefined, '暂无'));
    await expect(new ProfileService().getUserProfile()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('获取用户资料失败: 暂无');
  });

  // All three rows end in the same catch. The numeric id arrives in a successful envelope and
  // fails in UserProfile.fromJson, because the schema takes userId as a string; the other two fail
  // in the request itself.
  it.each([
    ['a numeric user id', okReply({ userId: 42 })],
    ['a refused request', { body: { success: false, code: 500, message: '服务繁忙' } }],
    ['a server error', { status: 500, body: 'down' }],
  ])('gives nothing and logs the error on %s', async (_name, reply) => {
    const error = vi.spyOn(Log, 'e');
    server.on('GET', path, reply);
    await expect(new ProfileService().getUserProfile()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('ProfileService', '获取用户资料异常', expect.anything());
  });
});

describe('soul ProfileService.updateProfile', () => {
  it('sends all three keys in order, empty texts included', async () => {
    // The reply's data is null because updateProfile reads just the success flag.
    server.on('PUT', path, okReply(null));
    await expect(new ProfileService().updateProfile('', '新名字', '')).resolves.toBe(true);
    // The raw text is compared, so key order counts: the arguments go in as avatar, nickname,
    // signature, but nickname is written first.
    expect(server.last?.body.toString()).toBe('{"nickname":"新名字","avatar":"","signature":""}');
  });

  it('answers false and logs when the server refuses', async () => {
    const error = vi.spyOn(Log, 'e');
    server.on('PUT', path, { body: { success: false, code: 400, message: '昵称过长' } });
    await expect(new ProfileService().updateProfile('', 'x', '')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('ProfileService', '更新用户资料异常', expect.anything());
    // The exact array shows that the refusal is shown once, with the server's own message; the
    // service adds no toast.
    expect(bed.toast.shown.map((t) => t.message)).toEqual(['昵称过长']);
  });
});
