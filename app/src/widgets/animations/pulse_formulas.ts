// What the decorative animations draw at a point v (0 ≤ v < 1) of their 3-second cycle.
const TAU = 2 * Math.PI;

/** Offsets of the three rings, a third of a cycle apart. */
export const PULSE_RING_OFFSETS = [0, 0.33, 0.66] as const;

/** Scale of the glowing core: breathes between 0.70 and 1.00 once per cycle. */
export function coreScale(v: number): number {
  return 0.85 + 0.15 * Math.sin(TAU * v);
}

/** A ring grows from 80 to 176 across while fading out. */
export function pulseRing(v: number, offset: number): { opacity: number; scale: number } {
  const p = (v + offset) % 1;
  return { opacity: (1 - p) * 0.3, scale: 1 + 1.2 * p };
}

/** Bar fill: empty at the start of a cycle, full halfway through, empty again at its end. */
export function progressFill(v: number): number {
  return (Math.sin(TAU * v - Math.PI / 2) + 1) / 2;
}

/** Strength of the background glows, between 0.03 and 0.09. */
export function glowStrength(v: number): number {
  return 0.06 + 0.03 * Math.sin(TAU * v);
}
