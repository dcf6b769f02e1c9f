/*
 * Runs the progress dialog on a real NavStack, drawn by a StackNavigator in the first two tests,
 * so closing is checked both on screen and in the stack's entries. One test closes it with
 * dismiss, another with the handle that open returns, and the last calls dismiss on a stack with
 * no dialog. Direct stack changes under a mounted navigator are wrapped in act so that React has
 * redrawn before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { zh } from '../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../l10n/localizations';
import { NavStack } from '../router/nav_stack';
import { StackNavigator } from '../router/stack_navigator';
import { QvProgressDialog } from './qv_progress_dialog';

function renderApp(stack: NavStack) {
  render(
    <LocalizationsProvider value={zh}>
      <StackNavigator stack={stack} />
    </LocalizationsProvider>,
  );
}

describe('QvProgressDialog', () => {
  it('shows the message over the page, ignores the barrier and back, and resolves on dismiss', async () => {
    const stack = new NavStack('/');
    renderApp(stack);
    let closed = false;
    act(() => {
      void QvProgressDialog.show(stack, '加载中').then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog', { name: '加载中' });
    expect(dialog).toHaveTextContent('加载中');

    await userEvent.click(screen.getByTestId('dialog-barrier'));
    let outcome = '';
    act(() => {
      outcome = stack.back();
    });
    expect(outcome).toBe('refused');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => QvProgressDialog.dismiss(stack));
    // An empty async act lets pending promise callbacks run, so that closed is set by the time it
    // is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(closed).toBe(true);
  });

  it('closes by its handle only itself, under a page pushed over it, even before it was drawn', async () => {
    const stack = new NavStack('/');
    renderApp(stack);
    let handle: ReturnType<typeof QvProgressDialog.open> | undefined;
    act(() => {
      handle = QvProgressDialog.open(stack, '加载中');
      // All three steps share one act, so the dialog is closed before React draws it, and with
      // /settings on top of it a plain pop would take the wrong entry.
      void stack.push('/settings');
      handle.close();
    });
    await act(async () => handle?.closed);
    expect(stack.entries.map((e) => `${e.kind} ${e.info.location}`)).toEqual(['page /', 'page /settings']);
    // A second close must leave the stack alone rather than remove another entry.
    act(() => handle?.close());
    expect(stack.entries).toHaveLength(2);
  });

  it('dismiss with nothing to close does nothing', () => {
    const stack = new NavStack('/');
    QvProgressDialog.dismiss(stack);
    expect(stack.entries).toHaveLength(1);
  });
});
