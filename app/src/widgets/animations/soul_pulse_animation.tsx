/*
 * Stacks three rings and a scaling core in one square box, each with its own animation cycle; they
 * keep their spacing because they mount together and share one cycle length.
 */
import { Sparkles } from 'lucide-react';
import { coreScale, PULSE_RING_OFFSETS } from './pulse_formulas';
import { PulseRing } from './pulse_ring';
import styles from './soul_pulse_animation.module.css';
import { type CycleFrame, useAnimationCycle } from './use_animation_cycle';

/**
 * Kept at module level because the hook's effect depends on it: a function made during render
 * would restart the animation on each redraw.
 */
function coreFrame(v: number): CycleFrame {
  return { transform: `scale(${coreScale(v)})` };
}

/** The breathing core with three outgoing rings, shown while the analysis is being prepared. */
export function SoulPulseAnimation({ size = 160 }: { size?: number }) {
  const core = useAnimationCycle<HTMLSpanElement>(coreFrame);
  return (
    <div className={styles.root} style={{ width: size, height: size }} aria-hidden="true">
      {PULSE_RING_OFFSETS.map((offset) => (
        <PulseRing key={offset} offset={offset} />
      ))}
      <span ref={core.ref} className={styles.core} style={core.style}>
        <Sparkles size={28} color="#0A0E18" />
      </span>
    </div>
  );
}
