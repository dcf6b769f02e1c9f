/*
 * Mounts the edit page over a page at "/" and checks what it draws, where a row leads and when it
 * closes. Text edits are simulated by popping the pushed page with a string, and saves by
 * replacing updateProfile on the service's prototype, which reaches the instance the page uses
 * without handing one in. The navigation stack that renderEdit returns tells an open page from a
 * closed one. Spies are restored after each test so that one test's save results can't leak into
 * the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { installImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { ImageUploader } from '../../utils/image_uploader';
import { UserProfile } from '../models/user_profile';
import { ProfileService } from '../services/profile_service';
import { ProfileEditView } from './profile_edit_view';

const locations = (stack: NavStack) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.info.location : 'dialog'));
/**
 * The signature is left out on purpose: its row then shows the hint, and a save sends it as ''.
 */
const profile = UserProfile.fromJson({ userId: '1', nickname: '旧名', avatar: 'http://s/old.png' });

/**
 * `extra` is typed unknown so that a test can also open the page with something that is not a
 * profile.
 */
function renderEdit(extra: unknown = profile, l10n = zh) {
  return renderPage(<ProfileEditView />, { at: '/profile/edit', over: '/', extra, l10n }).stack;
}

afterEach(() => vi.restoreAllMocks());

describe('ProfileEditView', () => {
  it.each([
    [zh, '编辑资料', ['昵称旧名', '签名写一句介绍自己的话']],
    [en, 'Edit Profile', ['Nickname旧名', 'SignatureWrite a line about yourself']],
  ])('shows the title and the two rows, an absent signature by its hint (%#)', (l10n, title, rows) => {
    renderEdit(profile, l10n);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // textContent joins label and value without a space, so label 昵称 with value 旧名 reads as 昵称旧名.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    for (const row of rows) expect(labels).toContain(row);
  });

  it('an empty nickname shows the hint', () => {
    renderEdit(UserProfile.fromJson({ userId: '1' }));
    expect(screen.getByRole('button', { name: /^昵称\s*请输入昵称/ })).toBeInTheDocument();
  });

  it('edits the nickname on its own page and shows the text that came back', async () => {
    const stack = renderEdit();
    await userEvent.click(screen.getByRole('button', { name: /^昵称/ }));
    expect(locations(stack)).toEqual(['/', '/profile/edit', '/profile/edit/nickname']);
    expect(stack.top?.info.extra).toBe('旧名');
    // The pop resolves the push that the row's handler is awaiting; act lets the resulting state
    // change render.
    await act(async () => stack.pop('新名'));
    expect(await screen.findByText('新名')).toBeInTheDocument();
  });

  it('saves and closes with true; a refused save stays open', async () => {
    // The two answers are used up in order: the first click on Save gets false, the second gets
    // true.
    const update = vi
      .spyOn(ProfileService.prototype, 'updateProfile')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const stack = renderEdit();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Waiting for the refused call first matters: without it the stack check below could pass
    // before the save was even tried.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(locations(stack)).toEqual(['/', '/profile/edit']);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(locations(stack)).toEqual(['/']));
    expect(update).toHaveBeenLastCalledWith('http://s/old.png', '旧名', '');
  });

  it('while the avatar uploads, shows 0% and keeps Save and the photo button inert', async () => {
    const picker = new MemoryImagePicker();
    installImagePicker(picker);
    picker.willPick('/cache/new.jpg');
    // Assigned only once upload is called, so finish may be used only after the progress bar has
    // appeared.
    let finish!: (url: string) => void;
    vi.spyOn(ImageUploader.instance, 'upload').mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const update = vi.spyOn(ProfileService.prototype, 'updateProfile').mockResolvedValue(true);
    const stack = renderEdit();
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(await screen.findByRole('progressbar')).toHaveTextContent('0%');
    expect(screen.getByRole('button', { name: '更换头像' })).toBeDisabled();
    // The click lands while the upload is pending and must not reach updateProfile; the later save
    // then carries the new URL.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(update).not.toHaveBeenCalled();
    await act(async () => finish('http://s/new.png'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(locations(stack)).toEqual(['/']));
    expect(update).toHaveBeenCalledWith('http://s/new.png', '旧名', '');
  });

  it('shows the error page when opened without a profile', () => {
    renderEdit({ nickname: 'no id' });
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });
});
