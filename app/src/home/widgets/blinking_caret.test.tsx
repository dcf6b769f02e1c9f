import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlinkingCaret } from './blinking_caret';

describe('BlinkingCaret', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is on for the first half of each 1.1-s period and off for the second, until it is gone', () => {
    const { container, unmount } = render(<BlinkingCaret />);
    const caret = container.querySelector('span');
    const shown = [0, 549, 550, 1099, 1100].map((at, i, all) => {
      act(() => vi.advanceTimersByTime(at - (all[i - 1] ?? 0)));
      return !caret?.hasAttribute('data-off');
    });
    expect(shown).toEqual([true, true, false, false, true]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
