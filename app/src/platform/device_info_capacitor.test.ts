/*
 * Compares the adapter's answer with package.json on disk, so __APP_VERSION__ must be defined for
 * the test run as well.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { createCapacitorDeviceInfo } from './device_info_capacitor';

it('reports the package version in the browser, where the App plugin cannot', async () => {
  const pkg = JSON.parse(readFileSync(`${import.meta.dirname}/../../package.json`, 'utf8')) as {
    version: string;
  };
  expect(await createCapacitorDeviceInfo().appVersion()).toBe(pkg.version);
});
