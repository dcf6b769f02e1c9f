/*
 * Checks the timing and the outcome of `WeeklyAnalysisViewModel.load` on a fully faked clock, so
 * waits of seconds take no real time. `serviceAnswering` fixes when and how the service replies,
 * and `waitingTime` runs one load to its end and measures how long `isLoading` held. Timers and
 * `Date` must be faked together, because the view model works out its remaining wait from
 * `Date.now()` and then sleeps with `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import { WeeklyAnalysis } from '../models/weekly_analysis';
import { MIN_WAITING_MS, WEEKLY_LOAD_FAILED, WeeklyAnalysisViewModel } from './weekly_analysis_viewmodel';

/**
 * Shared by the tests so that `toBe` can prove the view model holds the very object the service
 * gave.
 */
const analysis = WeeklyAnalysis.fromJson({ overall: { tag: '静水深流' }, experts: { amy: { name: 'Amy' } } });

/** A service that answers after `ms` of (fake) time, with the analysis or a failure. */
function serviceAnswering(ms: number, outcome: 'ok' | 'fail' = 'ok') {
  return {
    getWeeklyAnalysis: vi.fn(
      () =>
        new Promise<WeeklyAnalysis>((resolve, reject) =>
          setTimeout(() => (outcome === 'ok' ? resolve(analysis) : reject(new Error('HTTP_500'))), ms),
        ),
    ),
  };
}

/** How long `load` kept `isLoading` true, in fake milliseconds. */
async function waitingTime(vm: WeeklyAnalysisViewModel): Promise<number> {
  const started = Date.now();
  let ended: number | undefined;
  // The call at the start of `load` finds `isLoading` true and is skipped; `??=` keeps the first
  // end seen.
  vm.addListener(() => {
    if (!vm.isLoading) ended ??= Date.now();
  });
  const loading = vm.load();
  await vi.runAllTimersAsync();
  await loading;
  // A load that never ended yields NaN, which matches no expected duration.
  return (ended ?? Number.NaN) - started;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WeeklyAnalysisViewModel', () => {
  it('is loading from creation, before anything was asked', () => {
    const vm = new WeeklyAnalysisViewModel(serviceAnswering(0));
    expect(vm.isLoading).toBe(true);
    expect(vm.analysis).toBeUndefined();
  });

  // The wait is topped up, not added: a failure at 300 ms waits 700 ms more, a reply at 1500 ms
  // none.
  it.each<[string, number, 'ok' | 'fail', number]>([
    ['a reply in 200 ms', 200, 'ok', MIN_WAITING_MS],
    ['an immediate reply', 0, 'ok', MIN_WAITING_MS],
    ['a reply in 1.5 s', 1500, 'ok', 1500],
    ['a failure in 300 ms', 300, 'fail', MIN_WAITING_MS],
    ['a failure in 2 s', 2000, 'fail', 2000],
  ])(
    'keeps the waiting screen after %s until the reply or one second, whichever is later',
    async (_name, ms, outcome, waited) => {
      const vm = new WeeklyAnalysisViewModel(serviceAnswering(ms, outcome));
      expect(await waitingTime(vm)).toBe(waited);
    },
  );

  it('holds the analysis after a successful load', async () => {
    const vm = new WeeklyAnalysisViewModel(serviceAnswering(100));
    await waitingTime(vm);
    expect(vm.analysis).toBe(analysis);
    expect(vm.errorMessage).toBeUndefined();
  });

  it('sets the fixed message on failure and keeps an analysis it had', async () => {
    const service = serviceAnswering(100);
    const vm = new WeeklyAnalysisViewModel(service);
    await waitingTime(vm);
    // Applies to the next call only, which is the second load; the first has already stored the
    // analysis.
    service.getWeeklyAnalysis.mockRejectedValueOnce(new Error('offline'));
    await waitingTime(vm);
    expect(vm.errorMessage).toBe(WEEKLY_LOAD_FAILED);
    expect(vm.analysis).toBe(analysis);
  });

  it('repeats the whole sequence on refresh, minimum included, and clears the message', async () => {
    const service = serviceAnswering(10, 'fail');
    const vm = new WeeklyAnalysisViewModel(service);
    await waitingTime(vm);
    service.getWeeklyAnalysis.mockResolvedValueOnce(analysis);
    const refreshing = vm.refresh();
    expect(vm.isLoading).toBe(true);
    expect(vm.errorMessage).toBeUndefined();
    // The mocked reply is immediate, so the minimum alone keeps the screen up: still waiting at
    // 999 ms, done at 1000.
    await vi.advanceTimersByTimeAsync(MIN_WAITING_MS - 1);
    expect(vm.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    expect(vm.isLoading).toBe(false);
    expect(vm.analysis).toBe(analysis);
  });
});
