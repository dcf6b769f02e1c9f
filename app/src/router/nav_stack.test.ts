/*
 * Exercises the navigator's stack without rendering: how a start location becomes entries, what
 * each operation leaves behind, and how awaited results are settled. Operations change the stack
 * synchronously, so the tests read the entries right after a call and await just the promises that
 * `push`, `pushPage` and `showDialog` return. Most cases compare the list of locations, bottom
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavStack } from './nav_stack';
import { RouteExtraError } from './route_match';

/**
 * A dialog carries the location of the page below it, so it is listed by kind to tell the two
 * apart.
 */
const locations = (stack: NavStack) =>
  stack.entries.map((entry) => (entry.kind === 'page' ? entry.info.location : 'dialog'));

/**
 * Of these two flags the stack itself reads only `closableByBack`, when it handles a back action.
 */
const blocking = { barrierDismissible: false, closableByBack: false };
const closable = { barrierDismissible: true, closableByBack: true };

describe('NavStack start', () => {
  // A start location is expanded into its whole stack: '/settings' gets the home page below it,
  // '/about-us' stands alone.
  it.each([
    ['/splash', ['/splash']],
    ['/settings', ['/', '/settings']],
    ['/about-us', ['/about-us']],
  ])('starting at %s', (location, expected) => {
    expect(locations(new NavStack(location))).toEqual(expected);
  });

  it.each(['/answer', '/ai-analysis-detail'])(
    'entered from outside without its extra, %s opens the home page instead',
    (location) => {
      // The first stack already fell back to home in its constructor, the second holds unrelated
      // pages; `enter` must bring both to the same single page.
      for (const stack of [new NavStack(location), new NavStack('/settings')]) {
        stack.enter(location);
        expect(locations(stack)).toEqual(['/']);
        expect(stack.top).toMatchObject({ kind: 'page', route: { id: 'home' } });
      }
    },
  );

  it('another location whose route needs an extra shows the error page when entered from outside', () => {
    const stack = new NavStack('/post-detail');
    expect(stack.entries).toHaveLength(1);
    // With no substitute location in its route, the page becomes an error page that keeps the
    // requested path.
    expect(stack.top).toMatchObject({ kind: 'page', route: null, info: { path: '/post-detail' } });
  });

  it('an unknown location gives the error page', () => {
    const stack = new NavStack('/missing?x=1');
    expect(stack.top).toMatchObject({
      kind: 'page',
      route: null,
      info: { path: '/missing', location: '/missing?x=1' },
    });
    // The error page is the only entry, so there is nothing to go back to.
    expect(stack.canPop()).toBe(false);
  });
});

describe('NavStack operations', () => {
  it('push stacks pages and pop hands the result to the pusher', async () => {
    const stack = new NavStack('/');
    // The promise is kept and not awaited, as it stays pending until the page is popped. The page
    // itself is on the stack as soon as `push` returns.
    const edited = stack.push<string>('/profile/edit/nickname', 'Ann');
    expect(locations(stack)).toEqual(['/', '/profile/edit/nickname']);
    expect(stack.top.info.extra).toBe('Ann');
    expect(stack.canPop()).toBe(true);
    stack.pop('Bea');
    await expect(edited).resolves.toBe('Bea');
    expect(locations(stack)).toEqual(['/']);
    expect(stack.canPop()).toBe(false);
  });

  // Unlike `go` and the start location, `push` builds one route only, so '/settings' brings no
  // second home page with it.
  it('pushing a child location puts only that page on top', () => {
    const stack = new NavStack('/splash');
    stack.push('/about-us');
    stack.push('/settings');
    expect(locations(stack)).toEqual(['/splash', '/about-us', '/settings']);
  });

  it('a pop without a result resolves with undefined', async () => {
    const stack = new NavStack('/');
    const pushed = stack.push('/settings');
    stack.pop();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('replace swaps the top page and passes the pending result on', async () => {
    const stack = new NavStack('/');
    const answered = stack.push('/answer', { id: 1 });
    stack.replace('/ai-analysis-detail', { id: 9 });
    expect(locations(stack)).toEqual(['/', '/ai-analysis-detail']);
    stack.pop('done');
    // The replacement took over the settle function of '/answer', so the promise of the first push
    // receives the result of the second page.
    await expect(answered).resolves.toBe('done');
  });

  it('replace closes dialogs that sit over the replaced page', async () => {
    const stack = new NavStack('/');
    stack.push('/settings');
    const dialog = stack.showDialog(() => null, blocking);
    stack.replace('/login');
    expect(locations(stack)).toEqual(['/', '/login']);
    // The dialog is settled without a result before the new page is committed; otherwise its
    // caller would wait forever.
    await expect(dialog).resolves.toBeUndefined();
  });

  it('go starts a fresh stack and completes the dropped pushes', async () => {
    const stack = new NavStack('/splash');
    const settings = stack.push('/settings');
    stack.go('/answer', { id: 1 });
    // `go` expands the location like a start address, so '/answer' gets the home page below it.
    expect(locations(stack)).toEqual(['/', '/answer']);
    // Pages dropped by `go` are settled with undefined, so no caller is left waiting for a page
    // that is gone.
    await expect(settings).resolves.toBeUndefined();
    stack.go('/');
    expect(locations(stack)).toEqual(['/']);
    expect(stack.canPop()).toBe(false);
  });

  // The history sync compares entries by key, so with a reused key it would take the new page for
  // the old one and write nothing.
  it('every page entry gets a new key, also for the same location', () => {
    const stack = new NavStack('/login');
    const before = stack.top.key;
    stack.replace('/login');
    expect(stack.top.key).not.toBe(before);
  });

  it.each([
    ['push', (s: NavStack) => s.push('/answer')],
    ['replace', (s: NavStack) => s.replace('/post-detail', 'not a post')],
    ['go', (s: NavStack) => s.go('/pending-answers', { missed: [] })],
  ])('%s with a wrong extra throws and leaves the stack as it was', (_name, operation) => {
    const stack = new NavStack('/');
    const listener = vi.fn();
    stack.addListener(listener);
    // The route is checked before the promise or any entry is created, so even `push` throws at
    // once and does not return a rejected promise.
    expect(() => operation(stack)).toThrow(RouteExtraError);
    expect(locations(stack)).toEqual(['/']);
    // A notification here would make listeners react to a change that did not happen.
    expect(listener).not.toHaveBeenCalled();
  });

  it('pop on the only page is ignored', () => {
    const stack = new NavStack('/');
    // The stack must keep at least one entry, because `top` reads the last one without checking
    // for an empty list.
    stack.pop();
    expect(locations(stack)).toEqual(['/']);
  });

  it('notifies once per operation and reports it', () => {
    const stack = new NavStack('/');
    const seen: string[] = [];
    // The operation is stored before listeners are told, so a listener already reads the one that
    // caused its call.
    stack.addListener(() => seen.push(stack.lastOperation));
    stack.push('/settings');
    stack.replace('/favorites');
    stack.pop();
    stack.go('/login');
    expect(seen).toEqual(['push', 'replace', 'pop', 'go']);
  });
});

describe('NavStack dialogs', () => {
  it('a dialog is the topmost entry, closes by pop with a result and keeps the page info', async () => {
    const stack = new NavStack('/');
    const shown = stack.showDialog<boolean>(() => null, blocking);
    expect(stack.canPop()).toBe(true);
    // The dialog borrows the info of the page below, so the current location does not change while
    // it is open.
    expect(stack.top).toMatchObject({ kind: 'dialog', info: { location: '/' } });
    stack.pop(true);
    await expect(shown).resolves.toBe(true);
    expect(locations(stack)).toEqual(['/']);
  });

  // A refused back leaves the dialog in place, and its promise stays pending.
  it.each([
    ['blocking dialog refuses', blocking, 'refused', ['/', 'dialog']],
    ['closable dialog closes', closable, 'popped', ['/']],
  ])('back with a %s', (_name, options, outcome, expected) => {
    const stack = new NavStack('/');
    stack.showDialog(() => null, options);
    expect(stack.back()).toBe(outcome);
    expect(locations(stack)).toEqual(expected);
  });

  it('back pops pages and reports the root', () => {
    const stack = new NavStack('/');
    stack.push('/settings');
    expect(stack.back()).toBe('popped');
    // The second back finds a single page and changes nothing; the router takes this outcome as
    // the sign to leave the app.
    expect(stack.back()).toBe('atRoot');
    expect(locations(stack)).toEqual(['/']);
  });

  it('a dialog closed after a page was pushed over it leaves that page', async () => {
    const stack = new NavStack('/');
    const shown = stack.showDialog(() => null, closable);
    // The key is read before the push, since `top` names the new page afterwards.
    const dialogKey = stack.top.key;
    stack.push('/settings');
    // `remove` finds the entry by key at any depth, where `pop` would have closed the settings
    // page.
    stack.remove(dialogKey, 'x');
    expect(locations(stack)).toEqual(['/', '/settings']);
    await expect(shown).resolves.toBe('x');
  });
});

describe('NavStack direct pages', () => {
  const direct = { render: () => null, statusBarIcons: 'dark' as const };

  it('shows a directly pushed page at the location below, and pops it with a result', async () => {
    const stack = new NavStack('/settings');
    const closed = stack.pushPage<string>(direct);
    // A direct page has no location of its own and copies the one below, hence '/settings' twice.
    expect(locations(stack)).toEqual(['/', '/settings', '/settings']);
    expect(stack.top).toMatchObject({ kind: 'page', route: null, direct });
    expect(stack.back()).toBe('popped');
    // `back` pops without a result, so the caller gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/', '/settings']);
  });

  it('isTop names only the page on top, not one below it nor one under a dialog', () => {
    const stack = new NavStack('/settings');
    // `isTop` compares this very object, not its location, so the copy made for a direct page does
    // not match.
    const settings = stack.top.info;
    expect(stack.isTop(settings)).toBe(true);
    void stack.pushPage(direct);
    // Same location, another page.
    expect(stack.isTop(settings)).toBe(false);
    stack.pop();
    // The dialog shares the same info object as the page, so only the check of the entry's kind
    // makes `isTop` false here.
    void stack.showDialog(() => null, closable);
    expect(stack.isTop(settings)).toBe(false);
    stack.pop();
    // The page's entry was never rebuilt, so its original info object matches again.
    expect(stack.isTop(settings)).toBe(true);
  });
});
