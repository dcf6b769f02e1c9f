import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { appLifecycle } from '../../platform/app_lifecycle';
import { preloadPagesAt } from '../../router/route_pages';
import { useRouter } from '../../router/router_context';
import { FirstLaunchService } from '../../services/first_launch_service';
import { Log } from '../../utils/log';
import { PrivacyPolicyDialog } from '../../widgets/privacy_policy_dialog';
import { needsConsent } from '../services/consent';
import styles from './splash_page.module.css';

// The toolkit's usual modal barrier: black at 54 %.
const barrier = 'rgb(0 0 0 / 54%)';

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
      // The start-up work and the home page load side by side; neither is needed for the dialog.
      const [{ startServices }] = await Promise.all([import('../services/start_up'), preloadPagesAt('/')]);
      await startServices();
      if (shown.current) router.go('/');
    };
    const disagree = async (close: () => void) => {
      // Nothing is stored, so the next start asks again. A browser tab cannot close itself.
      if (await appLifecycle().exitApp()) return;
      close();
      if (shown.current) setClosed(true);
    };
    const agree = async (close: () => void) => {
      try {
        await FirstLaunchService.markPrivacyAgreed();
        await FirstLaunchService.markFirstLaunchCompleted();
      } catch (error) {
        // Consent that was not stored is not given: the dialog stays, so the user can agree again.
        Log.e('SplashPage', `保存隐私协议状态失败: ${error}`);
        return;
      }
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
