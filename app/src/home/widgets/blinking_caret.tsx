import { useEffect, useRef } from 'react';
import styles from './blinking_caret.module.css';

/** On for half of the 1.1-s period, off for the other half. */
const HALF_PERIOD_MS = 550;

/**
 * A text caret that blinks. Toggled by a timer twice a period rather than by a CSS animation,
 * which keeps the compositor drawing 60 frames a second and, through its iteration events, wakes
 * the main thread too, while the page otherwise sits idle.
 */
export function BlinkingCaret() {
  const caret = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const timer = setInterval(() => caret.current?.toggleAttribute('data-off'), HALF_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return <span ref={caret} className={styles.caret} aria-hidden="true" />;
}
