/*
 * Checks that the switch holds no state of its own: a tap only reports the opposite value, and the
 * thumb moves once the owner passes that value back. The first test uses an owner that ignores the
 * request, the second one that accepts it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSwitch } from './custom_switch';

/**
 * Reads the inline transform, which holds the end position at once, so no test has to wait for the
 * CSS transition.
 */
function thumbOffset(): string {
  const thumb = screen.getByRole('switch').firstElementChild as HTMLElement;
  return thumb.style.transform;
}

// An owner that takes the switch's request, as the settings screen does.
function Owner() {
  const [on, setOn] = useState(false);
  return <CustomSwitch value={on} onChanged={setOn} />;
}

describe('CustomSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s a tap asks for %s but stays where it was', async (value, asked) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={value} onChanged={onChanged} label="个性化推荐" />);
    const before = thumbOffset();
    await userEvent.click(screen.getByRole('switch', { name: '个性化推荐' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(asked);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', String(value));
    // The mock never feeds the new value back, so the thumb must not have moved.
    expect(thumbOffset()).toBe(before);
  });

  it('moves the thumb 3 + 20 × t from the left and recolours the track when the owner flips the value', async () => {
    render(<Owner />);
    const track = screen.getByRole('switch');
    const thumb = track.firstElementChild as HTMLElement;
    expect(thumb).toHaveStyle({ left: '3px', top: '2px', width: '28px' });
    expect(thumbOffset()).toBe('translateX(0px)');
    await userEvent.click(track);
    expect(track).toHaveAttribute('aria-checked', 'true');
    expect(track).toHaveClass('on');
    // The travel is the width less the thumb and both insets: 54 - 28 - 2 × 3 = 20.
    expect(thumbOffset()).toBe('translateX(20px)');
  });
});
