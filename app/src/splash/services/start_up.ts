import { AuthManager } from '../../auth/services/auth_manager';
import { ApiInitializer } from '../../services/api/api_initializer';
import { FirstLaunchService } from '../../services/first_launch_service';
import { Log } from '../../utils/log';

const SPLASH = '/splash';

/** The work that may start only after the user accepted the privacy policy, in this order. */
export async function startServices(): Promise<void> {
  // From here on the network layer reads the token from the sign-in and hands it expiries.
  AuthManager.registerSession();
  await ApiInitializer.initialize();
  await AuthManager.instance.initialize();
}

/** True when the privacy dialog must be shown; an unreadable store asks again rather than hang. */
export async function needsConsent(): Promise<boolean> {
  try {
    const firstLaunch = await FirstLaunchService.isFirstLaunch();
    const agreed = await FirstLaunchService.hasAgreedToPrivacy();
    return firstLaunch || !agreed;
  } catch (error) {
    Log.e('SplashPage', `读取隐私协议状态失败: ${error}`);
    return true;
  }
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
