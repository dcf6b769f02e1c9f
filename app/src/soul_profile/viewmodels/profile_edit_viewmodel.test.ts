/*
 * Checks how ProfileEditViewModel holds edited values and coordinates an avatar upload with a
 * save. The service, uploader and picker are replaced by fakes, and the upload stays open until a
 * test settles it, so the states in between can be observed. Several tests start an operation
 * without awaiting it, act while it runs, and then await its answer; awaiting it sooner would
 * leave them waiting on an upload that nobody has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { UserProfile } from '../models/user_profile';
import { AVATAR_PICK_LIMITS, ProfileEditViewModel } from './profile_edit_viewmodel';

/**
 * No signature is given, so the view model starts with '' for it, which is the third value in the
 * saves below.
 */
const profile = UserProfile.fromJson({ userId: '1', nickname: '旧名', avatar: 'http://s/old.png' });

/**
 * Both callbacks are set while the promise is being built, so a test can settle it at any later
 * moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One upload promise serves the whole test: each call to the fake uploader returns it, and
 * settling it finishes the upload.
 */
function setUp(base: UserProfile = profile) {
  const upload = deferred<string>();
  const uploader = { upload: vi.fn(() => upload.promise) };
  const service = { updateProfile: vi.fn(async () => true) };
  const picker = new MemoryImagePicker();
  const viewModel = new ProfileEditViewModel(base, { service, uploader, picker });
  return { viewModel, upload, uploader, service, picker };
}

describe('ProfileEditViewModel values', () => {
  it('copies the profile, absent texts as empty', () => {
    const { viewModel } = setUp(UserProfile.fromJson({ userId: '1', nickname: 'n' }));
    expect([viewModel.nickname, viewModel.signature, viewModel.avatarUrl]).toEqual(['n', '', '']);
  });

  it('saves the edited values, avatar first', async () => {
    const { viewModel, service } = setUp();
    viewModel.updateNickname('新名');
    viewModel.updateSignature('一句话');
    await expect(viewModel.saveProfile()).resolves.toBe(true);
    // updateProfile takes the avatar first, then nickname and signature. All three are strings, so
    // the type checker would not notice a swap.
    expect(service.updateProfile).toHaveBeenCalledWith('http://s/old.png', '新名', '一句话');
  });

  it('sends one request for two quick saves', async () => {
    const { viewModel, service } = setUp();
    // The first call sets isSaving before it waits for anything, so the second answers false
    // without a request.
    const results = await Promise.all([viewModel.saveProfile(), viewModel.saveProfile()]);
    expect(results).toEqual([true, false]);
    expect(service.updateProfile).toHaveBeenCalledTimes(1);
    expect(viewModel.isSaving).toBe(false);
  });

  // The first row passes the service's false straight through; the second reaches the catch. Both
  // leave through finally, which clears isSaving.
  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('boom'))],
  ])('answers false when the service %s', async (_name, updateProfile) => {
    const viewModel = new ProfileEditViewModel(profile, { service: { updateProfile } });
    await expect(viewModel.saveProfile()).resolves.toBe(false);
    expect(viewModel.isSaving).toBe(false);
  });
});

describe('ProfileEditViewModel avatar', () => {
  it('picks one picture within the limits and uploads it at once', async () => {
    const { viewModel, upload, uploader, picker } = setUp();
    picker.willPick('/cache/a.jpg');
    const picking = viewModel.pickAvatar();
    // The picker is awaited before the upload starts, so isUploading turns true a little later
    // than the call. Awaiting picking here would hang, as the upload is resolved further down.
    await vi.waitFor(() => expect(viewModel.isUploading).toBe(true));
    expect(viewModel.uploadProgress).toBe(0);
    upload.resolve('http://s/new.png');
    await expect(picking).resolves.toBe(true);
    expect(picker.calls).toEqual([AVATAR_PICK_LIMITS]);
    expect(uploader.upload).toHaveBeenCalledWith('/cache/a.jpg');
    // Progress has just two values here, 0 at the start and 1 after success.
    expect([viewModel.avatarUrl, viewModel.isUploading, viewModel.uploadProgress]).toEqual([
      'http://s/new.png',
      false,
      1,
    ]);
  });

  it('changes nothing when the pick is cancelled', async () => {
    const { viewModel, uploader } = setUp();
    // No picture was queued with willPick, so there is no path to upload.
    await expect(viewModel.pickAvatar()).resolves.toBe(false);
    expect(uploader.upload).not.toHaveBeenCalled();
    expect(viewModel.avatarUrl).toBe('http://s/old.png');
  });

  it('keeps the old avatar when the upload fails, and a second upload meanwhile is refused', async () => {
    const { viewModel, upload, uploader } = setUp();
    const first = viewModel.uploadAvatar('/a.jpg');
    // Answered at once, while the first upload is still open; the uploader never sees '/b.jpg'.
    await expect(viewModel.uploadAvatar('/b.jpg')).resolves.toBe(false);
    upload.reject(new Error('network'));
    await expect(first).resolves.toBe(false);
    expect(uploader.upload).toHaveBeenCalledTimes(1);
    // avatarUrl is assigned after the upload has answered, so a rejection leaves the old address
    // in place.
    expect([viewModel.avatarUrl, viewModel.isUploading]).toEqual(['http://s/old.png', false]);
  });

  it('a save during the upload waits for it and sends the new avatar', async () => {
    const { viewModel, upload, service } = setUp();
    // uploadAvatar sets isUploading before it returns, so the save on the next line already finds
    // an upload to wait for.
    void viewModel.uploadAvatar('/a.jpg');
    const saving = viewModel.saveProfile();
    // Lets queued promise steps run, so a save that did not wait would have a chance to show
    // itself.
    await Promise.resolve();
    expect(service.updateProfile).not.toHaveBeenCalled();
    upload.resolve('http://s/new.png');
    await expect(saving).resolves.toBe(true);
    // The new address is sent because the save reads avatarUrl after the wait, not when it is
    // called.
    expect(service.updateProfile).toHaveBeenCalledWith('http://s/new.png', '旧名', '');
  });

  it('a save during an upload that fails saves nothing and answers false', async () => {
    const { viewModel, upload, service } = setUp();
    void viewModel.uploadAvatar('/a.jpg');
    const saving = viewModel.saveProfile();
    upload.reject(new Error('network'));
    // A failed upload resolves to false instead of rejecting, so the save stops at its own check
    // and not in its catch.
    await expect(saving).resolves.toBe(false);
    expect(service.updateProfile).not.toHaveBeenCalled();
    expect(viewModel.isSaving).toBe(false);
  });
});
