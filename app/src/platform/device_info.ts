import { createCapacitorDeviceInfo } from './device_info_capacitor';

export interface DeviceDetails {
  /** "android", "ios", "windows", "mac" or "unknown". */
  osName: string;
  osVersion: string;
  model: string;
}

/** What the request headers say about the device and the installed app. */
export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  /** The installed package's version name, e.g. "1.0.0". */
  appVersion(): Promise<string>;
}

let current: DeviceInfo | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function deviceInfo(): DeviceInfo {
  current ??= createCapacitorDeviceInfo();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installDeviceInfo(impl: DeviceInfo | null): void {
  current = impl;
}
