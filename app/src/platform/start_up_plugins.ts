import { isNativePlatform } from './native_platform';

/**
 * Loads, side by side, the browser parts of the plugins that the start-up work uses. Each plugin
 * loads its browser part on its first call, and the start-up calls come one after another, so
 * they would otherwise arrive in series. The Android shell has its plugins built in.
 */
export async function preloadStartUpPlugins(): Promise<void> {
  if (isNativePlatform()) return;
  await Promise.all([
    import('@capacitor/device/dist/esm/web.js'),
    import('@capacitor/app/dist/esm/web.js'),
    import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
  ]);
}
