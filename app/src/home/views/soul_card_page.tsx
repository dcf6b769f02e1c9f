/*
 * Shows a finished analysis as a card and shares it as a picture. The picture is not taken from
 * the visible card but from a second one, ShareSoulCard, which is painted off screen for as long
 * as the page is mounted. Sharing opens a progress dialog, captures that card to a file, closes
 * the dialog and hands the file to the share sheet; a failure ends in the snack bar. Because the
 * page may be gone after any of these waits, navigation and state changes check the mounted ref
 * first.
 */
import { Sparkles } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AuthManager } from '../../auth/services/auth_manager';
import { useL10n } from '../../l10n/localizations';
import { shareSheet } from '../../platform/share';
import { HomeTab } from '../../router/home_tab';
import { useRouter } from '../../router/router_context';
import { ImageUtil } from '../../utils/image_util';
import { Log } from '../../utils/log';
import { NavigationService } from '../../utils/navigation_service';
import { useErrorSnackBar } from '../../widgets/error_snack_bar';
import { QvBackButton } from '../../widgets/qv_back_button';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { BrandRow } from '../widgets/brand_row';
import { ShareSoulCard } from '../widgets/share_soul_card';
import { SoulCardContent } from '../widgets/soul_card_content';
import styles from './soul_card_page.module.css';

function ShareProgress({ label }: { label: string }) {
  return (
    <div className={styles.progress} role="dialog" aria-modal="true" aria-label={label} aria-busy="true">
      <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
    </div>
  );
}

/** The ready analysis as a soul card, with exploring and sharing. */
export function SoulCardPage({ detail }: { detail: TodayAnswerDetail }) {
  const l10n = useL10n();
  const router = useRouter();
  const [isSharing, setSharing] = useState(false);
  const [snackBar, showError] = useErrorSnackBar();
  const capture = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect once more in development; the ref would otherwise stay false.
    mounted.current = true;
    const release = capture.current ? ImageUtil.prepareCapture(capture.current) : undefined;
    return () => {
      mounted.current = false;
      release?.();
    };
  }, []);

  // Uses || rather than ??, so an empty nickname also falls back to the unnamed label.
  const nickname = AuthManager.instance.userProfile?.nickName || l10n.analysisUnnamedSoul;

  const explore = () => {
    NavigationService.instance.switchTab(HomeTab.discovery);
    router.pop();
  };

  const share = async () => {
    // Also takes away the footer with its share button, so a second share cannot be started from
    // it meanwhile.
    setSharing(true);
    let dialogOpen = false;
    if (mounted.current) {
      dialogOpen = true;
      // Not awaited, since the capture has to run while the dialog is open. The user cannot
      // dismiss it, which matters because closeDialog pops whatever is on top.
      void router.showDialog(() => <ShareProgress label={l10n.analysisPreparingShare} />, {
        barrierDismissible: false,
        closableByBack: false,
      });
    }
    // Pops at most once. If the share sheet fails, the dialog is already closed, and a second pop
    // from the catch block would close this page instead.
    const closeDialog = () => {
      if (dialogOpen && mounted.current) router.pop();
      dialogOpen = false;
    };
    try {
      const element = capture.current;
      // Thrown inside the try, so a missing element closes the dialog and is reported like a
      // failed capture.
      if (!element) throw new Error('无法找到截图区域');
      const started = performance.now();
      // The time in milliseconds in the name keeps pictures shared one after another apart.
      const path = await ImageUtil.captureWidget(element, `soul_card_${Date.now()}.png`);
      Log.d('SoulCardPage', `soul card captured in ${Math.round(performance.now() - started)} ms`);
      closeDialog();
      await shareSheet().shareFile(path, l10n.analysisShare);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      Log.e('SoulCardPage', `sharing the soul card failed: ${message}`);
      // Once the page is gone the failure is only logged.
      if (mounted.current) {
        closeDialog();
        showError(`${l10n.analysisShareFailed}${message}`);
      }
    } finally {
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>{isSharing ? <BrandRow /> : <QvBackButton />}</div>
      <div className={styles.list}>
        <SoulCardContent detail={detail} nickname={nickname} sharing={isSharing} />
        {isSharing ? null : <div className={styles.barSpace} />}
      </div>
      {isSharing ? null : (
        <footer className={styles.bar}>
          <button type="button" className={styles.explore} onClick={explore}>
            {l10n.analysisExplore}
          </button>
          <button type="button" className={styles.share} onClick={() => void share()}>
            <Sparkles size={18} aria-hidden="true" />
            {l10n.analysisShare}
          </button>
        </footer>
      )}
      {/* Painted far off to the left so it can be captured without ever being seen. */}
      <div className={styles.offscreen} aria-hidden="true">
        <ShareSoulCard ref={capture} detail={detail} nickname={nickname} />
      </div>
      {snackBar}
    </div>
  );
}
