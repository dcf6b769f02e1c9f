// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { registerSession } from '../../services/api/session';
import { FirstLaunchService } from '../../services/first_launch_service';
import { okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { resolveStartLocation, startServices } from './start_up';

const { server, bed } = registerNetworkTestBed();

beforeEach(async () => {
  // A stored sign-in exists in each test, so a currentUser that is still null shows that the
  // start-up work has not restored it, not that there was nobody to restore.
  await bed.secure.set('user_data_Environment.prod', '{"id":"u1","token":"tk"}');
});

/**
 * Both marks are needed: an unfinished first launch or a missing agreement is enough on its own to
 * keep the splash page and hold back the start-up work.
 */
async function consent(): Promise<void> {
  await FirstLaunchService.markPrivacyAgreed();
  await FirstLaunchService.markFirstLaunchCompleted();
}

describe('resolveStartLocation', () => {
  it('keeps the splash page, starting the work it waits for without waiting itself', async () => {
    server.on('POST', '/customer/my/getMyInfo', okReply({ nickName: '小明' }));
    await consent();
    expect(await resolveStartLocation('/splash')).toBe('/splash');
    // Still null right after the answer, which shows that the work was not awaited.
    expect(AuthManager.instance.currentUser).toBeNull();
    // The splash page's own way home joins the work under way rather than running it again.
    await startServices();
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
    await vi.waitFor(() => expect(server.requests).not.toEqual([]));
    // Leaves time for a second request to arrive; the exact list below would then fail, showing
    // that the work had run twice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((request) => request.url)).toEqual(['/customer/my/getMyInfo']);
  });

  it('starts nothing on the splash page while consent is missing', async () => {
    expect(await resolveStartLocation('/splash')).toBe('/splash');
    // Nothing signals that work did not start, so a short pause gives it the chance to show itself
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('sends a deep link through the splash page while consent is missing, starting nothing', async () => {
    // The requested page is replaced, not merely delayed: the caller gets only the splash
    // location.
    expect(await resolveStartLocation('/about-us')).toBe('/splash');
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('restores the signed-in user and makes it the network session before opening a deep link', async () => {
    server.on('POST', '/customer/my/getMyInfo', okReply({ nickName: '小明' }));
    // As at process start: nothing has told the network layer about the sign-in yet.
    registerSession({ currentToken: () => null, signInExpired: () => {} });
    await consent();
    // Unlike on the splash page, the work is awaited here, so the user is already restored when
    // the location comes back.
    expect(await resolveStartLocation('/settings')).toBe('/settings');
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
    // The profile request that follows the restored sign-in carries its token.
    await vi.waitFor(() => expect(server.last?.headers.authorization).toBe('tk'));
  });
});
