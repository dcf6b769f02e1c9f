import styles from './background_pulse_glow.module.css';
import { glowStrength } from './pulse_formulas';
import { type CycleFrame, useAnimationCycle } from './use_animation_cycle';

// The glows are drawn at their greatest strength and faded by the element's opacity. Gradients
// blend premultiplied, so this is the same as scaling the colours' alphas; drawn at the full alpha
// instead, a faint glow would show bands.
const PEAK = 0.09;
const top = `radial-gradient(circle closest-side, rgb(145 155 255 / ${PEAK}), rgb(221 183 255 / ${PEAK / 2}) 50%, transparent)`;
const bottom = `radial-gradient(circle closest-side, rgb(255 185 95 / ${0.6 * PEAK}), transparent)`;

function glowFrame(v: number): CycleFrame {
  return { opacity: glowStrength(v) / PEAK };
}

/**
 * Two soft glows that pulse behind a screen's content: violet at the top left, amber at the bottom
 * right. Place it first inside a positioned container; it fills that container and takes no input.
 */
export function BackgroundPulseGlow() {
  const { ref, style } = useAnimationCycle<HTMLDivElement>(glowFrame);
  return (
    <div ref={ref} className={styles.root} style={style} aria-hidden="true">
      <div className={styles.topGlow} style={{ background: top }} />
      <div className={styles.bottomGlow} style={{ background: bottom }} />
    </div>
  );
}
