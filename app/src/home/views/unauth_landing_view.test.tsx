/*
 * Renders the landing page through renderPage and checks it as a user meets it: by visible text,
 * role, tab order and the route a click opens. Tests that depend on wording run against the
 * Chinese or English catalogue, with Chinese as the default. The navigation test reads the router
 * stack that the helper returns.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { renderPage } from '../../testing/render_page';
import { UnauthLandingView } from './unauth_landing_view';

/**
 * Hands back just the router's stack, since the page itself is reached through `screen`.
 */
function renderLanding(l10n = zh) {
  return renderPage(<UnauthLandingView />, { l10n }).stack;
}

describe('UnauthLandingView', () => {
  it.each([
    [zh, '登录', '灵魂', '共鸣已锁定'],
    [en, 'Login', 'Soul', 'Resonance Locked'],
  ])('shows the product name and its own texts in the catalogue in force', (l10n, login, hero, locked) => {
    renderLanding(l10n);
    expect(screen.getByText('Quorvel')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: login })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: hero })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: locked })).toBeInTheDocument();
  });

  it.each([
    [zh, ['登录', '加入Quorvel', '已经是旅者？立即登录']],
    [en, ['Login', 'Join Quorvel', 'Already a traveler? Login now']],
  ])('puts the top bar first in tab order, although it is drawn over the content', async (l10n, order) => {
    const user = userEvent.setup();
    renderLanding(l10n);
    // Focus starts outside the page's controls, so the first Tab must land on the top bar's
    // button. A new focusable element before or between these three breaks the loop.
    for (const name of order) {
      await user.tab();
      expect(document.activeElement).toBe(screen.getByRole('button', { name }));
    }
  });

  it('breaks the locked text into its two lines', () => {
    renderLanding(en);
    const text = screen.getByText(/^Begin your journey/);
    // The element is found by its first words alone, because the sentence is split over two text
    // nodes with the break between them.
    expect(text.querySelector('br')).not.toBeNull();
    // A `br` adds no text, so the end of the first line and the start of the second meet as
    // "mapyour".
    expect(text).toHaveTextContent(
      'Begin your journey, witness the transformation of your soul and mapyour emotional evolution.',
    );
  });

  it('shows the three features, the last one centred', () => {
    renderLanding();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.querySelector('h3')?.textContent)).toEqual([
      '每日内省',
      'AI 灵魂共鸣',
      '求索者社区',
    ]);
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/images/icon_daily_reflection.svg',
      '/assets/images/icon_ai_soul.svg',
      '/assets/images/icon_community.svg',
    ]);
    // Looks for the local name inside the class string, so the class names produced for the CSS
    // module must keep "centred" in them.
    expect(cards.map((card) => card.className.includes('centred'))).toEqual([false, false, true]);
    expect(screen.getByText('与感同身受的观察者匿名分享你的感悟。')).toBeInTheDocument();
  });

  it.each(['登录', '加入Quorvel', '已经是旅者？立即登录'])(
    '"%s" opens the login page over home',
    async (name) => {
      const stack = renderLanding();
      await userEvent.click(screen.getByRole('button', { name }));
      // Home must still lie beneath: the login page is pushed on top and does not replace it.
      expect(stack.entries.map((entry) => entry.info.path)).toEqual(['/', '/login']);
    },
  );
});
