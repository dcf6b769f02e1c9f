/*
 * Checks the caret without a real animation engine: `animate` is replaced by a spy, and the
 * keyframes it was given are evaluated by a small interpreter, opacityAt. Fake timers are on so
 * that a timer started by the component could be counted.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BlinkingCaret } from './blinking_caret';

/** The opacity a keyframe list gives at progress t, for the step and linear segments it may hold. */
function opacityAt(keyframes: Keyframe[], t: number): number {
  // Finds the last keyframe already reached: at 0.499 that is the first one, at 0.5 the second.
  // Before the first offset the index is -1, and the result is NaN.
  const at = keyframes.findLastIndex((k) => Number(k.offset) <= t);
  const from = keyframes[at];
  const to = keyframes[at + 1];
  if (!from) return Number.NaN;
  // `step-end` holds the starting value for the whole segment, so 0.499 still gives 1. The last
  // keyframe has no successor and gives its own value.
  if (!to || from.easing === 'step-end') return Number(from.opacity);
  const share = (t - Number(from.offset)) / (Number(to.offset) - Number(from.offset));
  return Number(from.opacity) + share * (Number(to.opacity) - Number(from.opacity));
}

describe('BlinkingCaret', () => {
  let animate: MockInstance<Element['animate']>;
  const cancel = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    cancel.mockClear();
    animate = vi.spyOn(Element.prototype, 'animate').mockReturnValue({ cancel } as unknown as Animation);
  });
  afterEach(() => {
    animate.mockRestore();
    vi.useRealTimers();
  });

  it('blinks by an endless opacity animation, on for the first half of 1.1 s, with no timer', () => {
    const { unmount } = render(<BlinkingCaret />);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    expect(options).toMatchObject({ duration: 1100, iterations: Number.POSITIVE_INFINITY });
    // Opacity alone, so that the compositor runs it without the page's main thread.
    expect(
      keyframes.flatMap((k) => Object.keys(k)).filter((key) => !['offset', 'easing'].includes(key)),
    ).toEqual(keyframes.map(() => 'opacity'));
    expect([0, 0.25, 0.499, 0.5, 0.75, 1].map((t) => opacityAt(keyframes, t))).toEqual([1, 1, 1, 0, 0, 0]);
    // Fake timers count what is pending, so a blink driven by setInterval or setTimeout would show
    // up here.
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
