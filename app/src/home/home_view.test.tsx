import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../auth/services/auth_manager';
import { en } from '../l10n/app_localizations_en';
import { zh } from '../l10n/app_localizations_zh';
import { ProfileService } from '../soul_profile/services/profile_service';
import { renderPage } from '../testing/render_page';
import { Log } from '../utils/log';
import { NavigationService } from '../utils/navigation_service';
import { HomeView } from './home_view';

function renderHome(l10n = zh) {
  return renderPage(<HomeView />, { l10n });
}

const request = () => NavigationService.instance.tabRequest;
const selectedTab = () => screen.getByRole('tab', { selected: true });

// Signed out, the today tab's load is refused before anything is sent; it invites to sign in.
const todaySignedOut = '登录后查看今日之问';

beforeEach(() => {
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

// Tab pages load lazily: on a busy machine their first import alone can outlast the default timeouts.
describe('HomeView', { timeout: 20_000 }, () => {
  it.each([
    [zh, ['今日之问', '发现', '日历', '我的']],
    [en, ["Today's Question", 'Discover', 'Calendar', 'Profile']],
  ])('names its four icon tabs in the catalogue in force', (l10n, names) => {
    renderHome(l10n);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(names);
    for (const name of names) expect(screen.queryByText(name)).toBeNull();
  });

  it('starts on the today tab and shows the tapped tab page', async () => {
    renderHome();
    expect(selectedTab()).toHaveAccessibleName('今日之问');
    expect(await screen.findByText(todaySignedOut)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '日历' }));
    expect(selectedTab()).toHaveAccessibleName('日历');
    // Signed out, the calendar's month is refused as well, before anything is sent.
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.queryByText(todaySignedOut)).toBeNull();
  });

  it('creates a tab page anew when it is selected again', async () => {
    renderHome();
    const first = screen.getByRole('main');
    await userEvent.click(screen.getByRole('tab', { name: '日历' }));
    await userEvent.click(screen.getByRole('tab', { name: '今日之问' }));
    expect(screen.getByRole('main')).not.toBe(first);
  });

  it('follows a tab request and resets it', () => {
    renderHome();
    act(() => NavigationService.instance.switchTab(3));
    expect(selectedTab()).toHaveAccessibleName('我的');
    expect(request().value).toBe(-1);
  });

  it('shows the landing page on the profile tab while nobody is signed in, the profile once someone is', async () => {
    // The profile's own request is not this test's concern: it answers with no profile at once.
    vi.spyOn(ProfileService.prototype, 'getUserProfile').mockResolvedValue(undefined);
    renderHome();
    act(() => NavigationService.instance.switchTab(3));
    expect(await screen.findByRole('heading', { name: '灵魂' })).toBeInTheDocument();
    await act(async () => {
      AuthManager.instance.currentUser = { id: '5', token: 'token' };
    });
    // The profile page loads lazily; the landing page goes once it is drawn.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '灵魂' })).toBeNull(), {
      timeout: 5000,
    });
    // The profile itself, with its defaults.
    expect(await screen.findByRole('heading', { name: '未识之我' }, { timeout: 5000 })).toBeInTheDocument();
    await act(async () => {
      AuthManager.instance.currentUser = null;
    });
    expect(screen.getByRole('heading', { name: '灵魂' })).toBeInTheDocument();
  });

  it.each([
    ['the tab already shown', 0],
    ['an index outside 0 to 3', 7],
    ['a negative index', -2],
  ])('leaves a request for %s as it is', (_name, index) => {
    renderHome();
    act(() => NavigationService.instance.switchTab(index));
    expect(selectedTab()).toHaveAccessibleName('今日之问');
    expect(request().value).toBe(index);
  });

  it('stops listening to requests when it is gone', () => {
    const view = renderHome();
    view.unmount();
    NavigationService.instance.switchTab(1);
    expect(request().value).toBe(1);
  });
});
