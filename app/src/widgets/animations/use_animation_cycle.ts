import { useEffect, useState } from 'react';

/** Length of one cycle of the decorative animations. */
const ANIMATION_CYCLE_MS = 3000;

// With reduced motion the animations hold still at the point where the core is full and the bar
// is full, so the screen still reads as "working".
const REDUCED_MOTION_VALUE = 0.25;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The controller of one decorative animation: v grows linearly from 0 towards 1 over each cycle
 * and starts again at 0 (repeat without reverse). Only the calling component redraws per frame.
 */
export function useAnimationCycle(durationMs: number = ANIMATION_CYCLE_MS): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (prefersReducedMotion()) {
      setValue(REDUCED_MOTION_VALUE);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      setValue(((now - start) % durationMs) / durationMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return value;
}
