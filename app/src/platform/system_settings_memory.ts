import type { SystemSettings } from './system_settings';

/** Counts the pages opened; `available` false plays the browser, which has none. */
export class MemorySystemSettings implements SystemSettings {
  available = true;
  notificationSettingsOpened = 0;

  async openNotificationSettings(): Promise<boolean> {
    if (!this.available) return false;
    this.notificationSettingsOpened += 1;
    return true;
  }
}
