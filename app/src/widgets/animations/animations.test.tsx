import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { LocalizationsProvider } from '../../l10n/localizations';
import { LoadingProgressBar } from './loading_progress_bar';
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

describe('LoadingProgressBar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function fill(): number {
    return Number(screen.getByRole('progressbar', { name: en.exploringSoul }).getAttribute('aria-valuenow'));
  }

  it('runs empty → full → empty over its 3-second cycle and repeats', () => {
    render(
      <LocalizationsProvider value={en}>
        <LoadingProgressBar />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Exploring the depths of your soul')).toBeInTheDocument();
    expect(fill()).toBe(0);
    act(() => vi.advanceTimersByTime(1500));
    expect(fill()).toBeCloseTo(1, 2);
    act(() => vi.advanceTimersByTime(1500));
    expect(fill()).toBeCloseTo(0, 2);
    act(() => vi.advanceTimersByTime(1500));
    expect(fill()).toBeCloseTo(1, 2);
  });
});
