import { pulseRing } from './pulse_formulas';
import styles from './pulse_ring.module.css';
import { type CycleFrame, useAnimationCycle } from './use_animation_cycle';

function ringFrame(v: number): CycleFrame {
  const { opacity, scale } = pulseRing(v, 0);
  return { opacity, transform: `scale(${scale})` };
}

/** One fading ring of the soul pulse, `offset` of a cycle ahead of the first; all run in step. */
export function PulseRing({ offset }: { offset: number }) {
  const { ref, style } = useAnimationCycle<HTMLSpanElement>(ringFrame, offset);
  return <span ref={ref} className={styles.ring} style={style} />;
}
