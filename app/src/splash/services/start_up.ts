import { AuthManager } from '../../auth/services/auth_manager';
import { preloadStartUpPlugins } from '../../platform/start_up_plugins';
import { ApiInitializer } from '../../services/api/api_initializer';
import { needsConsent } from './consent';

const SPLASH = '/splash';

/** The work that may start only after the user accepted the privacy policy, in this order. */
export async function startServices(): Promise<void> {
  void preloadStartUpPlugins();
  // From here on the network layer reads the token from the sign-in and hands it expiries.
  AuthManager.registerSession();
  await ApiInitializer.initialize();
  await AuthManager.instance.initialize();
}

/**
 * Where the navigator starts. A deep link (in a browser, also a reload of any page but "/")
 * skips the splash page, so the start-up work the splash does after consent runs here first;
 * without recorded consent the splash page comes first.
 */
export async function resolveStartLocation(requested: string): Promise<string> {
  if (requested === SPLASH) return requested;
  if (await needsConsent()) return SPLASH;
  await startServices();
  return requested;
}
