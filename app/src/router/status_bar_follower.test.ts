/*
 * Checks which icon colour the top of a navigation stack asks for, and that the follower passes
 * changes on to the bar. The first group feeds the entries of a fresh `NavStack` straight to
 * `statusBarIconsOf`; the second installs an in-memory bar that records what it is given, so a
 * skipped repeat shows up as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { installStatusBar } from '../platform/status_bar';
import { MemoryStatusBar } from '../platform/status_bar_memory';
import { NavStack } from './nav_stack';
import { followStatusBar, statusBarIconsOf } from './status_bar_follower';

describe('statusBarIconsOf', () => {
  it.each([
    ['/', 'light'],
    ['/settings', 'light'],
    ['/logs', 'light'],
    ['/splash', 'dark'],
    ['/personalization-settings', 'dark'],
    ['/webview?url=https%3A%2F%2Fa.example&title=t', 'dark'],
    ['/no-such-page', 'light'],
  ] as const)('the page at %s wants %s icons', (location, icons) => {
    expect(statusBarIconsOf(new NavStack(location).entries)).toBe(icons);
  });

  it('a dialog keeps the icons of the page it opened over', () => {
    const stack = new NavStack('/splash');
    // The dialog is the top entry here, yet the lookup goes back to the last entry of kind page,
    // which is the splash page.
    void stack.showDialog(() => null, { barrierDismissible: false, closableByBack: false });
    expect(statusBarIconsOf(stack.entries)).toBe('dark');
  });

  it('a direct page brings its own', () => {
    const stack = new NavStack('/settings');
    void stack.pushPage({ render: () => null, statusBarIcons: 'dark' });
    expect(statusBarIconsOf(stack.entries)).toBe('dark');
  });
});

describe('followStatusBar', () => {
  it('restyles the bar when a page of the other kind comes on top, and only then', () => {
    const bar = new MemoryStatusBar();
    installStatusBar(bar);
    const stack = new NavStack('/settings');
    const stop = followStatusBar(stack);
    void stack.push('/logs');
    void stack.pushPage({ render: () => null, statusBarIcons: 'dark' });
    stack.pop();
    stack.pop();
    stop();
    // This page wants dark icons, so a listener still attached after `stop()` would add a fourth
    // entry.
    void stack.push('/personalization-settings');
    expect(bar.applied).toEqual(['light', 'dark', 'light']);
  });
});
