/*
 * Runs the text editor on a real navigation stack, pushed over "/", and types into it as a user
 * would. The promise returned by the push is the editor's result: the trimmed text after Done,
 * undefined after going back. The tests therefore check both the field on screen and what the
 * opener would receive.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { zh } from '../../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../../l10n/localizations';
import { NavStack } from '../../router/nav_stack';
import { StackNavigator } from '../../router/stack_navigator';
import { TextInfoEditView } from './text_info_edit_view';

/** The editor pushed over another page; `result` is what it closes with. */
function renderEditor(initialText = '', maxLength = 20) {
  const stack = new NavStack('/');
  // Pushed before rendering so that the editor is on top in the first draw. The promise stays
  // pending until the entry is popped, so it is returned rather than awaited here.
  const result = stack.push('/profile/edit/nickname', initialText);
  // Remembered so that drawPage can tell the editor's entry from the page below, which is drawn as
  // nothing.
  const editor = stack.top;
  render(
    <LocalizationsProvider value={zh}>
      <StackNavigator
        stack={stack}
        drawPage={(entry) =>
          entry === editor ? (
            <TextInfoEditView
              initialText={initialText}
              maxLength={maxLength}
              title="昵称"
              hint="请输入昵称"
            />
          ) : null
        }
      />
    </LocalizationsProvider>,
  );
  return {
    stack,
    result,
    input: screen.getByRole('textbox', { name: '昵称' }),
    done: screen.getByRole('button', { name: '完成' }),
  };
}

describe('TextInfoEditView', () => {
  it('takes at most maxLength characters, emoji counted as one', async () => {
    const { input } = renderEditor('', 20);
    // 19 letters and one emoji make 20 characters, although the emoji takes two UTF-16 units and
    // the string's length is 21. The b would be the 21st character and is dropped.
    await userEvent.type(input, `${'a'.repeat(19)}😀b`);
    expect(input).toHaveValue(`${'a'.repeat(19)}😀`);
    expect(screen.getByText('20/20')).toBeInTheDocument();
  });

  it('keeps Done inert while the text is blank and follows the typing', async () => {
    const { input, done } = renderEditor('名');
    expect(done).toBeEnabled();
    await userEvent.clear(input);
    expect(done).toBeDisabled();
    expect(screen.getByText('0/20')).toBeInTheDocument();
    // Spaces are accepted into the field, but they trim to nothing, so Done stays disabled.
    await userEvent.type(input, '   ');
    expect(done).toBeDisabled();
    await userEvent.type(input, 'x');
    expect(done).toBeEnabled();
  });

  it('closes with the text trimmed on Done', async () => {
    const { stack, input, done, result } = renderEditor('');
    await userEvent.type(input, '  新名字  ');
    await userEvent.click(done);
    await expect(result).resolves.toBe('新名字');
    expect(stack.entries.length).toBe(1);
  });

  it('shows the hint when empty and focuses the field', () => {
    const { input } = renderEditor('');
    expect(input).toHaveAttribute('placeholder', '请输入昵称');
    expect(input).toHaveFocus();
  });

  it('closes with no result on back', async () => {
    const { stack, input, result } = renderEditor('旧');
    await userEvent.type(input, '新');
    // A pop without a value stands for going back: the opener gets undefined, and the typed text
    // is dropped.
    act(() => stack.pop());
    await expect(result).resolves.toBeUndefined();
  });
});
