import { createCapacitorStatusBar } from './status_bar_capacitor';

/** The colour of the status bar's icons and text: light over dark pages, dark over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** The system status bar above the app. */
export interface StatusBar {
  /** Never rejects: a bar that cannot be styled keeps its look. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

let current: StatusBar | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function statusBar(): StatusBar {
  current ??= createCapacitorStatusBar();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installStatusBar(impl: StatusBar | null): void {
  current = impl;
}
