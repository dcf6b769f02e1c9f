import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled down, past its top, for a release to refresh. */
export const REFRESH_DISTANCE = 64;
// Share of the finger's travel that the list follows.
const RESISTANCE = 0.5;

/**
 * Pull-to-refresh over a vertical scroller: a finger that drags the list down at its top pulls
 * an indicator along, and letting go past `REFRESH_DISTANCE` runs `onRefresh`, the indicator
 * spinning until it is done.
 */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
  label: string,
): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let startY: number | undefined;
    let startX = 0;
    let distance = 0;
    let busy = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = touch && scroller.scrollTop <= 0 && !busy ? touch.clientY : undefined;
      startX = touch?.clientX ?? 0;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const dy = touch.clientY - startY;
      // A sideways swipe belongs to the tab pages.
      if (distance === 0 && Math.abs(touch.clientX - startX) > Math.abs(dy)) {
        startY = undefined;
        return;
      }
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      event.preventDefault();
      distance = dy * RESISTANCE;
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const release = distance;
      distance = 0;
      setPull(0);
      if (release < REFRESH_DISTANCE) return;
      busy = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        busy = false;
        setRefreshing(false);
      });
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef]);

  if (refreshing) {
    return (
      <div
        className={styles.indicator}
        style={{ transform: `translateY(${REFRESH_DISTANCE - 40}px)` }}
        role="progressbar"
        aria-label={label}
      >
        <span className={`qv-spinner ${styles.spinner}`} />
      </div>
    );
  }
  if (pull === 0) return null;
  const shown = Math.min(pull, REFRESH_DISTANCE * 1.5);
  return (
    <div
      className={styles.indicator}
      style={{ transform: `translateY(${shown - 40}px)`, opacity: Math.min(1, shown / REFRESH_DISTANCE) }}
      aria-hidden="true"
    >
      <span
        className={`${styles.spinner} ${styles.arrow}`}
        style={{ transform: `rotate(${(pull / REFRESH_DISTANCE) * 270}deg)` }}
      />
    </div>
  );
}
