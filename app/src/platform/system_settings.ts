import { createCapacitorSystemSettings } from './system_settings_capacitor';

/** The operating system's own settings pages for this app. */
export interface SystemSettings {
  /**
   * Opens the system's notification settings of this app. Resolves false where there is no
   * such page (a browser); other failures reject.
   */
  openNotificationSettings(): Promise<boolean>;
}

let current: SystemSettings | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function systemSettings(): SystemSettings {
  current ??= createCapacitorSystemSettings();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installSystemSettings(impl: SystemSettings | null): void {
  current = impl;
}
