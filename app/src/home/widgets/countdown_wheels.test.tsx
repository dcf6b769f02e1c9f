/*
 * Checks that the wheels, turned by animations, show the same digits as the view model's countdown
 * text. Element.animate is replaced by a recorder, and two clocks are moved by hand: the wall
 * clock through fake timers and the animations' clock through performance.now. `shown` works out
 * the visible faces from the recorded start times, as a browser would. Moving both clocks imitates
 * passing time, while moving the wall clock alone imitates a changed clock.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChangeNotifier } from '../../core/change_notifier';
import { HomeViewModel } from '../viewmodels/home_viewmodel';
import { COUNTDOWN_WHEELS, CountdownWheels } from './countdown_wheels';

/**
 * What one call to `animate` left behind. The component writes `startTime` on the returned object,
 * so the tests can read where it placed each wheel.
 */
interface Started {
  animation: { startTime: number | null; cancel: () => void };
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

describe('CountdownWheels', () => {
  let animate: MockInstance<Element['animate']>;
  let started: Started[];
  // The animations' clock, moved by hand: it runs on while the wall clock may jump.
  let clock: number;
  // Shared by the tests: its countdown values are expected to follow the faked wall clock at the
  // moment they are read.
  const viewModel = new HomeViewModel();

  beforeEach(() => {
    vi.useFakeTimers();
    started = [];
    clock = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    animate = vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes, options) => {
      const animation = { startTime: null, cancel: vi.fn() };
      // Recorded in call order, which is the order of COUNTDOWN_WHEELS, so the same index finds a
      // wheel and its animation.
      started.push({
        animation,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
      });
      return animation as unknown as Animation;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** What the wheels show on the animations' clock: each at the face its step has reached. */
  function shown(): string {
    const faces = started.map(({ animation, options }, i) => {
      const wheel = COUNTDOWN_WHEELS[i];
      if (!wheel || animation.startTime === null) return '?';
      // At 18:52:51.5 the tens-of-seconds wheel is 51,500 ms into its minute. 51,500 × 6 / 60,000
      // is 5.15, so it shows face 5 of "5 4 3 2 1 0", which is "0". The ones wheel is 1,500 ms
      // into its ten seconds and shows face 1, "8".
      const into = (clock - animation.startTime) % Number(options.duration);
      return wheel.faces[Math.floor((into * wheel.faces.length) / Number(options.duration))];
    });
    return `${faces[0]} : ${faces[1]}${faces[2]} : ${faces[3]}${faces[4]}`;
  }

  /** Moves both clocks on, as time passing does. */
  function pass(ms: number) {
    clock += ms;
    vi.setSystemTime(Date.now() + ms);
  }

  // The time is set before rendering because the component places its wheels in a layout effect,
  // during the render call.
  function drawAt(time: Date) {
    vi.setSystemTime(time);
    const ticks = new ChangeNotifier();
    const view = render(<CountdownWheels msLeft={() => viewModel.millisecondsToMidnight} ticks={ticks} />);
    return { ticks, view };
  }

  it('turns each wheel endlessly in steps over its period, on the transform alone', () => {
    drawAt(new Date(2025, 2, 5, 18, 52, 51, 500));
    expect(started.map(({ options }) => [options.duration, options.easing])).toEqual(
      COUNTDOWN_WHEELS.map((w) => [w.periodMs, `steps(${w.faces.length})`]),
    );
    for (const { keyframes, options } of started) {
      expect(options.iterations).toBe(Number.POSITIVE_INFINITY);
      // One `transform` for each of the two keyframes and nothing else; another animated property
      // could bring work back to the main thread.
      expect(keyframes.flatMap(Object.keys)).toEqual(['transform', 'transform']);
    }
  });

  it.each([
    ['an evening', new Date(2025, 2, 5, 18, 52, 51, 500)],
    ['the last second of a day', new Date(2025, 2, 5, 23, 59, 58, 700)],
    ['just after midnight', new Date(2025, 2, 6, 0, 0, 0, 300)],
    ['a minute and an hour turning', new Date(2025, 2, 5, 9, 0, 1, 100)],
  ])('shows what the countdown text says, second after second, from %s', (_name, time) => {
    drawAt(time);
    const seen = [];
    const expected = [];
    // The steps add up: three single seconds, then 59 seconds, then an hour, so the slower wheels
    // have to turn too. The start at 23:59:58.7 crosses midnight on the second of the single
    // seconds.
    for (const step of [0, 1000, 1000, 1000, 59_000, 3_600_000]) {
      pass(step);
      seen.push(shown());
      expected.push(viewModel.countdownTimeWithSpaces);
    }
    expect(seen).toEqual(expected);
    // The readings must also differ from one another, so a display and a text that both stand
    // still cannot pass by agreeing.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['the next tick', (ticks: ChangeNotifier) => ticks.notifyListeners()],
    ['the page shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])(
    'is set right on %s when the wall clock jumps, and says the minutes to screen readers',
    (_when, check) => {
      const { ticks, view } = drawAt(new Date(2025, 2, 5, 18, 52, 51, 500));
      expect(view.container).toHaveTextContent('05 : 07');
      // The wall clock alone jumps, by 1 h 22 min 19 s, far beyond the 250 ms of drift that the
      // component tolerates. The wheels stay wrong until `check` makes it compare the clocks.
      vi.setSystemTime(new Date(2025, 2, 5, 20, 15, 10, 500));
      check(ticks);
      expect(shown()).toBe(viewModel.countdownTimeWithSpaces);
      expect(shown()).toBe('03 : 44 : 49');
      // The spoken text follows the hidden wheels. The anchored pattern makes sure that it holds
      // hours and minutes but no seconds.
      expect(view.container.querySelector('[aria-hidden=true]')?.nextElementSibling).toHaveTextContent(
        /^03 : 44$/,
      );
    },
  );

  it('stops its animations and its listening when it is gone', () => {
    const { ticks, view } = drawAt(new Date(2025, 2, 5, 18, 52, 51, 500));
    view.unmount();
    for (const { animation } of started) expect(animation.cancel).toHaveBeenCalled();
    // The clock jumps after unmounting, so a listener left behind would see the drift and move
    // these start times.
    const before = started.map(({ animation }) => animation.startTime);
    vi.setSystemTime(new Date(2025, 2, 5, 20, 0, 0));
    ticks.notifyListeners();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(started.map(({ animation }) => animation.startTime)).toEqual(before);
    expect(animate).toHaveBeenCalledTimes(COUNTDOWN_WHEELS.length);
  });
});
