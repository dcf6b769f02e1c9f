import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { installSystemSettings } from '../../platform/system_settings';
import { MemorySystemSettings } from '../../platform/system_settings_memory';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import type { NavStack } from '../../router/nav_stack';
import { renderNavigator, renderPage } from '../../testing/render_page';
import { SettingsView } from './settings_view';

let toast: MemoryToast;
let system: MemorySystemSettings;
/**
 * The stack from bottom to top; entries that are not pages have no location to read and appear as
 * 'dialog'.
 */
const locations = (stack: NavStack) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.info.location : 'dialog'));
const toasts = () => toast.shown.map((t) => t.message);

beforeEach(() => {
  toast = new MemoryToast();
  system = new MemorySystemSettings();
  installToast(toast);
  installSystemSettings(system);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers come back even if the update test fails midway, since later tests wait on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts settings over home, so closing the page leaves '/' on the stack.
 */
function renderSettings(l10n = zh) {
  return renderPage(<SettingsView />, { at: '/settings', over: '/', l10n }).stack;
}

const signIn = () => {
  AuthManager.instance.currentUser = { id: 'u1', token: 'tk' };
};

/** Signed in, with a sign-out that runs until `finish` is called. */
function signInWithHeldLogout() {
  signIn();
  // The resolver exists only once `logout` has been called, so `finish` looks it up through this
  // object when it is used. Before that it does nothing.
  const held = { finish: () => {} };
  const logout = vi.spyOn(AuthManager.instance, 'logout').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        // Clears the user before resolving, so the page already sees a signed-out state when its
        // wait ends.
        held.finish = () => {
          AuthManager.instance.currentUser = null;
          resolve();
        };
      }),
  );
  return { logout, finish: () => held.finish() };
}

describe('SettingsView rows', () => {
  it.each([
    [zh, '设置', ['通知设置', '检查更新', '查看日志', 'API环境', '关于我们']],
    [
      en,
      'Settings',
      ['Notification Settings', 'Check for Updates', 'View Logs', 'API Environment', 'About Us'],
    ],
  ])('shows the title and the five rows in order (%#)', (l10n, title, labels) => {
    renderSettings(l10n);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    // Comparing the whole list checks order and number together, so an added or moved row fails
    // here too.
    expect(rows.map((row) => row.textContent)).toEqual(labels);
  });

  it.each([
    ['查看日志', '/logs'],
    ['关于我们', '/about-us'],
  ])('%s opens %s', async (label, location) => {
    const stack = renderSettings();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(locations(stack)).toEqual(['/', '/settings', location]);
  });

  it('API环境 pushes the switcher itself, at the settings address', async () => {
    const { stack } = renderNavigator('/settings');
    await userEvent.click(await screen.findByRole('button', { name: 'API环境' }, { timeout: 5000 }));
    expect(await screen.findByRole('heading', { name: 'API环境设置' })).toBeInTheDocument();
    // The switcher has no address of its own, so the settings location appears twice.
    expect(locations(stack)).toEqual(['/', '/settings', '/settings']);
    // A null route shows that the page was pushed directly and not found by its address.
    expect(stack.top).toMatchObject({ kind: 'page', route: null });
  });

  it('checking for updates says so one second later', () => {
    // Set before the tap so that the one-second timer is a fake one. The tap uses `fireEvent`
    // because it is synchronous, whereas `userEvent` waits on timers of its own.
    vi.useFakeTimers();
    renderSettings();
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    // At 999 ms the message must still be absent; the next single millisecond reaches the 1000 ms
    // delay.
    act(() => vi.advanceTimersByTime(999));
    expect(toasts()).not.toContain('已是最新版本');
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toContain('已是最新版本');
  });

  // Each case gives whether the system page is available, how often it should have been opened,
  // and the toasts expected.
  it.each([
    ['the app opens the system page', true, 1, []],
    ['a browser says it is only in the app', false, 0, ['通知设置仅在应用中可用']],
  ])('notification settings: %s', async (_name, available, opened, shown) => {
    system.available = available;
    renderSettings();
    await userEvent.click(screen.getByRole('button', { name: '通知设置' }));
    await vi.waitFor(() => expect(system.notificationSettingsOpened).toBe(opened));
    expect(toasts()).toEqual(shown);
  });
});

describe('SettingsView log out', () => {
  it('signed out, there is no log-out button', () => {
    renderSettings();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('signs out once however often it is tapped, then closes only the settings page', async () => {
    const { logout, finish } = signInWithHeldLogout();
    const stack = renderSettings();
    const button = screen.getByRole('button', { name: '退出登录' });
    await userEvent.click(button);
    // A second tap while the first runs: the button is out of use and the model ignores it too.
    await userEvent.click(button);
    // The first sign-out is still pending here, so a second call could only have come from the
    // second tap.
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // Exactly one page was closed: settings is gone and home remains.
    expect(locations(stack)).toEqual(['/']);
  });

  it('leaves the page on top alone when another one came over settings meanwhile', async () => {
    const { finish } = signInWithHeldLogout();
    const stack = renderSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Pushed while the sign-out is pending, so settings is no longer on top when it completes.
    act(() => void stack.push('/about-us'));
    await act(async () => finish());
    // All three pages stay; a pop without the check for the top page would have removed
    // '/about-us'.
    expect(locations(stack)).toEqual(['/', '/settings', '/about-us']);
  });

  it('after the page was closed by back, the sign-out closes nothing', async () => {
    const { finish } = signInWithHeldLogout();
    const stack = renderSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    act(() => stack.pop());
    await act(async () => finish());
    // Settings has already left the stack, so another pop would have been aimed at home.
    expect(locations(stack)).toEqual(['/']);
  });
});
