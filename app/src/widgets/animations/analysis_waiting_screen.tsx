import styles from './analysis_waiting_screen.module.css';
import { BackgroundPulseGlow } from './background_pulse_glow';
import { LoadingProgressBar } from './loading_progress_bar';
import { SoulPulseAnimation } from './soul_pulse_animation';

/**
 * The full-page waiting screen while the server's AI reads something: the glow behind the pulsing
 * soul, a title, a line and the looping bar. It has no controls of its own.
 */
export function AnalysisWaitingScreen({ title, line }: { title: string; line: string }) {
  return (
    <div className={styles.page} aria-busy="true">
      <BackgroundPulseGlow />
      <div className={styles.column}>
        <SoulPulseAnimation size={160} />
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.line}>{line}</p>
        <LoadingProgressBar />
      </div>
    </div>
  );
}
