import { AuthManager } from '../../auth/services/auth_manager';
import { preloadStartUpPlugins } from '../../platform/start_up_plugins';
import { ApiInitializer } from '../../services/api/api_initializer';
import { needsConsent } from './consent';

const SPLASH = '/splash';

let started: Promise<void> | undefined;

async function runServices(): Promise<void> {
  void preloadStartUpPlugins();
  // From here on the network layer reads the token from the sign-in and hands it expiries.
  AuthManager.registerSession();
  await ApiInitializer.initialize();
  await AuthManager.instance.initialize();
}

export const StartUp = {
  resetForTest(): void {
    started = undefined;
  },
};

/**
 * The work that may start only after the user accepted the privacy policy, in this order. It runs
 * once: the start ahead of the splash page and the splash page's own way home share it.
 */
export function startServices(): Promise<void> {
  started ??= runServices();
  return started;
}

/**
 * Where the navigator starts. A deep link (in a browser, also a reload of any page but "/")
 * skips the splash page, so the start-up work the splash does after consent runs here first;
 * without recorded consent the splash page comes first. On the splash page with consent already
 * recorded, the work starts at once without being awaited: it runs while the page draws, rather
 * than after its first frame, and the page goes home when it is done.
 */
export async function resolveStartLocation(requested: string): Promise<string> {
  if (await needsConsent()) return SPLASH;
  if (requested === SPLASH) {
    void startServices();
    return requested;
  }
  await startServices();
  return requested;
}
