import styles from './background_pulse_glow.module.css';
import { glowStrength } from './pulse_formulas';
import { useAnimationCycle } from './use_animation_cycle';

/**
 * Two soft glows that pulse behind a screen's content: violet at the top left, amber at the bottom
 * right. Place it first inside a positioned container; it fills that container and takes no input.
 */
export function BackgroundPulseGlow() {
  const s = glowStrength(useAnimationCycle());
  return (
    <div className={styles.root} aria-hidden="true">
      <div
        className={styles.topGlow}
        style={{
          background: `radial-gradient(circle closest-side, rgb(145 155 255 / ${s}), rgb(221 183 255 / ${s / 2}) 50%, transparent)`,
        }}
      />
      <div
        className={styles.bottomGlow}
        style={{
          background: `radial-gradient(circle closest-side, rgb(255 185 95 / ${0.6 * s}), transparent)`,
        }}
      />
    </div>
  );
}
