/*
 * Checks the waiting screen's motion in two steps: the formulas alone at a few fixed points, then
 * the rendered screen against those same formulas. For the second step Element.prototype.animate
 * is replaced by a spy, so nothing really moves and the arguments of each call are read back as
 * data. animations() pairs each recorded call with its element, and of() picks by class name,
 * which works only while CSS module classes keep their plain names in the test run. Both need
 * drawScreen() first, because the hook calls animate in an effect after mounting.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { LocalizationsProvider } from '../../l10n/localizations';
import { AnalysisWaitingScreen } from './analysis_waiting_screen';
import { coreScale, glowStrength, progressFill, pulseRing } from './pulse_formulas';

describe('pulse formulas', () => {
  it.each([
    [0, 0.85],
    [0.25, 1],
    [0.5, 0.85],
    [0.75, 0.7],
  ])('core scale at v=%s is %s', (v, scale) => {
    expect(coreScale(v)).toBeCloseTo(scale, 10);
  });

  // At v=0 with offset 0.33, p is 0.33: opacity 0.67 × 0.3 = 0.201 and scale 1 + 1.2 × 0.33 =
  // 1.396.
  it.each([
    // v, offset, opacity, scale
    [0, 0, 0.3, 1],
    [0.5, 0, 0.15, 1.6],
    [0, 0.33, 0.201, 1.396],
    // wraps round: 0.5 + 0.66 is 0.16 into the next cycle
    [0.5, 0.66, 0.252, 1.192],
  ])('ring at v=%s offset %s has opacity %s and scale %s', (v, offset, opacity, scale) => {
    const ring = pulseRing(v, offset);
    expect(ring.opacity).toBeCloseTo(opacity, 10);
    expect(ring.scale).toBeCloseTo(scale, 10);
  });

  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
  ])('progress fill at v=%s is %s', (v, fill) => {
    expect(progressFill(v)).toBeCloseTo(fill, 10);
  });

  it.each([
    [0, 0.06],
    [0.25, 0.09],
    [0.75, 0.03],
  ])('glow strength at v=%s is %s', (v, s) => {
    expect(glowStrength(v)).toBeCloseTo(s, 10);
  });
});

/** The number in a transform such as "scaleX(0.5)" or "scale(1.2)". */
function scaleOf(transform: unknown): number {
  // Text without parentheses, or a missing transform, gives NaN, which fails the comparisons
  // instead of passing as 0.
  return Number(/\((.*)\)/.exec(String(transform))?.[1]);
}

describe('the waiting screen animations', () => {
  let animate: MockInstance<Element['animate']>;
  // One cancel is shared by the mocked animations, so its call count is the total over the whole
  // screen; it must be cleared before each test.
  const cancel = vi.fn();
  beforeEach(() => {
    cancel.mockClear();
    animate = vi.spyOn(Element.prototype, 'animate').mockReturnValue({ cancel } as unknown as Animation);
  });
  afterEach(() => {
    animate.mockRestore();
    vi.unstubAllGlobals();
  });

  function drawScreen() {
    return render(
      <LocalizationsProvider value={en}>
        <AnalysisWaitingScreen title="Analysing" line="A moment" />
      </LocalizationsProvider>,
    );
  }

  /** Each animation asked for: the element's class, its keyframes and timing. */
  function animations() {
    return animate.mock.contexts.map((element, i) => {
      const [keyframes, options] = animate.mock.calls[i] ?? [];
      return {
        element: element as HTMLElement,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
      };
    });
  }

  function of(className: string) {
    return animations().filter(({ element }) => element.className === className);
  }

  // The glow's keyframes hold strength divided by its peak of 0.09, so the reader multiplies back:
  // 0.667 × 0.09 = 0.06 at v=0.
  it.each<[string, string, (frame: Keyframe) => number, (v: number) => number]>([
    ['bar fill', 'fill', (frame) => scaleOf(frame.transform), progressFill],
    ['core', 'core', (frame) => scaleOf(frame.transform), coreScale],
    ['glow', 'root', (frame) => 0.09 * Number(frame.opacity), glowStrength],
    ['ring opacity', 'ring', (frame) => Number(frame.opacity), (v) => pulseRing(v, 0).opacity],
    ['ring scale', 'ring', (frame) => scaleOf(frame.transform), (v) => pulseRing(v, 0).scale],
  ])(
    'the %s follows its formula over one endlessly repeated 3-second cycle',
    (_name, className, read, formula) => {
      drawScreen();
      const [animation] = of(className);
      expect(animation?.options).toMatchObject({ duration: 3000, iterations: Number.POSITIVE_INFINITY });
      for (const v of [0, 0.25, 0.5, 0.75, 1]) {
        const frame = animation?.keyframes.find((k) => Math.abs(Number(k.offset) - v) < 1e-9);
        // The formulas take v below 1, so the closing keyframe is compared with the value at 0. A
        // missing keyframe gives undefined and fails here.
        expect(frame && read(frame)).toBeCloseTo(formula(v % 1), 9);
      }
    },
  );

  it('runs the three rings a third of a cycle apart, the bar empty at the start', () => {
    drawScreen();
    // The delay is -offset × 3000 ms, so a ring starts partway through its cycle. The first is -0
    // because toEqual tells -0 from 0.
    expect(of('ring').map(({ options }) => options.delay)).toEqual([-0, -990, -1980]);
    expect(scaleOf(screen.getByRole('progressbar').querySelector('div')?.style.transform)).toBe(0);
    expect(screen.getByText('Exploring the depths of your soul')).toBeInTheDocument();
  });

  it('stops every animation when the screen goes', () => {
    const { unmount } = drawScreen();
    const started = animate.mock.calls.length;
    unmount();
    // One glow, one core, three rings and one bar fill.
    expect(started).toBe(6);
    expect(cancel).toHaveBeenCalledTimes(started);
  });

  it('holds still with reduced motion a quarter into the cycle: core full, bar half full', () => {
    // This must come before drawing: the hook reads the preference once, when its state is first
    // set.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    drawScreen();
    expect(animate).not.toHaveBeenCalled();
    const bar = screen.getByRole('progressbar').querySelector('div');
    expect(scaleOf(bar?.style.transform)).toBeCloseTo(0.5, 9);
    expect(scaleOf(document.querySelector<HTMLElement>('.core')?.style.transform)).toBe(1);
    const rings = [...document.querySelectorAll<HTMLElement>('.ring')].map((ring) =>
      Number(ring.style.opacity),
    );
    // The held rings keep their offsets: p is 0.25, 0.58 and 0.91, giving opacities 0.225, 0.126
    // and 0.027.
    rings.forEach((opacity, i) => {
      expect(opacity).toBeCloseTo(pulseRing(0.25, [0, 0.33, 0.66][i] ?? 0).opacity, 9);
    });
  });
});
