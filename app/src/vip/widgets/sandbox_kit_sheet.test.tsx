/*
 * Opens the sandbox sheet through the real dialog stack of a rendered page and checks what its
 * promise resolves to. Each test clicks as a user would, then awaits the choice, so the sheet and
 * the function that shows it are covered together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import type { SandboxChoice } from '../../platform/payment/sandbox_kit';
import { renderPage } from '../../testing/render_page';
import { showSandboxKit } from './sandbox_kit_sheet';

const PAYMENT = { tradeNo: 'SBX-1', amount: 18, subject: 'Quorvel VIP 月卡', kitUrl: '/kit', kitToken: 't' };

function openKit() {
  const { stack } = renderPage(<p>store</p>, { at: '/vip', l10n: en });
  // A placeholder for the compiler, which cannot see that the callback below assigns the variable
  // before it is read.
  let choice: Promise<SandboxChoice | null> = Promise.resolve(null);
  // The dialog is pushed inside act so that the sheet is rendered by the time it is looked up.
  act(() => {
    choice = showSandboxKit(stack, PAYMENT);
  });
  return { kit: within(screen.getByTestId('sandbox-kit')), choice: () => choice };
}

describe('SandboxKitSheet', () => {
  it('shows the amount and the subject, and notifies now unless told otherwise', async () => {
    const { kit, choice } = openKit();
    expect(kit.getByText('18.0')).toBeInTheDocument();
    expect(kit.getByText('Quorvel VIP 月卡')).toBeInTheDocument();
    expect(kit.getByRole('button', { name: 'Now' })).toHaveAttribute('aria-pressed', 'true');
    // No mode is clicked first, so the answer carries the preselected one.
    fireEvent.click(kit.getByRole('button', { name: 'Fail' }));
    await expect(choice()).resolves.toEqual({ outcome: 'failed', notify: 'now' });
  });

  it.each([
    ['Pay', 'Late', { outcome: 'paid', notify: 'late' }],
    ['Pay', 'Twice', { outcome: 'paid', notify: 'twice' }],
    ['Cancel', 'Never', { outcome: 'cancelled', notify: 'never' }],
  ])('answers %s with the %s notification', async (action, mode, expected) => {
    const { kit, choice } = openKit();
    // The mode has to come first, because an action button closes the sheet with whatever mode is
    // set then.
    fireEvent.click(kit.getByRole('button', { name: mode }));
    fireEvent.click(kit.getByRole('button', { name: action }));
    await expect(choice()).resolves.toEqual(expected);
  });

  it('answers nothing when closed by a tap outside', async () => {
    const { choice } = openKit();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(choice()).resolves.toBeNull();
  });
});
