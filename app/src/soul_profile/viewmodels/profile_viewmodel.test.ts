/*
 * Checks what ProfileViewModel shows while a load runs and after it ends, with a stub in place of
 * the service. State is recorded inside the listener, since the loading phase is over by the time
 * the awaited call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../models/user_profile';
import { ProfileViewModel } from './profile_viewmodel';

const profile = UserProfile.fromJson({ userId: '1', nickname: 'a' });

describe('ProfileViewModel.loadProfile', () => {
  it('shows the loading state while it loads, then the profile', async () => {
    const viewModel = new ProfileViewModel({ getUserProfile: async () => profile });
    const seen: [boolean, boolean][] = [];
    // Each pair is isLoading and hasLoaded as a listener sees them; both change before the second
    // notification, so no half-finished state appears.
    viewModel.addListener(() => seen.push([viewModel.isLoading, viewModel.hasLoaded]));
    await viewModel.initialize();
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(viewModel.profile).toEqual(profile);
  });

  it('a failed reload replaces the profile loaded before', async () => {
    const getUserProfile = vi.fn<() => Promise<UserProfile | undefined>>().mockResolvedValueOnce(profile);
    const viewModel = new ProfileViewModel({ getUserProfile });
    await viewModel.loadProfile();
    getUserProfile.mockResolvedValueOnce(undefined);
    await viewModel.loadProfile();
    // The service reports a failure as undefined, which is stored like any other result.
    expect(viewModel.profile).toBeUndefined();
  });
});
