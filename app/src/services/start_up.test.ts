// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../auth/models/user';
import { AuthManager } from '../auth/services/auth_manager';
import { registerNetworkTestBed } from './api/testing/network_test_bed';
import { FirstLaunchService } from './first_launch_service';
import { resolveStartLocation } from './start_up';

const { server, bed } = registerNetworkTestBed();

beforeEach(async () => {
  server.reply = () => ({ body: { success: true, code: 200, data: {} } });
  FirstLaunchService.resetForTest();
  // Stored before every test, so a null `currentUser` below means that the restore did not run,
  // not that there was no user to restore.
  await bed.secure.set('user_data_Environment.prod', '{"id":"u1","token":"tk"}');
});

async function consent(): Promise<void> {
  // Both flags are needed: `needsConsent` stays true while the first launch is still open or the
  // privacy agreement is missing.
  await FirstLaunchService.markPrivacyAgreed();
  await FirstLaunchService.markFirstLaunchCompleted();
}

describe('resolveStartLocation', () => {
  it('leaves the start-up work to the splash page when the app starts there', async () => {
    await consent();
    // Consent is given here, so it is the '/splash' path itself that ends the call before any
    // start-up work.
    expect(await resolveStartLocation('/splash')).toBe('/splash');
    expect(AuthManager.instance.currentUser).toBeNull();
  });

  it('sends a deep link through the splash page while consent is missing, starting nothing', async () => {
    expect(await resolveStartLocation('/about-us')).toBe('/splash');
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('restores the signed-in user before opening a deep link once consent was given', async () => {
    await consent();
    // The call awaits `startServices`, so the stored user is already in `currentUser` when the
    // location comes back.
    expect(await resolveStartLocation('/settings')).toBe('/settings');
    expect(AuthManager.instance.currentUser).toEqual(new User('u1', 'tk'));
  });
});
