/*
 * Draws a StackNavigator over a real NavStack in a DOM and drives it through the stack's own calls
 * or through user clicks. The tests then read the page sections, their accessibility attributes
 * and their classes to see which page is on top, covered or sliding. Changes to the stack made
 * directly are wrapped in act so that React has redrawn before the checks; the last test leaves
 * act out on purpose to observe the order of real drawing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zh } from '../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../l10n/localizations';
import { NavStack } from './nav_stack';
import { StackNavigator, TRANSITION_MS } from './stack_navigator';

function renderStack(stack: NavStack) {
  return render(
    <LocalizationsProvider value={zh}>
      <StackNavigator stack={stack} />
    </LocalizationsProvider>,
  );
}

/**
 * Sections come in document order, which the tests read as the stack from bottom to top.
 */
const sections = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('section[data-location]'),
];
const section = (container: HTMLElement, location: string) =>
  container.querySelector<HTMLElement>(`section[data-location="${location}"]`);

/** A page that asks something as soon as it is drawn, as the splash page asks for consent. */
function OpensDialogAtOnce({ stack }: { stack: NavStack }) {
  // A layout effect runs inside the commit that first draws the page, before the browser paints,
  // so the stack changes while the navigator is still mounting.
  useLayoutEffect(() => {
    void stack.showDialog(() => <p role="alertdialog">asked</p>, {
      barrierDismissible: false,
      closableByBack: false,
    });
  }, [stack]);
  return <h2>page</h2>;
}

describe('StackNavigator', () => {
  // Only the first test fakes the timers, but it could fail midway; restoring them here keeps the
  // waits of later tests from hanging.
  afterEach(() => vi.useRealTimers());

  it('keeps the page below mounted but out of reach, and the same node after a pop', () => {
    // Lets the test stop between the pop and the end of the slide, and then jump over it.
    vi.useFakeTimers();
    const stack = new NavStack('/');
    const { container } = renderStack(stack);
    const home = section(container, '/');
    // An unknown location: its error page is drawn at once, with no chunk to load.
    act(() => void stack.push('/no-such-page'));

    // Being the same DOM node shows that the page was not mounted anew, so its state survives
    // under the pushed page.
    expect(section(container, '/')).toBe(home);
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByRole('heading')).toHaveTextContent('页面不存在');

    act(() => stack.pop());
    // The popped page slides out before it goes.
    expect(sections(container).map((s) => s.dataset.location)).toEqual(['/', '/no-such-page']);
    // The leaving page is hidden from assistive technology as soon as it is popped, although it is
    // still in the document.
    expect(section(container, '/no-such-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(sections(container)).toEqual([home]);
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(home).not.toHaveAttribute('inert');
  });

  it('draws a directly pushed page on top, at the location of the page below', () => {
    // "/vip" is a child of "/", so the stack starts with two pages and the direct page makes the
    // third section.
    const stack = new NavStack('/vip');
    const { container } = renderStack(stack);
    act(() => void stack.pushPage({ render: () => <h2>direct page</h2>, statusBarIcons: 'dark' }));
    const pages = sections(container);
    expect(pages.map((s) => s.dataset.location)).toEqual(['/', '/vip', '/vip']);
    expect(pages.at(-1)).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('heading', { name: 'direct page' })).toBeInTheDocument();
  });

  it('two pushes before a redraw still slide the last page in over the first', () => {
    const stack = new NavStack('/');
    const { container } = renderStack(stack);
    // Both pushes share one act and so one redraw: "/settings" is never drawn as the top page, and
    // the navigator has to work out the slide from a stack that grew by two.
    act(() => {
      void stack.push('/settings');
      void stack.push('/favorites');
    });
    // Matched by pattern because CSS modules may add to the class name.
    expect(section(container, '/favorites')?.className).toMatch(/entering/);
    expect(section(container, '/settings')?.className).toMatch(/covered/);
  });

  it('the error page goes home', async () => {
    const stack = new NavStack('/nowhere');
    renderStack(stack);
    expect(screen.getByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }));
    // The button leaves a fresh stack: the unknown location is gone, not kept below the home page.
    expect(stack.entries.map((e) => e.info.location)).toEqual(['/']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %s leaves %i dialogs', async (barrierDismissible, left) => {
    const stack = new NavStack('/');
    renderStack(stack);
    // A dismissed dialog resolves with undefined, so the starting value must differ from it to
    // tell "closed without a result" from "still open".
    let result: unknown = 'pending';
    act(() => {
      void stack
        .showDialog(() => <div role="dialog" aria-label="d" />, { barrierDismissible, closableByBack: true })
        .then((r) => {
          result = r;
        });
    });
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // The click is awaited, which gives the promise callback time to run before this check.
    expect(result).toBe(barrierDismissible ? undefined : 'pending');
  });

  it('a dialog closes itself with a result through its close callback', async () => {
    const stack = new NavStack('/');
    renderStack(stack);
    const homeTab = { name: '今日之问' };
    // The home page is loaded on first use, with the network layer its today tab needs.
    expect(await screen.findByRole('tab', homeTab, { timeout: 5000 })).toBeInTheDocument();
    // Given a value at once because the real promise is assigned inside a callback. Were it never
    // assigned, the wait below would yield undefined and fail against "ok".
    let shown: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      shown = stack.showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('ok')}>
            ok
          </button>
        ),
        { barrierDismissible: false, closableByBack: false },
      );
    });
    // The page under the dialog is out of reach.
    expect(screen.queryByRole('tab', homeTab)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await expect(shown).resolves.toBe('ok');
    expect(screen.getByRole('tab', homeTab)).toBeInTheDocument();
  });
  it('draws a dialog that a page opens while it is first drawn together with that page', async () => {
    const stack = new NavStack('/');
    const host = document.body.appendChild(document.createElement('div'));
    // What the document holds at the end of each task that changed it, which is what a frame shows.
    const drawn: Array<{ page: boolean; dialog: boolean }> = [];
    // Observer callbacks run as microtasks after the changes, so one commit gives one entry
    // however many nodes it touched.
    const observer = new MutationObserver(() =>
      drawn.push({
        page: host.querySelector('h2') !== null,
        dialog: host.querySelector('[role=alertdialog]') !== null,
      }),
    );
    observer.observe(host, { childList: true, subtree: true });
    // A root rendered as the app's entry does, outside act: React's effects run as in the browser.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in act and warns about those that are
    // not.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      root.render(
        <LocalizationsProvider value={zh}>
          <StackNavigator stack={stack} drawPage={() => <OpensDialogAtOnce stack={stack} />} />
        </LocalizationsProvider>,
      );
      // Waits for the dialog to arrive at all; the check below then looks back at the first entry.
      // Had the page been drawn alone first, that entry would read page true, dialog false.
      await vi.waitFor(() => expect(drawn.at(-1)?.dialog).toBe(true));
      expect(drawn[0]).toEqual({ page: true, dialog: true });
    } finally {
      // Disconnected before the unmount so that the removal is not recorded. The finally block
      // also puts the flag back when a check fails, since it is global to the tests that follow.
      observer.disconnect();
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
