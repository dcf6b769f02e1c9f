import type { DeviceDetails, DeviceInfo } from './device_info';

/** Fixed answers for tests; set `failure` to make every call reject with it. */
export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { osName: 'android', osVersion: '14', model: 'Pixel 8' };
  version = '1.0.0';
  failure: Error | null = null;

  async device(): Promise<DeviceDetails> {
    if (this.failure) throw this.failure;
    return { ...this.details };
  }

  async appVersion(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.version;
  }
}
