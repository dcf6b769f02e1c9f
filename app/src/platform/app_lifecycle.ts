import { createCapacitorAppLifecycle } from './app_lifecycle_capacitor';

/** Hidden covers the app going to the background, a hidden tab and a page being unloaded. */
export type AppState = 'visible' | 'hidden';

export type Unsubscribe = () => void;

export interface BackButtonEvent {
  /** Whether the WebView itself has history to go back to. */
  canGoBack: boolean;
}

export interface AppLifecycle {
  /** Called on every change between visible and hidden (repeats of the same state are dropped). */
  onStateChange(listener: (state: AppState) => void): Unsubscribe;
  /**
   * Android's hardware back button. While any listener is registered the system no longer
   * closes the app on back; the listener decides. Never fires in a browser, whose back button
   * is the router's business.
   */
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe;
  /** Asks the platform to close the app; resolves false where an app cannot close itself (web). */
  exitApp(): Promise<boolean>;
}

let current: AppLifecycle | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function appLifecycle(): AppLifecycle {
  current ??= createCapacitorAppLifecycle();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installAppLifecycle(impl: AppLifecycle | null): void {
  current = impl;
}
