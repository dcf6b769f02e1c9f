import { pulseRing } from './pulse_formulas';
import styles from './pulse_ring.module.css';

/** One fading ring of the soul pulse; `v` comes from the owner's cycle so all rings stay in step. */
export function PulseRing({ v, offset }: { v: number; offset: number }) {
  const { opacity, scale } = pulseRing(v, offset);
  return <span className={styles.ring} style={{ opacity, transform: `scale(${scale})` }} />;
}
