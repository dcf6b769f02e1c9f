/*
 * Drives the analysis view model with fake timers and a mocked detail request. `started` builds
 * the model, adds a listener and starts it; tests then advance the clock by whole poll intervals
 * and check the request count, the notifications and `isReady`. Unless a test queues other
 * replies, the mock answers with status 1, so polling goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { answerDetail } from '../testing/answer_detail_fixture';
import { AiAnalysisDetailViewModel, POLL_INTERVAL_MS } from './ai_analysis_detail_viewmodel';

const detailAt = (status: number, extra: Record<string, unknown> = {}) => answerDetail({ status, ...extra });

let getTodayAnswerDetail: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;

beforeEach(() => {
  vi.useFakeTimers();
  getTodayAnswerDetail = vi.fn(async () => detailAt(1));
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function started(detail: TodayAnswerDetail) {
  // The mock is looked up when `started` runs, so the model gets the one beforeEach made for the
  // current test.
  const vm = new AiAnalysisDetailViewModel(detail, { getTodayAnswerDetail });
  const notified = vi.fn();
  // Added before start, so no notification caused by starting or polling is missed.
  vm.addListener(notified);
  vm.start();
  return { vm, notified };
}

describe('AiAnalysisDetailViewModel', () => {
  it('never contacts the server for a detail opened at status 2', async () => {
    const { vm } = started(detailAt(2));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 10);
    expect(vm.isReady).toBe(true);
    expect(getTodayAnswerDetail).not.toHaveBeenCalled();
  });

  it('polls every three seconds while the analysis stays pending, and stops at status 2', async () => {
    const { vm, notified } = started(detailAt(1));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(getTodayAnswerDetail).not.toHaveBeenCalled();
    // The first millisecond completes the first interval and three more follow, which makes four
    // requests; none is sent at the start itself.
    await vi.advanceTimersByTimeAsync(1 + POLL_INTERVAL_MS * 3);
    expect(getTodayAnswerDetail).toHaveBeenCalledTimes(4);
    expect(getTodayAnswerDetail).toHaveBeenCalledWith(42);
    expect(vm.isReady).toBe(false);

    getTodayAnswerDetail.mockResolvedValueOnce(detailAt(2, { aiTag: '静谧蓝' }));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(vm.isReady).toBe(true);
    expect(vm.answerDetail.aiTag).toBe('静谧蓝');
    // One notification for each of the five replies, including the four that left the analysis
    // pending.
    expect(notified).toHaveBeenCalledTimes(5);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(getTodayAnswerDetail).toHaveBeenCalledTimes(5);
  });

  it('keeps polling after a failed request', async () => {
    const { vm } = started(detailAt(1));
    // The first poll fails and the second brings status 2, so being ready after two intervals
    // proves that the failure did not end the polling.
    getTodayAnswerDetail.mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce(detailAt(2));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(vm.isReady).toBe(true);
  });

  it('does not wait for a slow reply, and a stale pending reply does not undo a ready one', async () => {
    // The promise executor runs at once, so this is assigned before the model starts; the `!`
    // tells the type checker so.
    let answerSlow!: (detail: TodayAnswerDetail) => void;
    getTodayAnswerDetail
      .mockReturnValueOnce(new Promise((resolve) => (answerSlow = resolve)))
      .mockResolvedValueOnce(detailAt(2));
    const { vm } = started(detailAt(1));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    // The first request is still open when the second goes out, so polls can overlap and replies
    // can arrive out of order.
    expect(getTodayAnswerDetail).toHaveBeenCalledTimes(2);
    expect(vm.isReady).toBe(true);

    answerSlow(detailAt(1));
    // Advancing by zero lets the late reply's promise callbacks run without starting another poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isReady).toBe(true);
  });

  it('stops polling when disposed', async () => {
    const { vm } = started(detailAt(1));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    // The one request dates from before the disposal; five further intervals add none.
    expect(getTodayAnswerDetail).toHaveBeenCalledTimes(1);
  });
});
