/*
 * Checks how NavigationService sends the user to the login page and passes on tab requests, using
 * a real NavStack and a recording toast. A login request settles as soon as it has scheduled a
 * frame callback, and the stack changes only when that frame runs. The tests therefore await the
 * call first and then advance one frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installToast } from '../platform/toast';
import { MemoryToast } from '../platform/toast_memory';
import { NavStack } from '../router/nav_stack';
import { Log } from './log';
import { NavigationService } from './navigation_service';

const locations = (stack: NavStack) => stack.entries.map((entry) => entry.info.location);

describe('NavigationService.navigateToLogin', () => {
  let toast: MemoryToast;
  let warnings: string[];

  beforeEach(() => {
    // Only the animation frame functions are faked, so a test decides when the frame ends while
    // everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    toast = new MemoryToast();
    installToast(toast);
    warnings = [];
    vi.spyOn(Log, 'w').mockImplementation((message) => void warnings.push(message));
    // Silences the output and also records it, which lets a test read each canPop result in call
    // order.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function serviceWith(stack: NavStack): NavigationService {
    const service = NavigationService.instance;
    service.router = stack;
    return service;
  }

  // An empty list means home alone, and null means that login itself is the root. Settings can be
  // popped and is replaced. Home cannot be popped and gets login pushed over it. Login at the root
  // cannot be popped either, but is recognised by its route and replaced.
  it.each([
    ['the home page alone: login is pushed', [], ['/', '/login']],
    ['settings over home: settings is replaced', ['/settings'], ['/', '/login']],
    ['login alone at the root: it is replaced, not doubled', null, ['/login']],
  ])('%s', async (_name, pushed, expected) => {
    const stack = new NavStack(pushed === null ? '/login' : '/');
    for (const location of pushed ?? []) void stack.push(location);
    await serviceWith(stack).navigateToLogin();
    // Nothing moves before the end of the frame.
    expect(stack.entries).toHaveLength(pushed === null ? 1 : 1 + pushed.length);
    vi.advanceTimersToNextFrame();
    expect(locations(stack)).toEqual(expected);
    // The warning is written when the callback is scheduled, not when the page opens.
    expect(warnings).toEqual(['会话过期或者未登录，已重定向到登录页面']);
  });

  it('several requests in one frame leave a single login page', async () => {
    const stack = new NavStack('/');
    const service = serviceWith(stack);
    // navigateToLogin awaits nothing, so each call clears its guard before the next one starts and
    // three callbacks are queued. The first pushes login, after which canPop is true and the other
    // two replace it.
    await Promise.all([service.navigateToLogin(), service.navigateToLogin(), service.navigateToLogin()]);
    vi.advanceTimersToNextFrame();
    expect(locations(stack)).toEqual(['/', '/login']);
    expect(console.log).toHaveBeenNthCalledWith(1, 'router?.canPop false');
    expect(console.log).toHaveBeenNthCalledWith(2, 'router?.canPop true');
  });

  it.each([
    ['登录已过期，请重新登录', ['登录已过期，请重新登录']],
    ['', []],
    [undefined, []],
  ])('message %j is shown as a toast when not empty', async (message, shown) => {
    await serviceWith(new NavStack('/')).navigateToLogin({ message });
    expect(toast.shown.map((t) => t.message)).toEqual(shown);
    expect(toast.shown.every((t) => t.position === 'bottom')).toBe(true);
  });

  // The guard is cleared in a finally block, so giving up for lack of a router does not block the
  // second request.
  it('without a router it warns, still shows the message and can be called again', async () => {
    const service = NavigationService.instance;
    await service.navigateToLogin({ message: 'm' });
    await service.navigateToLogin({ message: 'n' });
    expect(toast.shown).toHaveLength(2);
    expect(warnings.filter((w) => w.startsWith('ToastUtil'))).toHaveLength(2);
    expect(warnings.filter((w) => w === '导航到登录页面失败: 路由尚未初始化')).toHaveLength(2);
  });

  it('a failing navigation is logged, not thrown', async () => {
    const stack = new NavStack('/');
    // The throw happens inside the frame callback, long after the promise has settled, so
    // openLogin has to catch it itself.
    vi.spyOn(stack, 'push').mockImplementation(() => {
      throw new Error('boom');
    });
    await serviceWith(stack).navigateToLogin();
    expect(() => vi.advanceTimersToNextFrame()).not.toThrow();
    expect(warnings).toContain('导航到登录页面失败: Error: boom');
  });
});

describe('NavigationService tab request', () => {
  it('starts at -1 and notifies only on changes', () => {
    const { tabRequest } = NavigationService.instance;
    const listener = vi.fn();
    tabRequest.addListener(listener);
    expect(tabRequest.value).toBe(-1);
    // The value goes from -1 to 1 and notifies once. Setting 1 again changes nothing, so the
    // listener stays silent.
    NavigationService.instance.switchTab(1);
    NavigationService.instance.switchTab(1);
    expect(tabRequest.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('instance is one object until reset', () => {
    const first = NavigationService.instance;
    expect(NavigationService.instance).toBe(first);
    NavigationService.resetForTest();
    expect(NavigationService.instance).not.toBe(first);
  });
});
