import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

export function createCapacitorDeviceInfo(): DeviceInfo {
  return {
    async device() {
      const info = await Device.getInfo();
      return { osName: info.operatingSystem, osVersion: info.osVersion, model: info.model };
    },
    async appVersion() {
      // App.getInfo() has no web implementation; the build bakes the package version in.
      if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
      return (await App.getInfo()).version;
    },
  };
}
