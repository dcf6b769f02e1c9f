/*
 * Drives the real login page and view model in a simulated browser, with only the server requests
 * replaced by mocks. Before each test, storage, toasts and the `auth` mocks are renewed; a test
 * then arranges the replies it needs, renders through `renderLogin`, and acts as a user would.
 * Rendering also stores the navigation stack in `stack`, which the location helpers read, so they
 * work only after it. The cases run from input filtering and validation through the terms sheet to
 * where a sign-in leads and what closing the page cleans up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { installSecureStorage } from '../../platform/secure_storage';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import { ProfileService } from '../../profile/services/profile_service';
import type { NavStack } from '../../router/nav_stack';
import { EnvConfig } from '../../services/api/env_config';
import { renderPage } from '../../testing/render_page';
import { Log } from '../../utils/log';
import { AuthManager } from '../services/auth_manager';
import { LoginViewModel, type SignInRequests } from '../viewmodels/login_viewmodel';
import { LoginView } from './login_view';

let stack: NavStack;
const locations = () => stack.entries.map((entry) => entry.info.location);
/**
 * Shows a dialog entry as 'dialog' instead of its location, so a test can check whether a page
 * lies above or below the sheet.
 */
const stackView = () =>
  stack.entries.map((entry) => (entry.kind === 'dialog' ? 'dialog' : entry.info.location));
const submit = () => screen.getByRole('button', { name: '开启灵魂之旅' });
/**
 * Matches the button in each state: before the first request, when resending is possible, and
 * while counting, as in "60s".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新发送|\d+s/ });
const checkbox = () => screen.getByRole('checkbox');
// The sheet's drag handling needs pointer capture and computed transforms, which jsdom lacks;
// its buttons are pressed with a plain click.
const pressInSheet = (name: string) =>
  fireEvent.click(within(screen.getByTestId('terms-sheet')).getByRole('button', { name }));
const field = (hint: string) => screen.getByRole('textbox', { name: hint });

/**
 * The default reply of each request. The view model catches the rejection, so an unplanned call
 * surfaces as a failed sign-in or request, not as this error thrown in the test.
 */
const unexpected = () => Promise.reject(new Error('not expected in this test'));
/**
 * Typed from `SignInRequests`, so a request added there must get a mock here before the tests
 * type-check.
 */
let auth: { [K in keyof SignInRequests]: ReturnType<typeof vi.fn<SignInRequests[K]>> };

/** The login page, entered directly or pushed over the page `over`. */
function renderLogin(over?: string, l10n: AppLocalizations = zh) {
  // The factory hands over the current `auth` object; replies may still be arranged on its mocks
  // after rendering, as long as that precedes the click.
  const view = renderPage(<LoginView createViewModel={() => new LoginViewModel(auth)} />, {
    at: '/login',
    over,
    l10n,
  });
  stack = view.stack;
  return view;
}

/**
 * Enters eleven digits and a six-digit code, enough to enable the submit button. The phone tab
 * must be selected.
 */
async function fillPhone(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('请输入手机号'), '13800138000');
  await user.type(screen.getByRole('textbox', { name: '输入验证码' }), '123456');
}

beforeEach(() => {
  installPreferences(new MemoryKeyValueStore());
  installSecureStorage(new MemoryKeyValueStore());
  installToast(new MemoryToast());
  // Logging is silenced because several cases fail on purpose.
  for (const level of ['d', 'w', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ProfileService.instance, 'getUserProfile').mockRejectedValue(new Error('offline'));
  auth = {
    sendVerificationCode: vi.fn(unexpected),
    loginWithPhone: vi.fn(unexpected),
    loginWithEmail: vi.fn(unexpected),
    registerWithEmail: vi.fn(unexpected),
  };
});
afterEach(() => vi.restoreAllMocks());

describe('phone inputs', () => {
  it('enable the code button with the eleventh digit and drop letters and a twelfth digit', async () => {
    const user = userEvent.setup();
    renderLogin();
    const phone = field('请输入手机号');
    // Eleven keystrokes but only ten digits: the letter is dropped, leaving the number one digit
    // short.
    await user.type(phone, '138a0013800');
    expect(phone).toHaveValue('1380013800');
    expect(codeButton()).toBeDisabled();
    expect(submit()).toBeDisabled();
    // The 0 completes the number as the eleventh digit, and the 9 is cut off as a twelfth.
    await user.type(phone, '09');
    expect(phone).toHaveValue('13800138000');
    expect(codeButton()).toBeEnabled();
    const code = screen.getByRole('textbox', { name: '输入验证码' });
    // Without the x this is 1234567; the seventh digit is cut.
    await user.type(code, '12x34567');
    expect(code).toHaveValue('123456');
    expect(submit()).toBeEnabled();
  });

  it('the clear button empties the number and disables the code button again', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.type(field('请输入手机号'), '13800138000');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field('请输入手机号')).toHaveValue('');
    expect(codeButton()).toBeDisabled();
    // The clear button is rendered only while the field holds text.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('the code button requests a code for the number and counts down', async () => {
    const send = auth.sendVerificationCode.mockResolvedValue(true);
    const user = userEvent.setup();
    renderLogin();
    await user.type(field('请输入手机号'), '13800138000');
    await user.click(codeButton());
    expect(send).toHaveBeenCalledWith('13800138000');
    // The countdown is set to 60 when the reply arrives, a full second before the first tick, so
    // this label is there to be found.
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
  });
});

describe('e-mail inputs', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last+tag@mail-host.example.com', true],
    ['a@b.c', false],
    ['a b@c.cn', false],
    ['@b.cn', false],
  ])('%s is valid: %s', async (address, valid) => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByRole('tab', { name: '邮箱登录' }));
    await user.type(field('请输入邮箱地址'), address);
    // Seven characters, always long enough, so the button's state depends on the address alone.
    await user.type(screen.getByLabelText('请输入密码'), 'secret1');
    expect(submit()).toHaveProperty('disabled', !valid);
  });

  it('a password of five characters keeps the button disabled, six enable it; the eye shows it', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByRole('tab', { name: '邮箱登录' }));
    await user.type(field('请输入邮箱地址'), 'a@b.cn');
    // Password inputs have no textbox role, so the `field` helper can't find this one; the label
    // can.
    const password = screen.getByLabelText('请输入密码');
    await user.type(password, '12345');
    expect(submit()).toBeDisabled();
    await user.type(password, '6');
    expect(submit()).toBeEnabled();
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password).toHaveAttribute('type', 'text');
  });

  // The inputs of the unselected method are unmounted, so their texts survive only because the
  // page holds them.
  it('switching methods keeps the texts of both', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.type(field('请输入手机号'), '13800138000');
    await user.click(screen.getByRole('tab', { name: '邮箱登录' }));
    expect(screen.getByText('未注册邮箱登录后将自动注册')).toBeInTheDocument();
    await user.type(field('请输入邮箱地址'), 'a@b.cn');
    await user.click(screen.getByRole('tab', { name: '手机登录' }));
    expect(field('请输入手机号')).toHaveValue('13800138000');
    await user.click(screen.getByRole('tab', { name: '邮箱登录' }));
    expect(field('请输入邮箱地址')).toHaveValue('a@b.cn');
  });
});

describe('terms and signing in', () => {
  it('without the box the terms sheet opens; its main button ticks the box and signs in at once', async () => {
    let finish: (user: { id: string; token: string }) => void = () => {};
    // The promise stays pending until `finish` is called, which lets the test look at the page
    // between the start and the end of the sign-in. The executor runs synchronously, so `finish`
    // is already the real resolver here.
    const login = auth.loginWithPhone.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    renderLogin();
    await fillPhone(user);
    await user.click(submit());
    const sheet = await screen.findByRole('dialog', { name: '用户协议和隐私保护' });
    expect(within(sheet).getByText(/^欢迎使用Quorvel！/)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    pressInSheet('同意并登录');
    await vi.waitFor(() => expect(login).toHaveBeenCalledWith('13800138000', '123456'));
    // Checked while the request is still pending: the sheet must close and the box be ticked
    // without waiting for the server.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(checkbox()).toBeChecked();
    await act(async () => finish({ id: 'u1', token: 'tk' }));
    // The login page was entered directly, with nothing beneath it to pop to, so it is replaced by
    // the home page.
    await vi.waitFor(() => expect(locations()).toEqual(['/']));
    expect(AuthManager.instance.currentUser).toEqual({ id: 'u1', token: 'tk' });
  });

  // Back is the browser's back button and Android's back key alike: both pop the navigator's top.
  it.each([
    ['its secondary button', async () => pressInSheet('不同意')],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside it',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The sheet's library lets taps through to the page only from the frame after it opened.
        await act(() => new Promise(requestAnimationFrame));
        await user.click(screen.getByTestId('dialog-barrier'));
      },
    ],
    ['back', async () => act(() => void stack.back())],
  ])(
    'closing the sheet with %s neither ticks the box nor signs in, and stays on the page',
    async (_name, close) => {
      const login = auth.loginWithPhone;
      const user = userEvent.setup();
      // The home page lies beneath, so a close that popped one entry too many would leave ['/']
      // and fail the location check below.
      renderLogin('/');
      await fillPhone(user);
      await user.click(submit());
      await screen.findByTestId('terms-sheet');
      await close(user);
      // The sheet may leave the document some time after it was closed, hence the wait.
      await vi.waitFor(() => expect(screen.queryByTestId('terms-sheet')).toBeNull());
      expect(login).not.toHaveBeenCalled();
      expect(locations()).toEqual(['/', '/login']);
      expect(checkbox()).not.toBeChecked();
      expect(field('请输入手机号')).toHaveValue('13800138000');
    },
  );

  // The addresses are wrapped in functions so that `EnvConfig` is read when a test runs, not when
  // this table is built.
  it.each([
    ['《用户协议》', () => EnvConfig.userAgreementUrl, '用户协议'],
    ['《隐私政策》', () => EnvConfig.privacyPolicyUrl, '隐私政策'],
  ])(
    '%s in the sheet opens above it; back shows the sheet again, and back once more only closes it',
    async (link, url, title) => {
      const user = userEvent.setup();
      renderLogin('/');
      await fillPhone(user);
      await user.click(submit());
      const sheet = await screen.findByRole('dialog', { name: '用户协议和隐私保护' });
      fireEvent.click(within(sheet).getByRole('button', { name: link }));
      const webPage = `/webview?url=${encodeURIComponent(url())}&title=${encodeURIComponent(title)}`;
      // The web page must lie above the dialog entry, not replace it; otherwise the first back
      // could not return to the sheet.
      expect(stackView()).toEqual(['/', '/login', 'dialog', webPage]);
      // Under the page now: out of reach and hidden from assistive technology.
      expect(screen.queryByRole('dialog')).toBeNull();
      act(() => void stack.back());
      expect(screen.getByRole('dialog', { name: '用户协议和隐私保护' })).toBeInTheDocument();
      // The second back removes just the dialog entry, leaving the login page and its typed number
      // in place.
      act(() => void stack.back());
      await vi.waitFor(() => expect(screen.queryByTestId('terms-sheet')).toBeNull());
      expect(stackView()).toEqual(['/', '/login']);
      expect(field('请输入手机号')).toHaveValue('13800138000');
      expect(auth.loginWithPhone).not.toHaveBeenCalled();
    },
  );

  it('the words of the terms line toggle the box; a link opens its page and leaves the box', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByText('我已阅读并同意'));
    expect(checkbox()).toBeChecked();
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(locations().at(-1)).toBe(
      `/webview?url=${encodeURIComponent(EnvConfig.privacyPolicyUrl)}&title=${encodeURIComponent('隐私政策')}`,
    );
    act(() => void stack.back());
    expect(checkbox()).toBeChecked();
    // Matches the joining word as part of a longer text. The box was ticked, so this click clears
    // it, showing that each stretch of plain text toggles.
    await user.click(screen.getByText('和', { exact: false }));
    expect(checkbox()).not.toBeChecked();
  });

  // The box's accessible name must read as the whole sentence, link titles included, although the
  // links are not inside it. Both languages are tried.
  it.each([
    [zh, '我已阅读并同意 《用户协议》 和 《隐私政策》', ['《用户协议》', '《隐私政策》']],
    [
      en,
      'I have read and agree to the 《User Agreement》 and 《Privacy Policy》',
      ['《User Agreement》', '《Privacy Policy》'],
    ],
  ])(
    'the checkbox is named by the terms line and holds no button; the links stand beside it',
    async (l10n, name, links) => {
      const user = userEvent.setup();
      renderLogin(undefined, l10n);
      const box = screen.getByRole('checkbox', { name });
      expect(within(box).queryAllByRole('button')).toEqual([]);
      // A button nested in a checkbox would be poorly exposed to assistive technology, so the
      // links must be outside it.
      for (const link of links) expect(box.contains(screen.getByRole('button', { name: link }))).toBe(false);
      box.focus();
      // The space key must toggle the focused box just as the click below does.
      await user.keyboard(' ');
      expect(box).toBeChecked();
      await user.click(box);
      expect(box).not.toBeChecked();
    },
  );

  it('after a redirect from another page a signed-in login pops back to it', async () => {
    auth.loginWithEmail.mockResolvedValue({ id: 'u2', token: 'tk2' });
    const user = userEvent.setup();
    renderLogin('/settings');
    // Ticking the box first means that submitting signs in directly, without the terms sheet.
    await user.click(checkbox());
    await user.click(screen.getByRole('tab', { name: '邮箱登录' }));
    await user.type(field('请输入邮箱地址'), 'a@b.cn');
    await user.type(screen.getByLabelText('请输入密码'), 'secret1');
    await user.click(submit());
    // Only the login entry is gone; going to '/' instead would have lost the settings page.
    await vi.waitFor(() => expect(locations()).toEqual(['/', '/settings']));
    expect(AuthManager.instance.currentUser?.id).toBe('u2');
  });

  it('a failed sign-in stays on the page with the texts as typed', async () => {
    auth.loginWithPhone.mockRejectedValue(new Error('refused'));
    const user = userEvent.setup();
    renderLogin();
    await user.click(checkbox());
    await fillPhone(user);
    await user.click(submit());
    // The inputs are still valid, so once the failed request ends the button must be usable for
    // another try.
    await vi.waitFor(() => expect(submit()).toBeEnabled());
    expect(locations()).toEqual(['/login']);
    expect(field('请输入手机号')).toHaveValue('13800138000');
    expect(AuthManager.instance.currentUser).toBeNull();
  });

  it('closing the screen stops the code countdown', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, so delays in the simulated
    // typing still elapse by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    auth.sendVerificationCode.mockResolvedValue(true);
    const user = userEvent.setup();
    const view = renderLogin();
    await user.type(field('请输入手机号'), '13800138000');
    // Counted as a baseline, so that intervals started elsewhere on the page don't affect the
    // result.
    const before = vi.getTimerCount();
    await user.click(codeButton());
    await screen.findByRole('button', { name: '60s' });
    // Exactly one more interval: the countdown's. Unmounting has to bring the number back to the
    // baseline.
    expect(vi.getTimerCount()).toBe(before + 1);
    act(() => view.unmount());
    expect(vi.getTimerCount()).toBe(before);
    vi.useRealTimers();
  });
});
