import { useL10n } from '../../l10n/localizations';
import styles from './loading_progress_bar.module.css';
import { progressFill } from './pulse_formulas';
import { type CycleFrame, useAnimationCycle } from './use_animation_cycle';

function fillFrame(v: number): CycleFrame {
  return { transform: `scaleX(${progressFill(v)})` };
}

/**
 * A thin bar that fills and empties once per cycle, with the "exploring" caption below. It shows
 * work going on, not an amount done, so it has no value (an indeterminate progress bar).
 */
export function LoadingProgressBar() {
  const l10n = useL10n();
  const { ref, style } = useAnimationCycle<HTMLDivElement>(fillFrame);
  return (
    <div className={styles.root}>
      <div className={styles.track} role="progressbar" aria-label={l10n.exploringSoul}>
        <div ref={ref} className={styles.fill} style={style} />
      </div>
      <p className={styles.caption}>{l10n.exploringSoul}</p>
    </div>
  );
}
