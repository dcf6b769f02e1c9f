/*
 * Checks the overscroll bounce by firing touch events at a rendered scroller and reading the
 * offset back from the content's inline transform. The component tests take fresh elements from
 * setup. drag leaves the finger down, so a test must fire touchend itself to see the release.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BouncingScrollView, rubberBand } from './global_bouncing_scroll';

function offsetOf(element: HTMLElement): number {
  const match = element.style.transform.match(/translateY\((-?[\d.]+)px\)/);
  // The hook clears the transform at rest, so no match counts as offset 0.
  return match ? Number(match[1]) : 0;
}

function drag(target: HTMLElement, ...ys: number[]) {
  const [first, ...rest] = ys;
  fireEvent.touchStart(target, { touches: [{ clientX: 0, clientY: first }] });
  for (const y of rest) fireEvent.touchMove(target, { touches: [{ clientX: 0, clientY: y }] });
}

function setup() {
  render(
    <BouncingScrollView>
      <p>内容</p>
    </BouncingScrollView>,
  );
  const content = screen.getByText('内容').parentElement as HTMLElement;
  const scroller = content.parentElement as HTMLElement;
  // Without a layout both heights would read 0, and the scroller would count as being at its
  // bottom as well as its top.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
  return { scroller, content };
}

describe('rubberBand', () => {
  it('follows the finger less the further it goes and never passes the viewport', () => {
    const shown = [10, 100, 400, 4000].map((d) => rubberBand(d, 400));
    // 400 × (1 − 1 / (10 × 0.55 / 400 + 1)) ≈ 5.43, within the 0.05 that one digit of precision
    // allows.
    expect(shown[0]).toBeCloseTo(5.4, 1);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThan(shown[i - 1] as number);
    expect(shown[3]).toBeLessThan(400);
    expect(rubberBand(-100, 400)).toBeCloseTo(-(shown[1] as number), 10);
  });
});

describe('BouncingScrollView', () => {
  it('lets the content be pulled past the top and springs it back on release', () => {
    const { scroller, content } = setup();
    drag(scroller, 100, 150, 200);
    const pulled = offsetOf(content);
    expect(pulled).toBeGreaterThan(0);
    expect(pulled).toBeLessThan(100);
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(content.style.transform).toBe('');
    expect(content.style.transition).toContain('transform');
  });

  it('pulls past the bottom only once scrolled to the end', () => {
    const { scroller, content } = setup();
    drag(scroller, 300, 250);
    expect(offsetOf(content)).toBe(0); // at the top an upward drag is an ordinary scroll
    fireEvent.touchEnd(scroller, { touches: [] });
    // 600 + 400 reaches the scroll height of 1000, so the same upward drag of 50 now pulls instead
    // of scrolling.
    scroller.scrollTop = 600;
    drag(scroller, 300, 250);
    expect(offsetOf(content)).toBeLessThan(0);
  });

  it('leaves horizontal drags alone', () => {
    const { scroller, content } = setup();
    fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 80, clientY: 110 }] });
    // The first move (80 across, 10 down) has fixed the axis as horizontal; otherwise its downward
    // 10 at the top would already pull the content.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 160, clientY: 120 }] });
    expect(offsetOf(content)).toBe(0);
  });
});
