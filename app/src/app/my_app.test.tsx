/*
 * Runs the whole app from "/splash" on in-memory platform services and checks what start-up leads
 * to: language, first page, router, log flushing, back key and status bar. `beforeEach` installs
 * the services for a returning user who is signed out, and `renderApp` then mounts the app. A test
 * that needs another service installs it before calling `renderApp`, since start-up already uses
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLocalizations } from '../l10n/localizations';
import { installAppLifecycle } from '../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../platform/app_lifecycle_memory';
import { installDeviceInfo } from '../platform/device_info';
import { MemoryDeviceInfo } from '../platform/device_info_memory';
import { deviceLocale, fixedDeviceLocale, installDeviceLocale } from '../platform/device_locale';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { installPreferences } from '../platform/preferences';
import { installSecureStorage } from '../platform/secure_storage';
import { installStatusBar } from '../platform/status_bar';
import { MemoryStatusBar } from '../platform/status_bar_memory';
import { Log } from '../utils/log';
import { NavigationService } from '../utils/navigation_service';
import { MyApp } from './my_app';
import { SettingsController } from './settings_controller';
import { SettingsService } from './settings_service';

// The home page is loaded on first use, with the network layer its today tab needs.
const homeLoad = { timeout: 5000 };

describe('MyApp', () => {
  let lifecycle: MemoryAppLifecycle;

  beforeEach(() => {
    // A new instance for each test, so listener counts, exit requests and emitted states belong to
    // that test's app alone.
    lifecycle = new MemoryAppLifecycle();
    installAppLifecycle(lifecycle);
    // Consent was given on an earlier start, so the splash goes straight on to the home page.
    const preferences = new MemoryKeyValueStore();
    preferences.values.set('Environment.prod_is_first_launch', 'false');
    preferences.values.set('Environment.prod_privacy_policy_agreed', 'true');
    installPreferences(preferences);
    installSecureStorage(new MemoryKeyValueStore());
    installDeviceInfo(new MemoryDeviceInfo());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // Undoes the silenced console and the `Log.flush` spy, so that no call count carries over to
    // the next test.
    vi.restoreAllMocks();
  });

  /** As main.tsx starts it: the device language's catalogue is loaded before the first frame. */
  async function renderApp(tag = 'zh-CN') {
    installDeviceLocale(fixedDeviceLocale(tag));
    // The catalogue follows the device locale installed just above, so these two steps cannot be
    // swapped.
    const l10n = await loadLocalizations(deviceLocale().languageTagNow());
    const settings = new SettingsController(new SettingsService());
    const view = render(<MyApp settingsController={settings} initialLocation="/splash" l10n={l10n} />);
    return { ...view, settings };
  }

  // A tag needs no exact match: zh-Hant-TW shows the same tab title as zh-CN, and fr-FR shows the
  // English one.
  it.each([
    ['zh-Hant-TW', '今日之问'],
    ['zh-CN', '今日之问'],
    ['fr-FR', "Today's Question"],
    ['en-US', "Today's Question"],
  ])('a device in %s gets its catalogue', async (tag, todayTab) => {
    await renderApp(tag);
    expect(await screen.findByRole('tab', { name: todayTab }, homeLoad)).toBeInTheDocument();
  });

  it('starts at the splash, which goes home, and titles the document', async () => {
    await renderApp();
    expect(
      await screen.findByRole('tab', { name: '今日之问', selected: true }, homeLoad),
    ).toBeInTheDocument();
    expect(document.title).toBe('Quorvel');
  });

  it('hands its router to NavigationService and keeps it across settings changes', async () => {
    const { settings } = await renderApp();
    const router = NavigationService.instance.router;
    // Signed out, the today tab's first request opens the login page over home.
    await vi.waitFor(() => expect(router?.currentLocation()).toBe('/login'), homeLoad);
    // `act` lets the re-render caused by the loaded settings finish before the router is compared
    // by identity; a router rebuilt on render would fail here.
    await act(() => settings.loadSettings());
    expect(NavigationService.instance.router).toBe(router);
  });

  it.each([
    ['hidden', 1],
    ['visible', 0],
  ] as const)('the app becoming %s flushes the log %i times', async (state, flushes) => {
    // Spied before the render, so a flush during start-up would count too: "visible" expects 0
    // over the whole run, "hidden" exactly 1.
    const flush = vi.spyOn(Log, 'flush').mockResolvedValue();
    await renderApp();
    lifecycle.emitState(state);
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  it('stops observing the lifecycle when unmounted', async () => {
    const { unmount } = await renderApp();
    unmount();
    // Zero means that each listener the app added was removed again; one left behind would keep
    // reacting after the unmount.
    expect(lifecycle.listenerCount).toBe(0);
  });
  it('the back key does nothing to the privacy dialog: it stays, and the app stays open', async () => {
    // A first start: no consent stored.
    installPreferences(new MemoryKeyValueStore());
    // Start-up reads the empty store installed above in place of the one from `beforeEach`, so the
    // splash stops at the consent dialog.
    await renderApp();
    expect(await screen.findByRole('alertdialog', { name: '隐私政策' })).toBeInTheDocument();
    act(() => lifecycle.pressBack());
    // The second press catches a handler that ignores the first one but closes the dialog or
    // leaves the app on the next.
    act(() => lifecycle.pressBack());
    expect(screen.getByRole('alertdialog', { name: '隐私政策' })).toBeInTheDocument();
    expect(lifecycle.exitRequests).toBe(0);
  });

  it('the status bar follows the page on top', async () => {
    const bar = new MemoryStatusBar();
    // Installed before the render, or the splash's own "dark" would be missing from the recorded
    // list.
    installStatusBar(bar);
    await renderApp();
    // Waiting for the home tab makes sure the splash has been replaced before the list is
    // compared, as its order and length both count.
    await screen.findByRole('tab', { name: '今日之问' }, homeLoad);
    // The splash is light (dark icons), the home page dark (light icons).
    expect(bar.applied).toEqual(['dark', 'light']);
  });
});
