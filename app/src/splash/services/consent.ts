import { FirstLaunchService } from '../../services/first_launch_service';
import { Log } from '../../utils/log';

// Apart from the start-up work, so that the consent dialog loads neither the sign-in nor the network.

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
