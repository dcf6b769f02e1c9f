// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../services/api/env_config';
import { closedPortUrl, okReply, type Reply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { AppEventBus, ProfileUpdatedEvent, SignedInUserChangedEvent } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import { AuthManager } from './auth_manager';

/**
 * The tests below share this server and bed: they declare replies on `server`, read its recorded
 * requests, and seed or inspect the protected store through `bed.secure`.
 */
const { server, bed } = registerNetworkTestBed();
let profileEvents: number;
let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

/**
 * Written out in full and not built with the service's own helper, so a change to the key format,
 * which would make stored sign-ins unreachable, fails here.
 */
const prodKey = 'user_data_Environment.prod';
/**
 * Takes `unknown` so that a test can also send a nickname of the wrong type, such as the number 5.
 */
const profileReply = (nickName: unknown): Reply => okReply({ nickName, avatar: 'https://cdn/a.png' });
const profilePath = '/customer/my/getMyInfo';

/** Lets the started-not-awaited steps (storage, profile request, events) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * `setUser` resolves before the profile request ends, so tests poll here. It only waits when the
 * profile was null before; with an older profile still held it returns at once.
 */
const profileLoaded = () => vi.waitFor(() => expect(AuthManager.instance.userProfile).not.toBeNull());
const urls = () => server.requests.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  // The default answer for every test; a test that needs another one declares the same path again.
  server.on('POST', profilePath, profileReply('小明'));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // A failed profile load or store write reaches no caller, so these two spies are the only place
  // where tests can see it.
  errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
  warnings = vi.spyOn(Log, 'w').mockImplementation(() => {});
  profileEvents = 0;
  AppEventBus.instance.on(ProfileUpdatedEvent, () => profileEvents++);
});

describe('initialize and setUser', () => {
  it('restores the stored user and loads its profile', async () => {
    // Seeded before `initialize`, the way an earlier run of the app would have left it.
    await bed.secure.set(prodKey, '{"id":"u1","token":"tk"}');
    await AuthManager.instance.initialize();
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
    // `initialize` does not await the profile. The event fires after `userProfile` is assigned, so
    // once it is counted the checks below need no further waiting.
    await vi.waitFor(() => expect(profileEvents).toBe(1));
    expect(urls()).toEqual(['POST /customer/my/getMyInfo']);
    // The header carries the bare token, with no scheme word in front of it.
    expect(server.last?.headers.authorization).toBe('tk');
    expect(AuthManager.instance.userProfile).toMatchObject({ nickName: '小明', avatar: 'https://cdn/a.png' });
  });

  it.each([
    ['nothing stored', null],
    ['an unreadable record', '{"id":1,"token":"tk"}'],
  ])('with %s starts signed out and asks for no profile', async (_name, record) => {
    // The null row writes nothing. In the other row the numeric id fails the schema, and `getUser`
    // turns that into null, so `initialize` sees nobody and not an error.
    if (record) await bed.secure.set(prodKey, record);
    await AuthManager.instance.initialize();
    // Gives a request started by mistake time to arrive; without the pause the zero count would
    // prove little.
    await settle();
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('setUser keeps the user, stores it and loads the profile', async () => {
    await AuthManager.instance.setUser({ id: 'u2', token: 'tk2' });
    expect(AuthManager.instance.currentUser?.id).toBe('u2');
    await profileLoaded();
    // `setUser` does not await the write either, so the store is read only after the profile round
    // trip.
    expect(bed.secure.values.get(prodKey)).toBe('{"id":"u2","token":"tk2"}');
    expect(AuthManager.instance.userProfile?.nickName).toBe('小明');
  });

  it('setUser of nobody removes the stored record', async () => {
    await bed.secure.set(prodKey, '{"id":"u1","token":"tk"}');
    await AuthManager.instance.setUser(null);
    // The removal is started but not awaited by `setUser(null)`, so the store may still hold the
    // record until this pause is over.
    await settle();
    expect(bed.secure.values.has(prodKey)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the user in memory when storing fails', async () => {
    // `saveUser` catches this rejection itself and returns false. That matters because `setUser`
    // drops the promise: an error passed on would become an unhandled rejection.
    vi.spyOn(bed.secure, 'set').mockRejectedValue(new Error('locked'));
    await AuthManager.instance.setUser({ id: 'u2', token: 'tk2' });
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledWith('保存用户信息失败: Error: locked'));
    expect(AuthManager.instance.currentUser?.id).toBe('u2');
  });
});

describe('the account profile', () => {
  it.each<[string, Reply]>([
    ['a nickname of the wrong type', profileReply(5)],
    ['an answer without data', okReply()],
    ['a failed request', { status: 500 }],
  ])('%s is logged and leaves the profile as it was', async (_name, reply) => {
    // A good profile has to be in place first, otherwise there would be nothing for the failing
    // reload to leave untouched.
    await AuthManager.instance.setUser({ id: 'u1', token: 'tk' });
    await profileLoaded();
    server.on('POST', profilePath, reply);
    // Reads the same user back from the store, so the old profile is not cleared, and asks for the
    // profile again, this time getting the bad reply.
    await AuthManager.instance.reloadUserForEnvironment();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith('user', expect.stringMatching(/^获取用户资料失败: /)),
    );
    expect(AuthManager.instance.userProfile?.nickName).toBe('小明');
  });

  it('a profile that arrives after sign-out is dropped', async () => {
    // Holds the reply back: the no-op is replaced by the real resolver when the request reaches
    // the server, and the test then decides when to answer.
    let answer: (reply: Reply) => void = () => {};
    server.on('POST', profilePath, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await AuthManager.instance.setUser({ id: 'u1', token: 'tk' });
    // Signing out before the request has arrived would leave `answer` as the no-op, and the late
    // reply would never be sent.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await AuthManager.instance.clearUserWithoutRequest();
    answer(profileReply('旧的'));
    // Lets the late reply reach `loadProfile`, which finds that the current user is no longer the
    // one it started with. Checked earlier, the profile would be null anyway.
    await settle();
    expect(AuthManager.instance.userProfile).toBeNull();
  });
});

describe('signing out', () => {
  beforeEach(async () => {
    await AuthManager.instance.setUser({ id: 'u1', token: 'tk' });
    // The profile event fires in the same synchronous run that sets the profile, so it is already
    // counted when the counter is reset below.
    await profileLoaded();
    // Emptied in place, since the array belongs to the server; afterwards only requests made by
    // the sign-out itself are counted.
    server.requests.length = 0;
    profileEvents = 0;
  });

  it('clearUserWithoutRequest removes the record and the profile without a request', async () => {
    await AuthManager.instance.clearUserWithoutRequest();
    await settle();
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(AuthManager.instance.userProfile).toBeNull();
    expect(bed.secure.values.has(prodKey)).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(warnings).toHaveBeenCalledWith('会话过期，清除用户信息');
    // The single event comes from `signOutLocally`, so views showing the profile learn that it is
    // gone.
    expect(profileEvents).toBe(1);
  });

  it('logout tells the server with the token, then signs out locally', async () => {
    server.on('POST', '/customer/my/logout', okReply());
    await AuthManager.instance.logout();
    await settle();
    expect(urls()).toEqual(['POST /customer/my/logout']);
    // The token is still sent because `logout` awaits the request before it clears the user; the
    // opposite order would post without it.
    expect(server.last?.headers.authorization).toBe('tk');
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({});
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(bed.secure.values.has(prodKey)).toBe(false);
    expect(profileEvents).toBe(1);
  });

  it('logout without network warns, shows no toast and signs out anyway', async () => {
    vi.stubEnv('VITE_PROD_BASE_URL', await closedPortUrl());
    const { HttpClient } = await import('../../services/api/http_client');
    // The client has to take over the stubbed address explicitly, or the request would still go to
    // the test server.
    HttpClient.instance.updateBaseUrl();
    // `logout` swallows only an `ApiException` and rethrows anything else, so this also depends on
    // the network layer wrapping a refused connection in that type.
    await AuthManager.instance.logout();
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^登出失败: ApiException: 网络连接失败/));
    expect(bed.toast.shown).toEqual([]);
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(bed.secure.values.has(prodKey)).toBe(false);
  });
});

describe('switching the environment', () => {
  it('signs out where nobody is stored and back in on return, without a new sign-in', async () => {
    await AuthManager.instance.setUser({ id: 'u1', token: 'tk' });
    await profileLoaded();
    // The storage key is derived from the environment on every call. From here on reads look under
    // the test key, which is empty, while the prod record stays where it is.
    EnvConfig.currentEnv = 'test';
    await AuthManager.instance.reloadUserForEnvironment();
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(AuthManager.instance.userProfile).toBeNull();
    EnvConfig.currentEnv = 'prod';
    // Drops the requests of the first sign-in, so the check below sees only the profile request
    // made on return.
    server.requests.length = 0;
    await AuthManager.instance.reloadUserForEnvironment();
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
    await profileLoaded();
    expect(urls()).toEqual(['POST /customer/my/getMyInfo']);
    expect(AuthManager.instance.userProfile?.nickName).toBe('小明');
  });

  it('a storage failure while switching reads as nobody stored there', async () => {
    await AuthManager.instance.setUser({ id: 'u1', token: 'tk' });
    await profileLoaded();
    // `getUser` turns this rejection into null, so the reload takes its branch for no stored user
    // and not its own catch; both clear the user and the profile.
    vi.spyOn(bed.secure, 'get').mockRejectedValue(new Error('locked'));
    await AuthManager.instance.reloadUserForEnvironment();
    expect(AuthManager.instance.currentUser).toBeNull();
    expect(AuthManager.instance.userProfile).toBeNull();
  });
});

describe('telling the app that the signed-in user changed', () => {
  let told: boolean[];
  beforeEach(() => {
    // Needed by the sign-out row, whose `logout` posts before it clears the user.
    server.on('POST', '/customer/my/logout', okReply());
    told = [];
    AppEventBus.instance.on(SignedInUserChangedEvent, (event) => told.push(event.signedIn));
  });
  const signedIn = () => AuthManager.instance.setUser({ id: 'u1', token: 'tk' });

  // Each change starts from one signed-in user, or from nobody; only what the change told counts.
  it.each<[string, boolean, () => Promise<void>, boolean[]]>([
    ['a sign-in', false, signedIn, [true]],
    ['the same user signed in again', true, signedIn, []],
    [
      'another user signed in over the first',
      true,
      () => AuthManager.instance.setUser({ id: 'u2', token: 'tk2' }),
      [true],
    ],
    [
      'a new token of the same user',
      true,
      () => AuthManager.instance.setUser({ id: 'u1', token: 'tk-new' }),
      [true],
    ],
    ['an expired sign-in', true, () => AuthManager.instance.clearUserWithoutRequest(), [false]],
    ['a sign-out', true, () => AuthManager.instance.logout(), [false]],
    ['a sign-out while nobody is signed in', false, () => AuthManager.instance.clearUserWithoutRequest(), []],
    [
      'a switch to an environment where nobody is stored',
      true,
      async () => {
        // No record exists under the test key, so the reload sets the user to null and the app is
        // told false.
        EnvConfig.currentEnv = 'test';
        await AuthManager.instance.reloadUserForEnvironment();
      },
      [false],
    ],
  ])('after %s', async (_name, startSignedIn, change, expected) => {
    if (startSignedIn) await signedIn();
    await settle();
    // Forgets the event of the preparing sign-in, after the pause above has let its unawaited
    // steps finish.
    told.length = 0;
    await change();
    await settle();
    // The whole list is compared, so a repeated event fails too. The setter compares id and token:
    // u1/tk to u1/tk-new differs and gives [true], while null to null matches and gives [].
    expect(told).toEqual(expected);
  });

  it('restoring the stored user at start-up counts as a change too', async () => {
    await bed.secure.set(prodKey, '{"id":"u1","token":"tk"}');
    await AuthManager.instance.initialize();
    await settle();
    // The user goes from null to u1 through the same setter as a sign-in, so listeners need no
    // separate start-up path.
    expect(told).toEqual([true]);
  });
});
