import { isNativePlatform } from './native_platform';

// Each plugin loads its browser part on its first call, and the start-up calls come one after
// another, so the parts would arrive in series; loaded ahead, they arrive side by side. The
// Android shell has its plugins built in. Only a head start: a part that fails to load here loads
// again when the plugin is first called.
async function preload(parts: () => Array<Promise<unknown>>): Promise<void> {
  if (isNativePlatform()) return;
  await Promise.all(parts()).catch(() => undefined);
}

/**
 * The browser parts of the plugins that the start-up work after consent uses. Not the App plugin's:
 * in a browser the version is built in and the lifecycle comes from the page's own events.
 */
export function preloadStartUpPlugins(): Promise<void> {
  return preload(() => [
    import('@capacitor/device/dist/esm/web.js'),
    import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
  ]);
}
