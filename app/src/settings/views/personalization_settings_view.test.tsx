/*
 * Tests the personalization page's single switch against an in-memory preference store. The switch
 * starts on, follows the stored text once it has been read, and moves on a tap before the write
 * has finished. Failures are made by replacing the store's `get` or `set`, so the tests cover both
 * a value that cannot be read and one that cannot be written.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { renderNavigator, renderPage } from '../../testing/render_page';
import { PersonalizationSettingsView } from './personalization_settings_view';

/**
 * The value under this key is the text 'true' or 'false', not a boolean.
 */
const key = 'personalization_enabled';
let prefs: MemoryKeyValueStore;

beforeEach(() => {
  // An empty store stands for a fresh installation; a test that needs a saved choice puts it in
  // before rendering.
  prefs = new MemoryKeyValueStore();
  installPreferences(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const at = '/personalization-settings';
/**
 * Looks the switch up on each call, so it also works after the page was unmounted and rendered
 * again.
 */
const toggle = () => screen.getByRole('switch', { name: '个性化推荐' });

function renderPersonalization() {
  return renderPage(<PersonalizationSettingsView />, { at });
}

describe('PersonalizationSettingsView', () => {
  it('opened by its address shows its page over home', async () => {
    const { stack } = renderNavigator(at, en);
    expect(
      await screen.findByRole('heading', { name: 'Personalized Recommendations' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Turning this off will stop personalized content recommendations. You can change this anytime in Settings.',
      ),
    ).toBeInTheDocument();
    // Opening the address directly still puts home beneath the page, so going back has somewhere
    // to lead.
    expect(stack.entries.map((e) => e.info.location)).toEqual(['/', at]);
  });

  it('a fresh installation shows the switch on and writes nothing until a tap', async () => {
    renderPersonalization();
    // An empty async act lets the pending read and the render it causes finish, so the check below
    // is not merely of the state before loading.
    await act(async () => {});
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    // Checks for the key's absence, not its value: showing the default must not save it as if the
    // user had chosen it.
    expect(prefs.values.has(key)).toBe(false);
  });

  it('shows the stored value once read', async () => {
    prefs.values.set(key, 'false');
    renderPersonalization();
    await vi.waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'false'));
  });

  it('a tap turns it off and stores that; reopening shows it off', async () => {
    const first = renderPersonalization();
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // The switch has already moved by now; the write may finish later, so it is waited for before
    // the page is closed.
    await vi.waitFor(() => expect(prefs.values.get(key)).toBe('false'));
    first.unmount();
    renderPersonalization();
    await act(async () => {});
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });

  it('moves at once, and back when the value could not be stored', async () => {
    let fail: () => void = () => {};
    // The write stays open until `fail` rejects it, which separates the immediate move from the
    // return after the failure.
    vi.spyOn(prefs, 'set').mockImplementation(
      () => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('disk full')))),
    );
    renderPersonalization();
    // The initial read finishes before the tap, so it cannot be what moves the switch afterwards.
    await act(async () => {});
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    await act(async () => fail());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });

  it('a store that cannot be read shows the switch on', async () => {
    // The stored value is off, so a switch that shows on proves the failed read fell back to the
    // default.
    prefs.values.set(key, 'false');
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('locked'));
    renderPersonalization();
    await act(async () => {});
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });
});
