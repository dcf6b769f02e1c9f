/*
 * Drives the splash page inside the real navigator over in-memory platform fakes, and checks when
 * consent is asked, what an answer stores and where the stack ends up. The fakes are renewed
 * before each test, and `startApp` assigns the shared `stack` that `top` reads. Stored flags and
 * replaced methods have to be in place before `startApp`, because the page looks up consent as
 * soon as it mounts.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { QuestionService } from '../../home/services/question_service';
import { dailyQuestion } from '../../home/testing/daily_question_fixture';
import { installAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { installDeviceInfo } from '../../platform/device_info';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { installSecureStorage } from '../../platform/secure_storage';
import { ProfileService } from '../../profile/services/profile_service';
import type { NavStack } from '../../router/nav_stack';
import { EnvConfig } from '../../services/api/env_config';
import { FirstLaunchService } from '../../services/first_launch_service';
import { renderNavigator } from '../../testing/render_page';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { Log } from '../../utils/log';
import { ConsentAtStart } from '../services/consent';

/**
 * Both keys carry the `prod` prefix, the environment that `resetAll` puts in force before each
 * test.
 */
const firstLaunchKey = 'Environment.prod_is_first_launch';
const agreedKey = 'Environment.prod_privacy_policy_agreed';

let prefs: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let lifecycle: MemoryAppLifecycle;
let device: MemoryDeviceInfo;
let stack: NavStack;

/**
 * Evaluated at each call, so it follows the navigation. Called before `startApp`, it would still
 * look at the stack of the test before.
 */
const top = () => stack.entries.at(-1)?.info.location;
/**
 * Waits for the dialog, which normally opens only after an asynchronous read and an animation
 * frame. Checks that it is absent use `queryByRole` instead, which answers at once.
 */
const dialog = () => screen.findByRole('alertdialog', { name: '隐私政策' });

function startApp() {
  stack = renderNavigator('/splash').stack;
}

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  lifecycle = new MemoryAppLifecycle();
  device = new MemoryDeviceInfo();
  installPreferences(prefs);
  installSecureStorage(secure);
  installAppLifecycle(lifecycle);
  installDeviceInfo(device);
  // Silenced, yet still recorded: a test below waits for a call of `Log.e`.
  for (const level of ['d', 'w', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No profile can be had in these tests, so the ones that end at "/" get there without it.
  vi.spyOn(ProfileService.instance, 'getUserProfile').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  // The spies sit on shared objects such as `Log` and `QuestionService.prototype`, so left in
  // place they would reach into the next test.
  vi.restoreAllMocks();
});

describe('consent check', () => {
  // The dialog is left out only when both flags are stored. With just the agreed flag, for
  // instance, the missing first-launch flag still counts as a first start, and the page asks.
  it.each([
    ['nothing stored', {}, true],
    ['only the agreed flag', { [agreedKey]: 'true' }, true],
    ['only the first start done', { [firstLaunchKey]: 'false' }, true],
    ['both flags', { [firstLaunchKey]: 'false', [agreedKey]: 'true' }, false],
  ])('with %s the dialog shows: %s', async (_name, stored, asks) => {
    for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
    startApp();
    if (asks) {
      expect(await dialog()).toBeInTheDocument();
      expect(top()).toBe('/splash');
    } else {
      // Going home first loads modules and runs the start-up services, so the location changes
      // some time after the render.
      await vi.waitFor(() => expect(top()).toBe('/'));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  it('opens the dialog only after the first frame has been drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks back instead of running them. `push` returns the new length, which
    // serves as the numeric handle the real function would give.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    startApp();
    await screen.findByTestId('splash');
    // The page requests its frame only once the consent read has resolved. Waiting for it shows
    // that the dialog is held up by the frame alone, not by the read.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => frames[0]?.(0));
    expect(await dialog()).toBeInTheDocument();
  });

  it.each([
    ['missing', {}],
    ['given', { [firstLaunchKey]: 'false', [agreedKey]: 'true' }],
  ])('goes by the consent read at start (%s) in its first drawing, and by it once', async (_name, stored) => {
    for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
    // Leaves the result for the page to take when it mounts. The spies come after this line, so
    // they count only calls made from `startApp` on.
    const asks = await ConsentAtStart.read();
    const read = vi.spyOn(FirstLaunchService, 'isFirstLaunch');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    startApp();
    // `getByRole` does not wait: the dialog must be there as soon as the render returns.
    if (asks) expect(screen.getByRole('alertdialog', { name: '隐私政策' })).toBeInTheDocument();
    else await vi.waitFor(() => expect(top()).toBe('/'));
    expect(read).not.toHaveBeenCalled();
    expect(frames).not.toHaveBeenCalled();
    // A splash page drawn later reads the consent anew.
    expect(ConsentAtStart.take()).toBeUndefined();
  });

  it('still asks when the store cannot be read', async () => {
    // The page itself catches nothing here, so the dialog can open only if the consent check turns
    // the failed read into "ask".
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('store locked'));
    startApp();
    expect(await dialog()).toBeInTheDocument();
  });

  it('keeps the flags of the start-up environment after another one was chosen', async () => {
    prefs.values.set('api_environment', 'test');
    prefs.values.set(firstLaunchKey, 'false');
    prefs.values.set(agreedKey, 'true');
    startApp();
    await vi.waitFor(() => expect(top()).toBe('/'));
    expect(EnvConfig.currentEnv).toBe('test');
    // Written while `test` is the current environment. A key built from that environment would
    // appear as a second privacy key in the list below.
    await FirstLaunchService.markPrivacyAgreed();
    expect([...prefs.values.keys()].filter((key) => key.includes('privacy'))).toEqual([agreedKey]);
  });
});

describe('answers', () => {
  it('agreeing stores both flags and goes home once the device and the user are loaded', async () => {
    let releaseVersion: (version: string) => void = () => {};
    // The promise's executor runs at once, so `releaseVersion` is the real resolver before the app
    // starts. Until it is called, the start-up services stay pending and the page cannot leave.
    vi.spyOn(device, 'appVersion').mockReturnValue(new Promise((resolve) => (releaseVersion = resolve)));
    secure.values.set('user_data_Environment.prod', '{"id":"u1","token":"tk"}');
    startApp();
    await userEvent.click(within(await dialog()).getByRole('button', { name: '同意并继续' }));
    // The page stores this flag second, so once it is there the agreed flag must be there too.
    await vi.waitFor(() => expect(prefs.values.get(firstLaunchKey)).toBe('false'));
    expect(prefs.values.get(agreedKey)).toBe('true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(top()).toBe('/splash');
    releaseVersion('2.3.4');
    await vi.waitFor(() => expect(top()).toBe('/'));
    // Home has replaced the splash page, so there is no entry below it to go back to.
    expect(stack.entries).toHaveLength(1);
    expect(DeviceInfoUtil.appVersion).toBe('2.3.4');
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
  });

  it.each([
    ['Android closes the app', true, false],
    ['the web shows the closed state', false, true],
  ])('declining: %s and stores nothing', async (_name, canExit, closedShown) => {
    // Decides how the exit request is answered: on true the page stops there, on false it closes
    // the dialog and shows the closed text.
    lifecycle.canExit = canExit;
    startApp();
    await userEvent.click(within(await dialog()).getByRole('button', { name: '不同意' }));
    await vi.waitFor(() => expect(lifecycle.exitRequests).toBe(1));
    // Lets the steps after the exit request finish, so that a missing closed text is not merely a
    // late one.
    await act(async () => {});
    expect(screen.queryAllByText('应用已关闭')).toHaveLength(closedShown ? 1 : 0);
    expect(prefs.values.size).toBe(0);
    expect(top()).toBe('/splash');
  });

  it('agreeing while the store cannot be written keeps the dialog open to try again', async () => {
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('store locked'));
    startApp();
    const agree = within(await dialog()).getByRole('button', { name: '同意并继续' });
    await userEvent.click(agree);
    // The log line is the last step of the failed attempt, so the dialog is checked after the page
    // has dealt with the error.
    await vi.waitFor(() =>
      expect(Log.e).toHaveBeenCalledWith('SplashPage', expect.stringContaining('store locked')),
    );
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(agree).toBeEnabled();
    expect(top()).toBe('/splash');
  });

  it('a tap on the barrier does not close the dialog', async () => {
    startApp();
    await dialog();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe("today's question at start", () => {
  it.each([
    ['a later start', true],
    ['the first start, once agreed', false],
  ])('%s asks for it once, with the stored user known, before going home', async (_name, agreed) => {
    if (agreed) {
      prefs.values.set(firstLaunchKey, 'false');
      prefs.values.set(agreedKey, 'true');
    }
    await secure.set('user_data_Environment.prod', '{"id":"u1","token":"tk"}');
    const asked: Array<{ user: string | undefined; at: string | undefined }> = [];
    // Replaced on the prototype, so the call is recorded whichever instance makes it.
    vi.spyOn(QuestionService.prototype, 'getTodayQuestion').mockImplementation(async () => {
      // Notes user and location at the moment of the call. A request made by home itself would add
      // a second entry, with "/" as its place.
      asked.push({ user: AuthManager.instance.currentUser?.id, at: top() });
      return dailyQuestion({ content: '今天想起了谁' });
    });
    startApp();
    if (!agreed) await userEvent.click(within(await dialog()).getByRole('button', { name: '同意并继续' }));
    // Home's modules load on demand, which may take longer than the default wait of one second.
    expect(await screen.findByText('今天想起了谁', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(top()).toBe('/');
    // The home page's own first load took the reply asked for on the splash page.
    expect(asked).toEqual([{ user: 'u1', at: '/splash' }]);
  });
});
