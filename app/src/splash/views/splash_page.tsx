import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { appLifecycle } from '../../platform/app_lifecycle';
import { preloadPagesAt } from '../../router/route_pages';
import { useRouter } from '../../router/router_context';
import { FirstLaunchService } from '../../services/first_launch_service';
import { Log } from '../../utils/log';
import { PrivacyPolicyDialog } from '../../widgets/privacy_policy_dialog';
import { ConsentAtStart, needsConsent } from '../services/consent';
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

  // A layout effect: with the consent read at start, the dialog is drawn in the first frame.
  useLayoutEffect(() => {
    shown.current = true;
    const goHome = async () => {
      // The start-up work and the home page load side by side; neither is needed for the dialog.
      const [{ startServices }, { TodayQuestionAhead }] = await Promise.all([
        import('../services/start_up'),
        import('../../home/services/question_service'),
        preloadPagesAt('/'),
      ]);
      await startServices();
      if (!shown.current) return;
      // Asked with the stored user known, the question is on its way while home draws. Asked
      // just before going: a sign-in it finds expired opens the login page over home, as usual.
      TodayQuestionAhead.start();
      router.go('/');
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
    const decide = (consent: boolean) => {
      if (!shown.current) return;
      if (consent) void ask();
      else void goHome();
    };
    const atStart = ConsentAtStart.take();
    // Known before the first frame, the dialog is drawn in it, over the splash picture.
    if (atStart !== undefined) decide(atStart);
    // Read now, the dialog waits for the first frame, so that it opens over the drawn picture.
    else void needsConsent().then((consent) => requestAnimationFrame(() => decide(consent)));
    return () => {
      shown.current = false;
    };
  }, [router]);

  if (closed) return <main className={styles.closed}>{l10n.appClosed}</main>;
  return <main className={styles.page} data-testid="splash" />;
}
