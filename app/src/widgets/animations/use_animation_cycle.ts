import { type RefObject, useEffect, useRef, useState } from 'react';

/** Length of one cycle of the decorative animations. */
const ANIMATION_CYCLE_MS = 3000;

// With reduced motion the animations hold still a quarter into the cycle, where the core is at its
// fullest and the bar half full, so the screen still reads as "working".
const REDUCED_MOTION_VALUE = 0.25;

/**
 * Points sampled per cycle. Straight steps between them follow the sine curves of the formulas to
 * within a thousandth of their range, well under a pixel or a level of opacity.
 */
const SAMPLES = 60;

/** What a decorative animation changes: only properties the compositor animates on its own. */
export interface CycleFrame {
  opacity?: number;
  transform?: string;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The keyframes of one cycle: `frameAt(v)` at evenly spaced points v from 0 to 1. */
export function cycleKeyframes(frameAt: (v: number) => CycleFrame): Keyframe[] {
  return Array.from({ length: SAMPLES + 1 }, (_, i) => ({ ...frameAt(i / SAMPLES), offset: i / SAMPLES }));
}

/**
 * One decorative animation: `frameAt(v)` drawn on an element as v grows linearly from 0 towards 1
 * over each cycle and starts again at 0 (repeat without reverse), `phase` cycles ahead. It runs as
 * a Web Animation of compositor properties, so no component redraws and no script runs per frame.
 * `frameAt` must be a stable function (a module-level one). Returns the element's ref and its
 * style at rest: the frame it starts from, or the one it holds with reduced motion.
 */
export function useAnimationCycle<T extends Element>(
  frameAt: (v: number) => CycleFrame,
  phase = 0,
  durationMs: number = ANIMATION_CYCLE_MS,
): { ref: RefObject<T | null>; style: CycleFrame } {
  const ref = useRef<T>(null);
  const [reduced] = useState(prefersReducedMotion);
  useEffect(() => {
    const element = ref.current;
    if (reduced || !element) return;
    const animation = element.animate(cycleKeyframes(frameAt), {
      duration: durationMs,
      iterations: Number.POSITIVE_INFINITY,
      delay: -phase * durationMs,
    });
    return () => animation.cancel();
  }, [frameAt, phase, durationMs, reduced]);
  return { ref, style: frameAt(((reduced ? REDUCED_MOTION_VALUE : 0) + phase) % 1) };
}
