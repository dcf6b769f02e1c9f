import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettings } from './system_settings';

/** Android's per-app notification page, opened inside the app's task; nothing in a browser. */
export function createCapacitorSystemSettings(): SystemSettings {
  return {
    async openNotificationSettings() {
      if (!Capacitor.isNativePlatform()) return false;
      await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
      return true;
    },
  };
}
