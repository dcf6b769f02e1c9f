/*
 * Checks the two buttons through their role, accessible name, disabled state, callbacks and drawn
 * elements. QvButton is clicked with user-event, while QvDarkenButton gets single pointer events
 * so that the overlay can be examined between finger down and release. Class lookups such as
 * 'disabled' and '.overlay' need the CSS module names to reach the test unscoped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QvButton } from './qv_button';
import { QvDarkenButton } from './qv_darken_button';

describe('QvButton', () => {
  it('runs its action on tap', async () => {
    const onPressed = vi.fn();
    render(<QvButton text="发布" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['disabled', { enabled: false }],
    ['loading', { isLoading: true }],
  ])('ignores taps while %s', async (_, props) => {
    const onPressed = vi.fn();
    render(<QvButton text="发布" onPressed={onPressed} {...props} />);
    // The name is found in both cases: while loading the label is gone, but aria-label carries the
    // same text.
    const button = screen.getByRole('button', { name: '发布' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('is drawn faded when disabled', () => {
    render(<QvButton text="发布" onPressed={() => {}} enabled={false} />);
    expect(screen.getByRole('button')).toHaveClass('disabled');
  });

  it('shows a spinner instead of the label while loading', () => {
    render(<QvButton text="发布" onPressed={() => {}} isLoading />);
    const button = screen.getByRole('button', { name: '发布' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // queryByText looks at text content, not at aria-label, so it finds nothing although the
    // button keeps its name.
    expect(screen.queryByText('发布')).not.toBeInTheDocument();
    expect(button.querySelector('.qv-spinner')).not.toBeNull();
  });
});

describe('QvDarkenButton', () => {
  it('is darkened from finger down until it lifts or the gesture is cancelled', () => {
    const onTap = vi.fn();
    render(<QvDarkenButton onTap={onTap}>换一换</QvDarkenButton>);
    const button = screen.getByRole('button', { name: '换一换' });
    // Looked up afresh on each call, because the overlay element is mounted on press and removed
    // on release.
    const overlay = () => button.querySelector('.overlay');
    expect(overlay()).toBeNull();
    fireEvent.pointerDown(button);
    expect(overlay()).toHaveStyle({ borderRadius: '24px' });
    fireEvent.pointerUp(button);
    expect(overlay()).toBeNull();
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(overlay()).toBeNull();
    // Pointer events alone do not run onTap; only this click does, hence exactly one call.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
