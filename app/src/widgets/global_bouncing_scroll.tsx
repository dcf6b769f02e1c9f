import { type ComponentProps, type RefObject, useCallback, useEffect, useRef } from 'react';
import styles from './global_bouncing_scroll.module.css';

// Share of the finger's travel that the content follows at first; it follows less and less after.
const RESISTANCE = 0.55;
const SPRING_BACK = 'transform 400ms cubic-bezier(0.25, 0.8, 0.25, 1)';

/** How far the content shows when the finger has dragged it `distance` past an end. */
export function rubberBand(distance: number, dimension: number): number {
  const d = Math.abs(distance);
  return Math.sign(distance) * (1 - 1 / ((d * RESISTANCE) / dimension + 1)) * dimension;
}

function inverseRubberBand(offset: number, dimension: number): number {
  const o = Math.min(Math.abs(offset), dimension * 0.99);
  return Math.sign(offset) * (dimension / RESISTANCE) * (1 / (1 - o / dimension) - 1);
}

function currentOffset(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return 0;
  return new DOMMatrixReadOnly(transform).m42;
}

/**
 * Lets the content of a vertical scroller be dragged past either end by touch and springs it
 * back on release, on every platform. Browsers on Android only glow (or do nothing) at the ends,
 * and the page itself has `overscroll-behavior: none`, so the bounce is drawn here.
 */
export function useBouncingOverscroll(
  scrollerRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;

    let pull = 0; // the finger's travel past an end; > 0 past the top, < 0 past the bottom
    let lastX = 0;
    let lastY = 0;
    let axis: 'x' | 'y' | undefined;
    const dimension = () => scroller.clientHeight || window.innerHeight;
    const show = () => {
      content.style.transform = pull === 0 ? '' : `translateY(${rubberBand(pull, dimension())}px)`;
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      // Catch content that is still springing back where it is.
      pull = inverseRubberBand(currentOffset(content), dimension());
      content.style.transition = '';
      show();
      lastX = touch.clientX;
      lastY = touch.clientY;
      axis = undefined;
    };

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      const dx = touch.clientX - lastX;
      const dy = touch.clientY - lastY;
      lastX = touch.clientX;
      lastY = touch.clientY;
      axis ??= Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (axis === 'x') return;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (pull > 0 || (pull === 0 && atTop && dy > 0)) {
        pull = Math.max(0, pull + dy);
      } else if (pull < 0 || (pull === 0 && atBottom && dy < 0)) {
        pull = Math.min(0, pull + dy);
      } else {
        return;
      }
      event.preventDefault();
      show();
    };

    const onEnd = () => {
      if (pull === 0) return;
      pull = 0;
      content.style.transition = SPRING_BACK;
      show();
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
  }, [scrollerRef, contentRef]);
}

/** A vertical scroll area whose content bounces at both ends; use it for every scrolling screen. */
export function BouncingScrollView({ ref, className, children, ...rest }: ComponentProps<'div'>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useBouncingOverscroll(scrollerRef, contentRef);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollerRef.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return (
    <div
      ref={setScroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      {...rest}
    >
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
