/** How long an element must stay unchanged before it is rendered ahead. */
const QUIET_MS = 150;

/** Runs `work` when the page has nothing else to do, or after a second at the latest. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Whether a transition or an animation that ends (a picture fading in) is still changing how the
 * element looks: drawn now, it would be caught halfway. Endless ones (a spinner) do not count.
 */
function stillMoving(element: HTMLElement): boolean {
  const animations = element.getAnimations?.({ subtree: true }) ?? [];
  return animations.some(
    (animation) =>
      animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime),
  );
}

/**
 * Calls `changed` whenever something that decides how `element` is drawn may have changed: its own
 * subtree, its size, the window's size (the page's rules may depend on it), the style sheets and
 * the root's attributes (language, theme), or the fonts.
 */
function watchDrawing(element: HTMLElement, changed: () => void): () => void {
  const mutations = new MutationObserver(changed);
  mutations.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
  mutations.observe(document.head, { subtree: true, childList: true, characterData: true });
  mutations.observe(document.documentElement, { attributes: true });
  let size: string | undefined;
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          const now = `${entry?.contentRect.width}x${entry?.contentRect.height}`;
          // It reports the size it starts with, which is no change.
          if (size !== undefined && now !== size) changed();
          size = now;
        });
  sizes?.observe(element);
  addEventListener('resize', changed);
  document.fonts?.addEventListener('loadingdone', changed);
  return () => {
    mutations.disconnect();
    sizes?.disconnect();
    removeEventListener('resize', changed);
    document.fonts?.removeEventListener('loadingdone', changed);
  };
}

/**
 * Keeps a rendering of `element` made ahead, while the page is idle, so that asking for one later
 * costs only what is left of it. A change to anything that decides the drawing discards it, and a
 * new one is made once the element has been quiet for a while and nothing in it moves.
 */
export class RenderAhead<T> {
  readonly #element: HTMLElement;
  readonly #render: (element: HTMLElement) => Promise<T>;
  readonly #unwatch: () => void;
  /** The rendering that matches the element as it is now, made or being made. */
  #current: Promise<T> | undefined;
  #cancelWait: (() => void) | undefined;
  #closed = false;

  constructor(element: HTMLElement, render: (element: HTMLElement) => Promise<T>) {
    this.#element = element;
    this.#render = render;
    this.#unwatch = watchDrawing(element, () => this.#changed());
    this.#schedule();
  }

  /**
   * The rendering of the element as it is now, if one was begun since its last change; it is handed
   * over, and another is made ahead only after the next change (most pages are shared once).
   * Nothing when there is none: render it now.
   */
  take(): Promise<T> | undefined {
    const current = this.#current;
    this.#current = undefined;
    return current;
  }

  close(): void {
    this.#closed = true;
    this.#unwatch();
    this.#cancelWait?.();
    this.#current = undefined;
  }

  #changed(): void {
    this.#current = undefined;
    this.#schedule();
  }

  #schedule(): void {
    this.#cancelWait?.();
    if (this.#closed) return;
    let cancelIdle: (() => void) | undefined;
    const quiet = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        this.#cancelWait = undefined;
        if (this.#closed) return;
        if (stillMoving(this.#element)) return this.#schedule();
        const rendering = this.#render(this.#element);
        // A failure is the taker's to see; unasked, it is nobody's.
        rendering.catch(() => undefined);
        this.#current = rendering;
      });
    }, QUIET_MS);
    this.#cancelWait = () => {
      clearTimeout(quiet);
      cancelIdle?.();
    };
  }
}
