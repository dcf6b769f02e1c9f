/*
 * Exercises RenderAhead, which renders an element in advance once it has stopped changing and
 * gives the result to whoever asks first. The renderer here only records the element's text and
 * returns a string made from it, so the tests can tell how often and in which state the element
 * was rendered. Fake timers stand in for the waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenderAhead } from './render_ahead';

/** Long enough for the quiet period and the idle fallback. */
const QUIET = 1_000;

describe('RenderAhead', () => {
  let element: HTMLElement;
  let renders: string[];
  let ahead: RenderAhead<string>;

  beforeEach(() => {
    // Has to come before RenderAhead is created, so that the timers it starts are already the fake
    // ones.
    vi.useFakeTimers();
    element = document.createElement('div');
    element.textContent = 'first';
    document.body.append(element);
    renders = [];
    ahead = new RenderAhead(element, async (el) => {
      const text = el.textContent ?? '';
      renders.push(text);
      return `png of ${text}`;
    });
  });
  afterEach(() => {
    ahead.close();
    element.remove();
    vi.useRealTimers();
  });

  /** Lets the mutation observers report, then the timers run. */
  const settle = async (ms = QUIET) => {
    // Mutation observers report in a microtask. Yielding once lets them do so before the clock
    // moves, so the wait is counted from the change.
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('renders once the element has been quiet, and hands that rendering over once', async () => {
    expect(ahead.take()).toBeUndefined();
    await settle();
    expect(renders).toEqual(['first']);
    await expect(ahead.take()).resolves.toBe('png of first');
    // Taken: the next capture renders for itself until the element changes.
    expect(ahead.take()).toBeUndefined();
    await settle();
    expect(renders).toEqual(['first']);
  });

  // The last two changes happen outside the element, yet they can alter how it looks, so they must
  // invalidate the rendering too.
  it.each([
    ['its text', (el: HTMLElement) => el.firstChild?.replaceWith('second')],
    ['a child', (el: HTMLElement) => el.append(document.createElement('span'))],
    ['an attribute', (el: HTMLElement) => el.setAttribute('class', 'sharing')],
    ['the style sheets', () => document.head.append(document.createElement('style'))],
    ['the language', () => document.documentElement.setAttribute('lang', 'en')],
  ])(
    'discards its rendering when %s changes, and renders again after a quiet while',
    async (_what, change) => {
      await settle();
      change(element);
      // No time passes here. The outdated rendering must be dropped as soon as the change is
      // reported, not when the next one is ready.
      await Promise.resolve();
      expect(ahead.take()).toBeUndefined();
      await settle();
      expect(renders).toHaveLength(2);
      await expect(ahead.take()).resolves.toBe(`png of ${element.textContent}`);
    },
  );

  it('waits for a run of changes to end before rendering', async () => {
    // The changes come 100 milliseconds apart, too close together for a rendering to start, so a
    // and b are never rendered.
    for (const text of ['a', 'b', 'c']) {
      element.textContent = text;
      await settle(100);
    }
    await settle();
    expect(renders).toEqual(['c']);
  });

  it('waits for a picture to finish fading in, but not for an endless spinner', async () => {
    // Supplies only a play state and an end time. The infinite end time marks the spinner, which
    // would otherwise hold up rendering forever.
    const animation = (playState: string, endTime: number) =>
      ({ playState, effect: { getComputedTiming: () => ({ endTime }) } }) as unknown as Animation;
    const spinner = animation('running', Number.POSITIVE_INFINITY);
    let fading = true;
    element.getAnimations = () => (fading ? [spinner, animation('running', 300)] : [spinner]);
    await settle();
    await settle();
    expect(renders).toEqual([]);
    // Nothing in the document changes at this point, so the rendering that follows shows that the
    // animations are checked again without a mutation.
    fading = false;
    await settle();
    expect(renders).toEqual(['first']);
  });

  it('renders nothing more once closed', async () => {
    ahead.close();
    await settle();
    expect(renders).toEqual([]);
    expect(ahead.take()).toBeUndefined();
  });

  it('hands over a failed rendering, so that the taker sees the failure', async () => {
    // Closes the instance from beforeEach so that two do not watch the same element. The new one
    // takes over the variable and is closed by afterEach.
    ahead.close();
    ahead = new RenderAhead(element, () => Promise.reject(new Error('canvas lost')));
    await settle();
    await expect(ahead.take()).rejects.toThrow('canvas lost');
  });
});
