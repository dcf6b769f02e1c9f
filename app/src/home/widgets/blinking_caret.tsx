import { useEffect, useRef } from 'react';
import styles from './blinking_caret.module.css';

/** One blink: on for the first half, off for the second. */
const PERIOD_MS = 1100;

/** Shown until halfway, then hidden until the period ends. */
export const BLINK_KEYFRAMES: Keyframe[] = [
  { opacity: 1, offset: 0, easing: 'step-end' },
  { opacity: 0, offset: 0.5 },
  { opacity: 0, offset: 1 },
];

/**
 * A text caret that blinks. A Web Animation of opacity alone runs on the compositor: the page's
 * main thread draws no frame and runs no script for it. (A timer woke it twice a second; a CSS
 * animation also wakes it, for its iteration events.)
 */
export function BlinkingCaret() {
  const caret = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const animation = caret.current?.animate(BLINK_KEYFRAMES, {
      duration: PERIOD_MS,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => animation?.cancel();
  }, []);
  return <span ref={caret} className={styles.caret} aria-hidden="true" />;
}
