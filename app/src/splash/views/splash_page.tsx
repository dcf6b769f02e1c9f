import { useEffect, useRef, useState } from 'react';
import { AuthManager } from '../../auth/services/auth_manager';
import { useL10n } from '../../l10n/localizations';
import { appLifecycle } from '../../platform/app_lifecycle';
import { useRouter } from '../../router/router_context';
import { ApiInitializer } from '../../services/api/api_initializer';
import { FirstLaunchService } from '../../services/first_launch_service';
import { Log } from '../../utils/log';
import { PrivacyPolicyDialog } from '../../widgets/privacy_policy_dialog';
import styles from './splash_page.module.css';

const tag = 'SplashPage';
// The toolkit's usual modal barrier: black at 54 %.
const barrier = 'rgb(0 0 0 / 54%)';

async function needsConsent(): Promise<boolean> {
  try {
    const firstLaunch = await FirstLaunchService.isFirstLaunch();
    const agreed = await FirstLaunchService.hasAgreedToPrivacy();
    return firstLaunch || !agreed;
  } catch (error) {
    // An unreadable store must not leave the user on a blank page: ask for consent again.
    Log.e(tag, `读取隐私协议状态失败: ${error}`);
    return true;
  }
}

/**
 * The first page: asks for consent when needed, and only then starts the services that talk to
 * the device and the server.
 */
export function SplashPage() {
  const router = useRouter();
  const l10n = useL10n();
  const [closed, setClosed] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const goHome = async () => {
      await ApiInitializer.initialize();
      await AuthManager.instance.initialize();
      if (shown.current) router.go('/');
    };
    const disagree = async (close: () => void) => {
      // Nothing is stored, so the next start asks again. A browser tab cannot close itself.
      if (await appLifecycle().exitApp()) return;
      close();
      if (shown.current) setClosed(true);
    };
    const agree = async (close: () => void) => {
      await FirstLaunchService.markPrivacyAgreed();
      await FirstLaunchService.markFirstLaunchCompleted();
      if (!shown.current) return;
      close();
      await goHome();
    };
    const ask = () =>
      router.showDialog<void>(
        (close) => (
          <PrivacyPolicyDialog
            onAgree={() => agree(() => close())}
            onDisagree={() => void disagree(() => close())}
          />
        ),
        { barrierDismissible: false, closableByBack: false, barrierColor: barrier },
      );
    void needsConsent().then((consent) => {
      // After the first frame, so the dialog opens over the drawn splash picture.
      requestAnimationFrame(() => {
        if (!shown.current) return;
        if (consent) void ask();
        else void goHome();
      });
    });
    return () => {
      shown.current = false;
    };
  }, [router]);

  if (closed) return <main className={styles.closed}>{l10n.appClosed}</main>;
  return <main className={styles.page} data-testid="splash" />;
}
