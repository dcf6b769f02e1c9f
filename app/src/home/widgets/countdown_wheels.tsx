import { useLayoutEffect, useRef } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';
import styles from './countdown_wheels.module.css';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Drift between the animations' clock and the wall clock that is put right. */
const RESYNC_MS = 250;

/** A wheel shows its faces in turn, one per step, and starts again after the last. */
export interface CountdownWheel {
  faces: readonly string[];
  periodMs: number;
}

const two = (n: number) => n.toString().padStart(2, '0');
/** "top" down to "0": a wheel counts down. */
const downFrom = (top: number, text: (n: number) => string = String) =>
  Array.from({ length: top + 1 }, (_, i) => text(top - i));

/** Hours, tens and ones of minutes, tens and ones of seconds; at a day's start they read 23 : 59 : 59. */
export const COUNTDOWN_WHEELS: readonly CountdownWheel[] = [
  { faces: downFrom(23, two), periodMs: DAY_MS },
  { faces: downFrom(5), periodMs: HOUR_MS },
  { faces: downFrom(9), periodMs: 10 * MINUTE_MS },
  { faces: downFrom(5), periodMs: MINUTE_MS },
  { faces: downFrom(9), periodMs: 10 * SECOND_MS },
];

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** How far into the wheels' day `msLeft` to midnight is: 0 when they read 23 : 59 : 59 anew. */
function elapsedOf(msLeft: number): number {
  return mod(DAY_MS - msLeft, DAY_MS);
}

/** "05 : 07": screen readers hear the minutes, which change without redrawing the page each second. */
function spokenOf(msLeft: number): string {
  const minutes = Math.floor(msLeft / MINUTE_MS);
  return `${two(Math.floor(minutes / 60) % 24)} : ${two(minutes % 60)}`;
}

/**
 * The countdown to midnight, its digits on wheels turned by compositor animations: the page's
 * main thread draws nothing for the seconds. `msLeft` reads the time left; on each of `ticks` (a
 * minute's start) and whenever the page is shown again (the clock may have been changed meanwhile),
 * the wheels are checked against it (the animations keep their own clock, which the wall clock can
 * leave behind) and the spoken minutes are renewed.
 */
export function CountdownWheels({ msLeft, ticks }: { msLeft: () => number; ticks: ChangeNotifier }) {
  const strips = useRef<Array<HTMLSpanElement | null>>([]);
  const spoken = useRef<HTMLSpanElement>(null);
  // The latest reader, so that a parent's redraw with a new function does not restart the wheels.
  const read = useRef(msLeft);
  read.current = msLeft;
  useLayoutEffect(() => {
    const msLeft = () => read.current();
    const animations = COUNTDOWN_WHEELS.map(({ faces, periodMs }, i) => {
      // A strip is its faces stacked, so its own height (100 %) is a full turn: nothing is measured,
      // and the first frame lays the page out once.
      return strips.current[i]?.animate(
        [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }],
        { duration: periodMs, iterations: Number.POSITIVE_INFINITY, easing: `steps(${faces.length})` },
      );
    });
    // The document's timeline counts from the page's time origin, as performance.now() does.
    const place = (elapsed: number, now: number) => {
      animations.forEach((animation, i) => {
        const wheel = COUNTDOWN_WHEELS[i];
        if (animation && wheel) animation.startTime = now - mod(elapsed, wheel.periodMs);
      });
    };
    place(elapsedOf(msLeft()), performance.now());
    const check = () => {
      const left = msLeft();
      const now = performance.now();
      const start = animations[0]?.startTime;
      const drift = typeof start === 'number' ? mod(now - start - elapsedOf(left), DAY_MS) : 0;
      if (Math.min(drift, DAY_MS - drift) > RESYNC_MS) place(elapsedOf(left), now);
      const text = spoken.current?.firstChild;
      const words = spokenOf(left);
      if (text instanceof Text && text.data !== words) text.data = words;
    };
    const shown = () => {
      if (document.visibilityState === 'visible') check();
    };
    ticks.addListener(check);
    document.addEventListener('visibilitychange', shown);
    return () => {
      ticks.removeListener(check);
      document.removeEventListener('visibilitychange', shown);
      for (const animation of animations) animation?.cancel();
    };
  }, [ticks]);

  const wheel = (i: number) => (
    <span className={styles.wheel}>
      <span
        ref={(element) => {
          strips.current[i] = element;
        }}
        className={styles.faces}
      >
        {COUNTDOWN_WHEELS[i]?.faces.map((face) => (
          <span key={face} className={styles.face}>
            {face}
          </span>
        ))}
      </span>
    </span>
  );
  return (
    <span className={styles.wheels}>
      <span aria-hidden="true">
        {wheel(0)} : {wheel(1)}
        {wheel(2)} : {wheel(3)}
        {wheel(4)}
      </span>
      <span ref={spoken} className={styles.spoken}>
        {spokenOf(msLeft())}
      </span>
    </span>
  );
}
