/*
 * Renders the discovery view over a real view model and a fake service, and checks what the user
 * sees and can press: card labels, the optimistic resonance and its rollback, the error and empty
 * states, and the way to the detail screen. Each test prepares the service first, because the view
 * starts loading when it is rendered. Browser features missing from jsdom are stubbed before each
 * test and restored after it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { renderPage } from '../../testing/render_page';
import { FakeDiscoveryService } from '../testing/fake_discovery_service';
import { post, posts } from '../testing/soul_post_fixture';
import { DiscoveryViewModel } from '../viewmodels/discovery_viewmodel';
import { DiscoveryView } from './discovery_view';

function show(service: FakeDiscoveryService, l10n = undefined as typeof en | undefined) {
  // Created outside the factory so that the test gets the very instance the view uses.
  const vm = new DiscoveryViewModel(service);
  const view = renderPage(<DiscoveryView createViewModel={() => vm} />, { l10n });
  return { vm, ...view };
}

// The swipeable pages ask the browser about media queries, visibility and sizes, which jsdom lacks.
beforeEach(() => {
  // No media query matches, and the listeners do nothing, so the answer never changes during a
  // test.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The list draws the rows that fit its height, which jsdom reports as 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // Vitest runs a function returned from `beforeEach` after the test, so no stub or spy leaks into
  // the next one.
  return () => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  };
});

/**
 * A function, so each call looks at the current page. Role queries skip `aria-hidden` panels, so
 * this finds the hot panel only while its tab is selected.
 */
const hotPanel = () => screen.getByRole('tabpanel', { name: '热门' });

describe('DiscoveryView', () => {
  it('shows the hot posts as cards with their labels, and the three tabs', async () => {
    const service = new FakeDiscoveryService();
    // 1500 is shortened to "1.5k" while 999 stays whole, and a missing user gives the card its
    // fallback name.
    service.hot = [post(1, { resonanceCount: 1500, commentCount: 999, user: null, question: null })];
    show(service);
    const card = await within(hotPanel()).findByTestId('soul-post-1');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['热门', '相似灵魂', '最新']);
    expect(within(card).getByText('路过的灵魂')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: '1.5k 共鸣' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(card).getByRole('button', { name: '999 回声' })).toBeInTheDocument();
  });

  it('shows a resonance at once and the count it had again when the server refuses', async () => {
    const service = new FakeDiscoveryService();
    service.hot = [post(1, { resonanceCount: 0 })];
    show(service);
    const card = await within(hotPanel()).findByTestId('soul-post-1');
    // Holding the call keeps the request open after the click, which leaves time to see the
    // optimistic 1 before the refusal brings back 0.
    const release = service.hold('resonate');
    service.fail('resonate');
    await userEvent.click(within(card).getByRole('button', { name: '0 共鸣' }));
    expect(within(card).getByRole('button', { name: '1 共鸣' })).toHaveAttribute('aria-pressed', 'true');
    // Released inside `act`, so the renders caused by the refusal are finished before the next
    // check.
    await act(release);
    expect(within(card).getByRole('button', { name: '0 共鸣' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows "No content" in English for an empty tab, and the reload button after an error', async () => {
    const service = new FakeDiscoveryService();
    service.fail('getHotPosts');
    show(service, en);
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(screen.getByText('加载失败，请稍后重试')).toBeInTheDocument();
    // The fake has no hot posts, so a successful reload leads from the error to the empty state.
    service.succeed('getHotPosts');
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Searched inside the hot panel because the other tabs render the same empty text, and a text
    // query doesn't skip hidden panels.
    expect(
      await within(screen.getByRole('tabpanel', { name: 'Hot' })).findByText('No content'),
    ).toBeInTheDocument();
  });

  it('opens the post detail with the tapped post', async () => {
    const service = new FakeDiscoveryService();
    service.hot = posts(1, 2);
    const { stack } = show(service);
    const card = await within(hotPanel()).findByTestId('soul-post-2');
    // The second card is tapped, so passing on the first post of the list would not go unnoticed.
    await userEvent.click(within(card).getByText('第2个回答'));
    expect(stack.top.info.path).toBe('/post-detail');
    expect(stack.top.info.extra).toEqual(post(2));
  });
});
