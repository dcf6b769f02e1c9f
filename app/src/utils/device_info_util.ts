/*
 * Reads the app version and the device details from the platform into module variables, which the
 * getters then return without waiting. The getters give undefined until the loaders started by
 * `init` have filled those variables.
 */
import { deviceInfo } from '../platform/device_info';

let appVersion: string | undefined;
let osVersion: string | undefined;
let device: string | undefined;

async function loadAppVersion(): Promise<void> {
  try {
    appVersion = await deviceInfo().appVersion();
  } catch (error) {
    console.log(`获取应用版本信息失败: ${error}`);
    appVersion = 'unknown';
  }
}

/**
 * One call supplies both values, so a failure sets both to "unknown".
 */
async function loadDevice(): Promise<void> {
  try {
    const info = await deviceInfo().device();
    osVersion = `Android ${info.osVersion}`;
    device = info.model;
  } catch (error) {
    console.log(`获取设备信息失败: ${error}`);
    osVersion = 'unknown';
    device = 'unknown';
  }
}

/** Version and device values for the request headers, collected once at start-up. */
export const DeviceInfoUtil = {
  /** Absent until `init` has finished; readers use "unknown" meanwhile. */
  get appVersion(): string | undefined {
    return appVersion;
  },
  get osVersion(): string | undefined {
    return osVersion;
  },
  get device(): string | undefined {
    return device;
  },

  async init(): Promise<void> {
    // The loaders run side by side and catch their own failures, so one failing neither rejects
    // `init` nor discards the other's value.
    await Promise.all([loadAppVersion(), loadDevice()]);
  },

  resetForTest(): void {
    appVersion = undefined;
    osVersion = undefined;
    device = undefined;
  },
};
