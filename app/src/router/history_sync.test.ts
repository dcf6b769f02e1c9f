/*
 * Runs a real `NavStack` against the test window's history and checks both directions: stack
 * changes written to the history, and traversals turned into pops. The history follows the stack
 * asynchronously, so the tests poll the address or the stored index before they go on. They share
 * one window, so each test detaches its sync at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync } from './history_sync';
import { NavStack } from './nav_stack';

const locations = (stack: NavStack) => stack.entries.map((entry) => entry.info.location);
const address = () => window.location.pathname + window.location.search;
const historyIndex = () => (window.history.state as { index: number } | null)?.index;

describe('HistorySync', () => {
  let stop: () => void = () => {};
  afterEach(() => stop());

  async function start(location: string): Promise<NavStack> {
    const stack = new NavStack(location);
    stop = new HistorySync(stack, window).attach();
    await vi.waitFor(() => expect(address()).toBe(stack.top.info.location));
    return stack;
  }

  /** The user's back button: resolves once the app has seen the traversal. */
  function browserBack(): Promise<void> {
    // The listener is in place before the traversal starts. The zero timeout lets the sync's own
    // `popstate` handler and the microtasks it queued run before the test looks at the stack.
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
    window.history.back();
    return seen;
  }

  it('writes one entry per page, the top location in the address bar', async () => {
    const stack = await start('/settings?x=1');
    // The home page below takes index 0, so '/settings?x=1' is written at index 1.
    expect(historyIndex()).toBe(1);
    void stack.push('/webview?url=a&title=b');
    await vi.waitFor(() => expect(address()).toBe('/webview?url=a&title=b'));
    expect(historyIndex()).toBe(2);
    stack.replace('/favorites');
    await vi.waitFor(() => expect(address()).toBe('/favorites'));
    // The replaced page sat at index 2, and its new key differs there, so that entry is
    // overwritten in place and no traversal is needed.
    expect(historyIndex()).toBe(2);
  });

  it('the browser back button pops and a programmatic pop steps the history back', async () => {
    const stack = await start('/');
    void stack.push('/settings');
    void stack.push('/favorites');
    // Both pushes must have reached the history first, or the back step would start from an
    // earlier entry.
    await vi.waitFor(() => expect(historyIndex()).toBe(2));
    await browserBack();
    expect(locations(stack)).toEqual(['/', '/settings']);
    stack.pop();
    await vi.waitFor(() => expect(address()).toBe('/'));
    expect(historyIndex()).toBe(0);
  });

  it('go rewinds the history so that back cannot reach a dropped page', async () => {
    const stack = await start('/');
    void stack.push('/settings');
    void stack.push('/favorites');
    await vi.waitFor(() => expect(historyIndex()).toBe(2));
    stack.go('/about-us');
    await vi.waitFor(() => expect(address()).toBe('/about-us'));
    // The page from `go` has a new key, so no entry matches: the history goes back by 2 and index
    // 0 is overwritten.
    expect(historyIndex()).toBe(0);
  });

  it('a blocking dialog refuses back and the history moves forward again', async () => {
    const stack = await start('/');
    void stack.push('/settings');
    void stack.showDialog(() => null, { barrierDismissible: false, closableByBack: false });
    // The dialog has an entry of its own at index 2, with the address of the page below it.
    await vi.waitFor(() => expect(historyIndex()).toBe(2));
    await browserBack();
    // After the refused back the history stands at 1 while the stack still holds three entries, so
    // the dialog's entry is written again at index 2.
    await vi.waitFor(() => expect(historyIndex()).toBe(2));
    expect(stack.top.kind).toBe('dialog');
    expect(address()).toBe('/settings');
  });

  it('forward cannot bring a popped page back', async () => {
    const stack = await start('/');
    void stack.push('/settings');
    await vi.waitFor(() => expect(historyIndex()).toBe(1));
    await browserBack();
    window.history.forward();
    // Going forward reaches index 1, but the stack holds one page, so the sync steps the history
    // back by 1.
    await vi.waitFor(() => expect(historyIndex()).toBe(0));
    expect(locations(stack)).toEqual(['/']);
    expect(address()).toBe('/');
  });
});
