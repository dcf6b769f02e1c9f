// @vitest-environment node
// Node's own HTTP stack reaches the test server without the browser's cross-origin rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest, Reply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import { Log } from '../../utils/log';
import { LoginViewModel } from './login_viewmodel';

const { server, bed } = registerNetworkTestBed();
let vm: LoginViewModel;
let notifications: number;

/**
 * Both envelopes leave the HTTP status unset; success or refusal is told by the body alone.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, code: 200, message: 'ok', data } });
const fail = (code: string, message: string): Reply => ({ body: { success: false, code, message } });
/**
 * The server calls the id `loginId`; the sign-in service maps it, so the tests expect `{ id: 'u9',
 * token: 'tk9' }`.
 */
const signedIn = ok({ loginId: 'u9', token: 'tk9' });
/**
 * Without a request this yields null, so a body check fails as a plain mismatch and not as a parse
 * error.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body.toString() ?? 'null');
const paths = () => server.requests.map((r) => r.url);
const toasts = () => bed.toast.shown;

/** Declares the reply of each sign-in endpoint (all are POSTs) that the test expects. */
function answer(replies: Record<string, Reply>): void {
  for (const [path, reply] of Object.entries(replies)) server.on('POST', path, reply);
}

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vm = new LoginViewModel();
  notifications = 0;
  // Added after construction, so only changes made by the test itself are counted.
  vm.addListener(() => notifications++);
});
afterEach(() => {
  // Also runs after tests that have already disposed the view model, so a second `dispose` must do
  // no harm.
  vm.dispose();
  vi.useRealTimers();
});

describe('sign-in requests', () => {
  // The rows wrap their calls in functions because `vm` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    [
      'phone',
      () => vm.loginWithPhone('13800138000', '123456'),
      '/api/auth/sms/login',
      { phone: '13800138000', code: '123456' },
    ],
    [
      'e-mail',
      () => vm.loginWithEmail('a@b.cn', 'secret1'),
      '/api/auth/email/login',
      { email: 'a@b.cn', password: 'secret1' },
    ],
  ])('%s sign-in posts its body without a token and keeps the user', async (_name, run, path, body) => {
    answer({ [path]: signedIn });
    expect(await run()).toBe(true);
    expect(paths()).toEqual([path]);
    expect(bodyOf(server.last)).toEqual(body);
    // Sign-in requests are sent with `checkLogin: false` and there is no user yet, so no
    // authorization header may appear.
    expect(server.last?.headers.authorization).toBeUndefined();
    expect(vm.user).toEqual({ id: 'u9', token: 'tk9' });
    // Phone and e-mail have separate busy flags; joining them lets one check serve both rows.
    expect(vm.isLoading || vm.isEmailLoading).toBe(false);
  });

  it('signs in with an empty token when "data" has none', async () => {
    // A missing token is read as an empty string and still counts as a sign-in; only a value of
    // the wrong type is refused.
    answer({ '/api/auth/sms/login': ok({ loginId: 'u9' }) });
    expect(await vm.loginWithPhone('13800138000', '123456')).toBe(true);
    expect(vm.user).toEqual({ id: 'u9', token: '' });
  });

  // The sign-in data holds the token, and the error's text is shown and logged: it names the
  // broken key, never the data.
  it.each([
    [
      'a numeric loginId',
      { loginId: 42, token: 'secret-tk' },
      'TypeError: 登录数据无效: loginId: Invalid input: expected string, received number',
    ],
    [
      'a numeric token',
      { loginId: 'u9', token: 902_113 },
      'TypeError: 登录数据无效: token: Invalid input: expected string, received number',
    ],
    ['no data', null, 'TypeError: 登录数据无效: Invalid input: expected object, received undefined'],
  ])('fails on %s with a centred toast of the error text', async (_name, data, text) => {
    // The last row sends null but expects "received undefined", so a null `data` has already
    // become undefined when the parser sees it.
    answer({ '/api/auth/sms/login': ok(data) });
    expect(await vm.loginWithPhone('13800138000', '123456')).toBe(false);
    expect(vm.user).toBeNull();
    // Exactly one toast: the sign-in request turns off the network layer's own, leaving the
    // message to the view model, which centres it.
    expect(toasts()).toEqual([{ message: text, position: 'center' }]);
    // The numeric token is searched for as 902113, the way it would appear in the serialised log
    // calls.
    expect(JSON.stringify(vi.mocked(Log.w).mock.calls)).not.toMatch(/secret-tk|902113/);
  });

  it('a refused phone sign-in shows only the server message, centred, and never signs out', async () => {
    answer({ '/api/auth/sms/login': fail('B0301', '验证码错误') });
    expect(await vm.loginWithPhone('13800138000', '000000')).toBe(false);
    expect(toasts()).toEqual([{ message: '验证码错误', position: 'center' }]);
    // A wrong code during sign-in must not be handled like an expired session, which would send
    // the user to the login page they are already on.
    expect(bed.navigateToLogin).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(false);
  });
});

describe('e-mail sign-in of an unknown address', () => {
  it('registers with the same address and password on "1903"', async () => {
    answer({ '/api/auth/email/login': fail('1903', '邮箱未注册'), '/api/auth/email/register': signedIn });
    expect(await vm.loginWithEmail('new@b.cn', 'secret1')).toBe(true);
    // The order is part of the check: registration is tried only after the sign-in was refused
    // with this code.
    expect(paths()).toEqual(['/api/auth/email/login', '/api/auth/email/register']);
    expect(bodyOf(server.last)).toEqual({ email: 'new@b.cn', password: 'secret1' });
    expect(vm.user?.id).toBe('u9');
    // The refusal with "1903" is an inner step here, so the user must not see its message.
    expect(toasts()).toEqual([]);
  });

  it('shows the registration failure of its own', async () => {
    answer({
      '/api/auth/email/login': fail('1903', '邮箱未注册'),
      '/api/auth/email/register': fail('1904', '注册失败'),
    });
    expect(await vm.loginWithEmail('new@b.cn', 'secret1')).toBe(false);
    // Only the second failure is shown; the message of the first refusal stays hidden even though
    // both requests failed.
    expect(toasts()).toEqual([{ message: '注册失败', position: 'center' }]);
    expect(vm.isEmailLoading).toBe(false);
  });

  it('any other refusal shows its message and registers nothing', async () => {
    answer({ '/api/auth/email/login': fail('1902', '密码错误') });
    expect(await vm.loginWithEmail('a@b.cn', 'wrong12')).toBe(false);
    expect(paths()).toEqual(['/api/auth/email/login']);
    expect(toasts()).toEqual([{ message: '密码错误', position: 'center' }]);
  });

  it('a second tap while one runs yields false at once', async () => {
    answer({ '/api/auth/email/login': signedIn });
    // Deliberately not awaited. The busy flag must be set before the first asynchronous step, or
    // the check on the next line and the guard against a second tap would come too late.
    const first = vm.loginWithEmail('a@b.cn', 'secret1');
    expect(vm.isEmailLoading).toBe(true);
    expect(await vm.loginWithEmail('a@b.cn', 'secret1')).toBe(false);
    expect(await first).toBe(true);
    // One request in total shows that the second call was turned away before reaching the network.
    expect(paths()).toHaveLength(1);
  });
});

describe('verification code and countdown', () => {
  // Only the interval functions are faked. Requests to the test server rely on other timers and
  // real I/O, and faking those too could leave the awaited calls hanging.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('sends the number with codeType 1 and ignores a second request within 60 seconds', async () => {
    answer({ '/api/auth/sms/send': ok(null) });
    expect(await vm.sendVerificationCode('13800138000')).toBe(true);
    expect(bodyOf(server.last)).toEqual({ phone: '13800138000', codeType: 1 });
    expect(vm).toMatchObject({ codeSent: true, countdown: 60, isLoading: false });
    // 59 ticks take the countdown from 60 to 1, the last value at which a new request must still
    // be refused.
    vi.advanceTimersByTime(59_000);
    expect(vm.countdown).toBe(1);
    expect(await vm.sendVerificationCode('13800138000')).toBe(false);
    expect(server.requests).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(vm.countdown).toBe(0);
    // Five more seconds without a change show that the countdown stops at 0 and does not turn
    // negative.
    vi.advanceTimersByTime(5000);
    expect(vm.countdown).toBe(0);
    // The end of the countdown only allows another request; the code already sent still counts as
    // sent.
    expect(vm.codeSent).toBe(true);
    expect(await vm.sendVerificationCode('13800138000')).toBe(true);
    expect(server.requests).toHaveLength(2);
  });

  it('a refused request leaves no code sent and no countdown; the network layer shows it', async () => {
    answer({ '/api/auth/sms/send': fail('A0001', '发送过于频繁') });
    expect(await vm.sendVerificationCode('13800138000')).toBe(false);
    expect(vm).toMatchObject({ codeSent: false, countdown: 0, isLoading: false });
    // Unlike a sign-in, this request keeps the network layer's own toast, which appears at the
    // bottom. The service then returns just false, so the view model adds no second message.
    expect(toasts()).toEqual([{ message: '发送过于频繁', position: 'bottom' }]);
  });

  it('ignores a second request while the first one runs', async () => {
    answer({ '/api/auth/sms/send': ok(null) });
    const first = vm.sendVerificationCode('13800138000');
    // No countdown has started yet, so it is the request still running that blocks this call.
    expect(await vm.sendVerificationCode('13800138000')).toBe(false);
    expect(await first).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('dispose stops the countdown', async () => {
    answer({ '/api/auth/sms/send': ok(null) });
    await vm.sendVerificationCode('13800138000');
    vm.dispose();
    vi.advanceTimersByTime(10_000);
    // Ten seconds pass and the value stays at 60, where it stood when the view model was disposed.
    expect(vm.countdown).toBe(60);
    // Shows that the interval was really cleared and does not merely tick on without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code sent after the page was left starts no countdown', async () => {
    answer({ '/api/auth/sms/send': ok(null) });
    const sending = vm.sendVerificationCode('13800138000');
    // Disposed while the request is still under way. The result remains true because the server
    // accepted it, but an interval started now would outlive the page.
    vm.dispose();
    expect(await sending).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('method and Apple sign-in', () => {
  it('switching notifies only on a change', () => {
    // Phone is the method a new view model starts with, so choosing it again changes nothing and
    // listeners are not told.
    vm.switchToMethod('phone');
    expect(notifications).toBe(0);
    vm.switchToMethod('email');
    expect(vm.currentMethod).toBe('email');
    expect(notifications).toBe(1);
  });

  it('never offers Apple sign-in here and says why in the log', async () => {
    const debug = vi.mocked(Log.d);
    await vm.initialize();
    expect(vm.showAppleSignIn).toBe(false);
    // The flag is false before and after `initialize`, so there is no change to announce.
    expect(notifications).toBe(0);
    // The first line comes from the Apple service and the second from the view model; comparing
    // the full list also fixes their order.
    expect(debug.mock.calls).toEqual([
      ['AppleSignIn', '非 iOS 平台，使用短信登录'],
      ['AppleSignIn', 'LoginViewModel 判定: showAppleSignIn=false'],
    ]);
  });

  it('an Apple sign-in attempt fails with a centred toast', async () => {
    expect(await vm.loginWithApple()).toBe(false);
    expect(vm.isAppleLoading).toBe(false);
    // The thrown error is turned into text as a whole, which is why the toast begins with "Error:
    // ".
    expect(toasts()).toEqual([{ message: 'Error: Apple 登录在此平台不可用', position: 'center' }]);
  });
});
