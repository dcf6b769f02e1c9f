/*
 * Drives the auto-advance under fake timers, with an advance callback that reports back as a page
 * change the way a carousel would. The shared variables are rebuilt before each test, and the
 * visibility flag is read at every tick, so a test can flip it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselAutoAdvance } from './carousel_auto_advance';

let moves: number[];
let onScreen: boolean;
let auto: CarouselAutoAdvance;

beforeEach(() => {
  // The clock starts at 0, so each recorded Date.now() is the time elapsed since the test began.
  vi.useFakeTimers({ now: 0 });
  moves = [];
  onScreen = true;
  // As the carousel does: each move is a page change, which restarts the wait.
  auto = new CarouselAutoAdvance(
    () => {
      moves.push(Date.now());
      auto.pageChanged();
    },
    () => onScreen,
  );
});
afterEach(() => {
  auto.stop();
  vi.useRealTimers();
});

describe('CarouselAutoAdvance', () => {
  it('moves on once every five seconds when left alone', () => {
    auto.start();
    vi.advanceTimersByTime(15_000);
    expect(moves).toEqual([5000, 10_000, 15_000]);
  });

  it('counts the next move from a swipe: a swipe 3 s after a move delays it to 5 s after the swipe', () => {
    auto.start();
    vi.advanceTimersByTime(5000);
    vi.advanceTimersByTime(3000);
    auto.pageChanged();
    vi.advanceTimersByTime(4999);
    expect(moves).toEqual([5000]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([5000, 13_000]);
  });

  it('lets ticks pass while off screen and stops for good when stopped', () => {
    auto.start();
    onScreen = false;
    // The ticks at 5000 and 10,000 are skipped without ending the interval, so the next one lands
    // at 15,000.
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    onScreen = true;
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([15_000]);
    auto.stop();
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([15_000]);
  });
});
