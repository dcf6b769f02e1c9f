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

let answerAtStart: boolean | undefined;

/**
 * The consent read once at start, before the first page is drawn, so that the splash page drawn
 * first knows it in its first frame and shows the dialog in that frame rather than a frame later.
 */
export const ConsentAtStart = {
  async read(): Promise<boolean> {
    answerAtStart = await needsConsent();
    return answerAtStart;
  },

  /** The answer read at start, given once: only the first page drawn may go by it. */
  take(): boolean | undefined {
    const answer = answerAtStart;
    answerAtStart = undefined;
    return answer;
  },

  resetForTest(): void {
    answerAtStart = undefined;
  },
};
