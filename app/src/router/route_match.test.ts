/*
 * Checks the path from a location string to the pages it opens, against the real route table.
 * Tables of cases feed matchLocation, which finds the route and reads the query; buildRoute, which
 * adds the check of the extra; and buildStack, which puts the home page under a child of "/". The
 * functions keep no state, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, buildStack, matchLocation, RouteExtraError } from './route_match';

describe('matchLocation', () => {
  it.each([
    ['/splash', 'splash', 'none'],
    ['/login', 'login', 'none'],
    ['/logs', 'logs', 'none'],
    // The top-level about page wins over the child of "/" with the same location.
    ['/about-us', 'aboutUs', 'none'],
    ['/webview?url=x', 'webview', 'none'],
    ['/', 'home', 'none'],
    ['/answer', 'answer', 'home'],
    ['/deep-analysis', 'deepAnalysis', 'home'],
    ['/pending-answers', 'pendingAnswers', 'home'],
    ['/ai-analysis-detail', 'aiAnalysisDetail', 'home'],
    ['/post-detail', 'postDetail', 'home'],
    ['/vip', 'vip', 'home'],
    ['/settings', 'settings', 'home'],
    ['/personalization-settings', 'personalizationSettings', 'home'],
    ['/feedback', 'feedback', 'home'],
    ['/pay-result', 'payResult', 'home'],
    ['/favorites', 'favorites', 'home'],
    ['/profile/edit', 'profileEdit', 'home'],
    ['/profile/edit/nickname', 'profileEditNickname', 'home'],
    ['/profile/edit/signature', 'profileEditSignature', 'home'],
  ])('%s matches %s (parent %s)', (location, id, parent) => {
    // An unmatched location gives a null route, so the optional chaining yields undefined and the
    // case fails on the id instead of throwing.
    const { route } = matchLocation(location);
    expect(route?.id).toBe(id);
    expect(route?.parent).toBe(parent);
  });

  // Paths are compared whole, never by prefix: "/profile" is unknown although "/profile/edit"
  // exists. The home page has the id "home" but the path "/", and an empty location is not taken
  // for "/".
  it.each(['/nope', '/splash/extra', '/profile', '/home', '/answer/1', ''])('%s is unknown', (location) => {
    expect(matchLocation(location).route).toBeNull();
  });

  // Defaults are laid down first and the query overwrites them key by key, so "?title=Hi" still
  // gets the empty url. The nested address keeps its own "?" and "=" because they are
  // percent-encoded until after the split.
  it.each([
    ['/webview', { url: '', title: '网页' }],
    [
      '/webview?url=https%3A%2F%2Fa.example%2Fp%3Fq%3D1&title=%E5%85%B3%E4%BA%8E',
      { url: 'https://a.example/p?q=1', title: '关于' },
    ],
    ['/webview?title=Hi', { url: '', title: 'Hi' }],
    ['/pay-result', { amount: '', payMethod: '' }],
    ['/pay-result?amount=9.90&payMethod=alipay', { amount: '9.90', payMethod: 'alipay' }],
  ])('query of %s', (location, query) => {
    const { info } = matchLocation(location);
    expect(info.query).toEqual(query);
    expect(info.location).toBe(location);
    expect(info.path).toBe(location.split('?')[0]);
  });
});

describe('buildRoute extras', () => {
  const question = { id: 1, content: 'q' };

  it.each([
    ['/answer', question],
    ['/ai-analysis-detail', { id: 2 }],
    ['/post-detail', { id: 3 }],
    ['/profile/edit', { nickname: 'a' }],
    ['/pending-answers', { missed: [], year: 2025, month: 3 }],
    ['/profile/edit/nickname', undefined],
    ['/profile/edit/nickname', 'Ann'],
    ['/profile/edit/signature', 'hello'],
    ['/feedback', undefined],
    ['/feedback', { reportContent: 'log' }],
    ['/feedback', {}],
    ['/settings', undefined],
  ])('%s accepts %j', (location, extra) => {
    // Compares by identity: the extra must reach the page as the same object, not as a copy.
    expect(buildRoute(location, extra).info.extra).toBe(extra);
  });

  // Null counts as absent for a required extra, an array is no plain object, and 2025.5 fails the
  // integer check on the year.
  it.each([
    ['/answer', undefined],
    ['/answer', 'text'],
    ['/ai-analysis-detail', null],
    ['/post-detail', [1]],
    ['/profile/edit', 5],
    ['/pending-answers', { missed: [], year: 2025 }],
    ['/pending-answers', { missed: 'x', year: 2025, month: 3 }],
    ['/pending-answers', { missed: [], year: 2025.5, month: 3 }],
    ['/profile/edit/nickname', 12],
    ['/profile/edit/signature', { text: 'a' }],
    ['/feedback', { reportContent: 3 }],
  ])('%s refuses %j', (location, extra) => {
    expect(() => buildRoute(location, extra)).toThrow(RouteExtraError);
  });
});

describe('buildStack', () => {
  it.each([
    ['/answer', ['/', '/answer']],
    ['/settings', ['/', '/settings']],
    ['/about-us', ['/about-us']],
    ['/', ['/']],
    ['/splash', ['/splash']],
    ['/unknown', ['/unknown']],
  ])('entering %s gives %j', (location, locations) => {
    // "/answer" throws without an object as its extra. The unknown location has no route, hence no
    // rule to break, and stands alone.
    const extra = location === '/answer' ? { id: 1 } : undefined;
    expect(buildStack(location, extra).map((match) => match.info.location)).toEqual(locations);
  });

  it('hands the extra only to the entered page', () => {
    const extra = { id: 1 };
    const [home, answer] = buildStack('/answer', extra);
    expect(home?.info.extra).toBeUndefined();
    expect(answer?.info.extra).toBe(extra);
  });
});
