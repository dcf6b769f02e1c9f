import { useL10n } from '../../l10n/localizations';
import styles from './loading_progress_bar.module.css';
import { progressFill } from './pulse_formulas';
import { useAnimationCycle } from './use_animation_cycle';

/** A thin bar that fills and empties once per cycle, with the "exploring" caption below. */
export function LoadingProgressBar() {
  const l10n = useL10n();
  const fill = progressFill(useAnimationCycle());
  return (
    <div className={styles.root}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={l10n.exploringSoul}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fill}
      >
        <div className={styles.fill} style={{ width: `${fill * 100}%` }} />
      </div>
      <p className={styles.caption}>{l10n.exploringSoul}</p>
    </div>
  );
}
