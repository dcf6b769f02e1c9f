/** How long the carousel rests on a page before it moves on by itself. */
export const CAROUSEL_INTERVAL_MS = 5000;

/**
 * The carousel's automatic advance: every page change, whether by this timer or by the user's
 * swipe, starts the wait anew, so the next move comes a full interval after the last change.
 */
export class CarouselAutoAdvance {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly advance: () => void,
    /** False while the carousel is off screen or detached; a tick then does nothing. */
    private readonly canAdvance: () => boolean,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.canAdvance()) this.advance();
    }, CAROUSEL_INTERVAL_MS);
  }

  /** A page change from any source. */
  pageChanged(): void {
    this.start();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
