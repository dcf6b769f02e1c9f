/*
 * Renders the profile tab with a real view model whose profile loader is replaced by a function
 * from the test. That function decides whether the page sees a full profile, no profile or an
 * endless load, and its call count shows whether coming back from the edit page caused a reload.
 * Navigation is checked through the stack, which starts at "/" and gains an entry for a pushed
 * page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { UserProfile } from '../models/user_profile';
import { ProfileViewModel } from '../viewmodels/profile_viewmodel';
import { ProfileView } from './profile_view';

const locations = (stack: NavStack) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.info.location : 'dialog'));

/**
 * `value` decides the height of the bar and `percentage` the number in the pill, so the two can be
 * varied independently. Without a tag the pill is labelled with the name.
 */
const emotion = (name: string, value: number, percentage: number, tag?: string, color = '#ff0000') => ({
  name,
  tag,
  value,
  percentage,
  color,
});

/**
 * Two items share the tag calm under different names, which makes the pills show merging: 20 + 15
 * = 35.
 */
const fullProfile = UserProfile.fromJson({
  userId: '7',
  nickname: '星河',
  signature: '今天也要好好的',
  stats: { consecutiveDays: 5, totalWords: 1200, totalResonance: 9 },
  emotions: [emotion('平静', 2, 20, 'calm'), emotion('喜悦', 4, 40), emotion('安宁', 8, 15, 'calm')],
});

/**
 * The loader is wrapped in a mock so that a test can count the loads, the first one included.
 */
function renderProfile(getUserProfile: () => Promise<UserProfile | undefined>, l10n = zh) {
  const getProfile = vi.fn(getUserProfile);
  const view = renderPage(
    <ProfileView createViewModel={() => new ProfileViewModel({ getUserProfile: getProfile })} />,
    {
      l10n,
    },
  );
  return { ...view, getProfile };
}

describe('ProfileView', () => {
  it('shows the header, the bars, the top tags and the statistics', async () => {
    renderProfile(async () => fullProfile);
    expect(await screen.findByRole('heading', { name: '星河' })).toBeInTheDocument();
    expect(screen.getByText('今天也要好好的')).toBeInTheDocument();
    const bars = screen.getAllByTestId('emotion-bar').map((bar) => bar.style.height);
    // Heights are relative to the largest value: 8 gets 128px, so 2 gets 2/8 of that, 32px, and 4
    // gets 64px.
    expect(bars).toEqual(['32px', '64px', '128px']);
    // The search stays inside the canvas because the statistics below it are list items too. The
    // order is by percentage, so 40 comes before the merged 35.
    const canvas = screen.getByRole('region', { name: '我的灵魂画卷' });
    expect(
      within(canvas)
        .getAllByRole('listitem')
        .map((pill) => pill.textContent),
    ).toEqual(['喜悦 40%', 'calm 35%']);
    for (const text of ['连续探索 5 天', '留下 1200 字', '引发 9 次共振']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it.each([
    [
      zh,
      '未识之我',
      '在星辰的裂缝中寻找答案，于寂静的深处重塑灵魂',
      '暂无情绪数据',
      ['连续探索 0 天', '留下 0 字', '引发 0 次共振'],
    ],
    [
      en,
      'Unnamed Soul',
      'Seek answers in the cracks of starlight, reshape your soul in the depths of silence',
      'No emotional data yet',
      ['0-day streak', 'Written 0 words', 'Inspired 0 resonances'],
    ],
  ])('shows its defaults when no profile came (%#)', async (l10n, name, signature, empty, stats) => {
    renderProfile(async () => undefined, l10n);
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByText(signature)).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
    expect(screen.queryAllByTestId('emotion-bar')).toEqual([]);
    for (const text of stats) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws zero-high bars, with their pills, when every value is 0', async () => {
    // With a largest value of 0 there is nothing to scale by; the heights must come out as 0px
    // rather than as an invalid number.
    renderProfile(async () =>
      UserProfile.fromJson({ userId: '1', emotions: [emotion('a', 0, 50), emotion('b', 0, 50)] }),
    );
    await screen.findByRole('heading', { name: '未识之我' });
    expect(screen.getAllByTestId('emotion-bar').map((bar) => bar.style.height)).toEqual(['0px', '0px']);
    expect(screen.getByText('a 50%')).toBeInTheDocument();
  });

  it('shows the progress indicator while loading', async () => {
    // This promise never settles, which holds the page in its loading state.
    renderProfile(() => new Promise(() => {}));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  });

  it('the edit button does nothing before a profile has loaded', async () => {
    // An undefined answer still ends the loading, so the button is there to click although there
    // is no profile to hand to the edit page.
    const { stack } = renderProfile(async () => undefined);
    await userEvent.click(await screen.findByRole('button', { name: '编辑资料' }));
    expect(locations(stack)).toEqual(['/']);
  });

  it.each([
    ['a save reloads', true, 2],
    ['back without a result does not', undefined, 1],
  ])('returning from the edit screen: %s', async (_name, result, loads) => {
    const { stack, getProfile } = renderProfile(async () => fullProfile);
    await userEvent.click(await screen.findByRole('button', { name: '编辑资料' }));
    expect(locations(stack)).toEqual(['/', '/profile/edit']);
    // The kind check narrows the entry's type; if the top were a dialog, the expression would be
    // false and the comparison would fail.
    expect(stack.top?.kind === 'page' && stack.top.info.extra).toEqual(fullProfile);
    await act(async () => stack.pop(result));
    await vi.waitFor(() => expect(getProfile).toHaveBeenCalledTimes(loads));
    await screen.findByRole('heading', { name: '星河' });
    // Checked again once the heading is back: where one load is expected, the wait above succeeds
    // at once and would miss a second load that starts late.
    expect(getProfile).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['我的收藏', '/favorites'],
    ['设置', '/settings'],
  ])('%s opens %s', async (label, location) => {
    const { stack } = renderProfile(async () => fullProfile);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(locations(stack)).toEqual(['/', location]);
  });
});
