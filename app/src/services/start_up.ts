import { AuthManager } from '../auth/services/auth_manager';
import { Log } from '../utils/log';
import { ApiInitializer } from './api/api_initializer';
import { FirstLaunchService } from './first_launch_service';

const SPLASH = '/splash';

/** The work that may start only after the user accepted the privacy policy, in this order. */
export async function startServices(): Promise<void> {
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
