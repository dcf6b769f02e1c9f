import { useL10n } from '../../l10n/localizations';
import { BackgroundPulseGlow } from '../../widgets/animations/background_pulse_glow';
import { LoadingProgressBar } from '../../widgets/animations/loading_progress_bar';
import { SoulPulseAnimation } from '../../widgets/animations/soul_pulse_animation';
import styles from './answer_loading_view.module.css';

/** The waiting screen while the server analyses the answer; it has no controls of its own. */
export function AnswerLoadingView() {
  const l10n = useL10n();
  return (
    <div className={styles.page} aria-busy="true">
      <BackgroundPulseGlow />
      <div className={styles.column}>
        <SoulPulseAnimation size={160} />
        <h1 className={styles.title}>{l10n.analysisResonanceTitle}</h1>
        <p className={styles.line}>{l10n.analysisInProgress}</p>
        <LoadingProgressBar />
      </div>
    </div>
  );
}
