/*
 * Checks useViewModel through a rendered button that draws a counter's value. A click redraws the
 * screen from its own state, while bump redraws it through the notifier's listeners, so the tests
 * can tell the two causes apart. They count the calls of create and start and follow the view
 * model from mount to unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useViewModel } from './use_view_model';

class Counter extends ChangeNotifier {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Screen({ create, start }: { create: () => Counter; start?: (counter: Counter) => unknown }) {
  const counter = useViewModel(create, start);
  const [, setOther] = useState(0);
  return (
    <button type="button" onClick={() => setOther((n) => n + 1)}>
      {counter.count}
    </button>
  );
}

describe('useViewModel', () => {
  it('creates the view model once for the screen, however often it redraws', () => {
    const create = vi.fn(() => new Counter());
    render(<Screen create={create} />);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('starts it once, already listening, so a notification from start is drawn', () => {
    // The bump runs inside start, after the first render has already drawn 0, so the text 1
    // appears only if the listener was added first.
    const start = vi.fn((counter: Counter) => counter.bump());
    render(<Screen create={() => new Counter()} start={start} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('1');
  });

  it('redraws on each notification and disposes the view model when the screen is gone', () => {
    // Made outside the screen, so the test can still read isDisposed after the unmount.
    const counter = new Counter();
    const view = render(<Screen create={() => counter} />);
    act(() => counter.bump());
    expect(screen.getByRole('button')).toHaveTextContent('1');
    expect(counter.isDisposed).toBe(false);
    view.unmount();
    expect(counter.isDisposed).toBe(true);
  });
});
