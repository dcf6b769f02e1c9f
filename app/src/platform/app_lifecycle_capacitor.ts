/*
 * Implements AppLifecycle on DOM events and, inside a native shell, on the Capacitor App plugin.
 * Each state listener gets a watcher with its own last state, into which the DOM signals and the
 * plugin's signal both feed. Plugin registration is asynchronous while unsubscribing is not, and
 * pluginListener bridges the two. In a browser no back press is reported and exitApp answers
 * false.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppState, Unsubscribe } from './app_lifecycle';

/** Registers a plugin listener and returns a synchronous unsubscribe that also works early. */
function pluginListener(register: () => Promise<PluginListenerHandle>): Unsubscribe {
  // Unsubscribing before the handle has arrived leaves nothing to remove yet, so this flag makes
  // the handle be removed on arrival.
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  register()
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch(() => {});
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** Listens to the DOM (and, on Android, the App plugin) and reports only actual changes. */
function watchState(emit: (state: AppState) => void): Unsubscribe {
  // The starting state is compared against but not emitted: a watcher begun on a hidden page first
  // reports 'visible'.
  let last: AppState = typeof document !== 'undefined' && document.hidden ? 'hidden' : 'visible';
  const report = (state: AppState) => {
    if (state === last) return;
    last = state;
    emit(state);
  };
  const onVisibility = () => report(document.hidden ? 'hidden' : 'visible');
  const onPageHide = () => report('hidden');
  // pageshow can also fire in a background tab, so the state is read, not assumed.
  const onPageShow = () => report(document.hidden ? 'hidden' : 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  const removeNative = Capacitor.isNativePlatform()
    ? pluginListener(() =>
        App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'visible' : 'hidden')),
      )
    : () => {};
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
    removeNative();
  };
}

export function createCapacitorAppLifecycle(): AppLifecycle {
  const native = Capacitor.isNativePlatform();
  return {
    onStateChange: (listener) => watchState(listener),
    onBackButton(listener) {
      if (!native) return () => {};
      return pluginListener(() => App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack })));
    },
    async exitApp() {
      if (!native) return false;
      await App.exitApp();
      return true;
    },
  };
}
