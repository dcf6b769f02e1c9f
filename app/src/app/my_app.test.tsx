import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppLifecycle } from '../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../platform/app_lifecycle_memory';
import { fixedDeviceLocale, installDeviceLocale } from '../platform/device_locale';
import { Log } from '../utils/log';
import { NavigationService } from '../utils/navigation_service';
import { MyApp } from './my_app';
import { SettingsController } from './settings_controller';
import { SettingsService } from './settings_service';

describe('MyApp', () => {
  let lifecycle: MemoryAppLifecycle;

  beforeEach(() => {
    lifecycle = new MemoryAppLifecycle();
    installAppLifecycle(lifecycle);
    NavigationService.resetForTest();
  });

  afterEach(() => {
    installAppLifecycle(null);
    installDeviceLocale(null);
    vi.restoreAllMocks();
  });

  function renderApp(tag = 'zh-CN') {
    installDeviceLocale(fixedDeviceLocale(tag));
    const settings = new SettingsController(new SettingsService());
    const view = render(<MyApp settingsController={settings} />);
    return { ...view, settings };
  }

  it.each([
    ['zh-Hant-TW', '返回'],
    ['zh-CN', '返回'],
    ['fr-FR', 'Back'],
    ['en-US', 'Back'],
  ])('a device in %s gets its catalogue', (tag, back) => {
    renderApp(tag);
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
  });

  it('starts at the splash, which goes home, and titles the document', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'HomeView' })).toBeInTheDocument();
    expect(document.title).toBe('Quorvel');
  });

  it('hands its router to NavigationService and keeps it across settings changes', async () => {
    const { settings } = renderApp();
    const router = NavigationService.instance.router;
    expect(router?.currentLocation()).toBe('/');
    await act(() => settings.loadSettings());
    expect(NavigationService.instance.router).toBe(router);
  });

  it.each([
    ['hidden', 1],
    ['visible', 0],
  ] as const)('the app becoming %s flushes the log %i times', (state, flushes) => {
    const flush = vi.spyOn(Log, 'flush').mockResolvedValue();
    renderApp();
    lifecycle.emitState(state);
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  it('stops observing the lifecycle when unmounted', () => {
    const { unmount } = renderApp();
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
