import { Sparkles } from 'lucide-react';
import { coreScale, PULSE_RING_OFFSETS } from './pulse_formulas';
import { PulseRing } from './pulse_ring';
import styles from './soul_pulse_animation.module.css';
import { useAnimationCycle } from './use_animation_cycle';

/** The breathing core with three outgoing rings, shown while the analysis is being prepared. */
export function SoulPulseAnimation({ size = 160 }: { size?: number }) {
  const v = useAnimationCycle();
  return (
    <div className={styles.root} style={{ width: size, height: size }} aria-hidden="true">
      {PULSE_RING_OFFSETS.map((offset) => (
        <PulseRing key={offset} v={v} offset={offset} />
      ))}
      <span className={styles.core} style={{ transform: `scale(${coreScale(v)})` }}>
        <Sparkles size={28} color="#0A0E18" />
      </span>
    </div>
  );
}
