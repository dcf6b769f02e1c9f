/*
 * Checks how the start address becomes the first location, and how a back key press travels
 * through the router to its stack. Each back key test attaches a router to an in-memory lifecycle
 * and reads the outcome from the stack and from the number of exit requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppLifecycle } from '../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../platform/app_lifecycle_memory';
import { AppRouter, initialLocationOf } from './app_router';

describe('initialLocationOf', () => {
  it.each([
    ['/', '', '/splash'],
    ['/settings', '', '/settings'],
    ['/webview', '?url=a&title=b', '/webview?url=a&title=b'],
    ['/splash', '', '/splash'],
  ])('%s%s starts at %s', (pathname, search, expected) => {
    expect(initialLocationOf({ pathname, search })).toBe(expected);
  });
});

describe('AppRouter and the hardware back key', () => {
  let stop: () => void = () => {};
  afterEach(() => {
    stop();
  });

  function attached(location: string) {
    const lifecycle = new MemoryAppLifecycle();
    // The lifecycle has to be installed before `attach`, which fetches it once and registers the
    // back listener on that object.
    installAppLifecycle(lifecycle);
    const appRouter = new AppRouter(location);
    stop = appRouter.attach(window);
    return { lifecycle, stack: appRouter.stack };
  }

  it('pops the top page', () => {
    const { lifecycle, stack } = attached('/settings');
    lifecycle.pressBack();
    // Starting at '/settings' puts the home page below it, so one press has a page to return to
    // and asks for no exit.
    expect(stack.entries.map((e) => e.info.location)).toEqual(['/']);
    expect(lifecycle.exitRequests).toBe(0);
  });

  it('is refused by a blocking dialog', () => {
    const { lifecycle, stack } = attached('/');
    void stack.showDialog(() => null, { barrierDismissible: false, closableByBack: false });
    lifecycle.pressBack();
    expect(stack.top.kind).toBe('dialog');
    expect(lifecycle.exitRequests).toBe(0);
  });

  it('leaves the app when nothing is left to pop', () => {
    const { lifecycle } = attached('/');
    lifecycle.pressBack();
    expect(lifecycle.exitRequests).toBe(1);
  });

  it('stops listening when detached', () => {
    const { lifecycle } = attached('/');
    // The `afterEach` hook calls the same function again, so detaching twice must do no harm.
    stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
