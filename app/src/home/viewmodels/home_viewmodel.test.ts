/*
 * Drives the home view model with a fake service and a fake clock, then reads its public fields
 * and counts the calls it made. Loads are started through initialize, refresh, events on the
 * app-wide bus, or by moving the clock over a minute or a day. Each test gets a new service and
 * view model, while the event bus is one shared instance, so a view model must be disposed before
 * the next test fires its events. The clock has to be set before the view model is built, because
 * the view model notes the current day on construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api/api_exception';
import { registerSession } from '../../services/api/session';
import { AnswerSubmittedEvent, AppEventBus, SignedInUserChangedEvent } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { DailyQuestion } from '../models/daily_question';
import { TodayQuestionAhead } from '../services/question_service';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { HomeViewModel } from './home_viewmodel';

/**
 * These objects are shared by the tests and compared by identity with toBe, so a test must not
 * change them. The id 42 is what makes a load go on to ask for the detail.
 */
const unanswered = dailyQuestion();
const answered = dailyQuestion({ hasAnswered: true, answerId: 42 });
const detail = answerDetail({ aiAnalysis: '...' });

/**
 * By default the question is unanswered, so a plain initialize makes one question call and no
 * detail call. The call counts below start from that.
 */
function fakeService() {
  return {
    getTodayQuestion: vi.fn(async () => unanswered),
    getTodayAnswerDetail: vi.fn(async (_id: number) => detail),
  };
}

let service: ReturnType<typeof fakeService>;
let vm: HomeViewModel;
let logError: ReturnType<typeof spyOnLogErrors>;
const spyOnLogErrors = () => vi.spyOn(Log, 'e').mockImplementation(() => {});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 5, 18, 52, 51));
  service = fakeService();
  // Built after the clock is set: lastDateKey is filled from new Date() when the object is
  // created, and a real date there would look like a day change.
  vm = new HomeViewModel(service);
  logError = spyOnLogErrors();
});

afterEach(() => {
  // Cancels the bus subscriptions and the minute timer. Some tests have already disposed the view
  // model, so dispose has to bear a second call.
  vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeViewModel load', () => {
  it('loads the question and, when answered, its detail', async () => {
    service.getTodayQuestion.mockResolvedValue(answered);
    const states: boolean[] = [];
    // Records isLoading at each notification. The detail is awaited before the load ends, so a
    // load with two requests still notifies just twice.
    vm.addListener(() => states.push(vm.isLoading));
    await vm.initialize();
    expect(service.getTodayAnswerDetail).toHaveBeenCalledWith(42);
    expect(vm.question).toBe(answered);
    expect(vm.answerDetail).toBe(detail);
    expect(vm.errorMessage).toBeUndefined();
    expect(states).toEqual([true, false]);
  });

  it('takes the question the start asked for ahead, once, and asks itself for every later load', async () => {
    // Signed in through the session port alone, so that no user-change event reloads the page.
    registerSession({ currentToken: () => 'tk', signInExpired: () => {} });
    const ahead = { getTodayQuestion: vi.fn(async () => answered) };
    TodayQuestionAhead.start(ahead);
    await vm.initialize();
    expect(vm.question).toBe(answered);
    expect(vm.answerDetail).toBe(detail);
    // The first load took the reply waiting in TodayQuestionAhead. Taking it also removes it, so
    // the refresh below falls through to the service and gets the unanswered question.
    expect(service.getTodayQuestion).not.toHaveBeenCalled();
    await vm.refresh();
    expect(vm.question).toBe(unanswered);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
    expect(ahead.getTodayQuestion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not answered', unanswered],
    ['answered without an id', dailyQuestion({ hasAnswered: true })],
  ])('clears the detail of a question %s', async (_name, question) => {
    // The first load stores a detail. The second question fails one half of the condition
    // (hasAnswered, or an answerId that is defined), so undefined is stored over that detail
    // without a second request.
    service.getTodayQuestion.mockResolvedValueOnce(answered).mockResolvedValueOnce(question);
    await vm.initialize();
    await vm.refresh();
    expect(vm.answerDetail).toBeUndefined();
    expect(service.getTodayAnswerDetail).toHaveBeenCalledTimes(1);
  });

  it('only logs a failed detail; the load itself succeeds', async () => {
    service.getTodayQuestion.mockResolvedValue(answered);
    service.getTodayAnswerDetail.mockRejectedValue(new Error('timeout'));
    await vm.initialize();
    expect(vm.question).toBe(answered);
    expect(vm.answerDetail).toBeUndefined();
    expect(vm.errorMessage).toBeUndefined();
    // The detail's error is logged whole, hence the "Error: " before its message; a failed
    // question load logs the message alone.
    expect(logError).toHaveBeenCalledWith('HomeViewModel', '加载今日回答详情失败: Error: timeout');
  });

  it('keeps what it held when a later load fails, and a retry clears the error', async () => {
    service.getTodayQuestion.mockResolvedValue(answered);
    await vm.initialize();
    // Only the next call fails. After it the mock falls back to the answered question, which the
    // retry receives.
    service.getTodayQuestion.mockRejectedValueOnce(new Error('offline'));
    await vm.refresh();
    expect(vm).toMatchObject({ question: answered, answerDetail: detail, isLoading: false });
    expect(vm.errorMessage).toBe('加载今日问题失败，请稍后重试');
    expect(logError).toHaveBeenCalledWith('HomeViewModel', 'offline');
    await vm.refresh();
    expect(vm.errorMessage).toBeUndefined();
  });

  it('reloads on every submitted answer, and no longer after dispose', async () => {
    await vm.initialize();
    AppEventBus.instance.fire(new AnswerSubmittedEvent());
    // The event handler starts the load without handing back its promise, so there is nothing to
    // await but the call itself.
    await vi.waitFor(() => expect(service.getTodayQuestion).toHaveBeenCalledTimes(2));
    vm.dispose();
    AppEventBus.instance.fire(new AnswerSubmittedEvent());
    // Five seconds give a wrongly started load time to show, and stay far from midnight, so a day
    // change cannot add a call of its own.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
  });
});

describe('HomeViewModel countdown', () => {
  // From 18:52:51 there are 18429 seconds to midnight: 5 hours, 7 minutes, 9 seconds. At midnight
  // itself a full 86400 remain, and 24 % 24 turns the hours to 00. Half a second past noon leaves
  // 43199.5, which is floored to 11:59:59.
  it.each<[string, Date, string]>([
    ['18:52:51', new Date(2025, 2, 5, 18, 52, 51), '05 : 07 : 09'],
    ['23:59:59', new Date(2025, 2, 5, 23, 59, 59), '00 : 00 : 01'],
    ['midnight itself', new Date(2025, 2, 5, 0, 0, 0), '00 : 00 : 00'],
    ["noon and a half second on new year's eve", new Date(2025, 11, 31, 12, 0, 0, 500), '11 : 59 : 59'],
  ])('at %s shows %s', (_time, now, text) => {
    vi.setSystemTime(now);
    expect(vm.countdownTimeWithSpaces).toBe(text);
  });

  // The day is not padded and the gap stays four blanks, whether the day has one digit or two.
  it.each([
    [0, 1, 'JAN    1'],
    [2, 5, 'MAR    5'],
    [4, 31, 'MAY    31'],
    [8, 21, 'SEP    21'],
    [11, 31, 'DEC    31'],
  ])('dates month %i day %i as %s', (month, day, text) => {
    vi.setSystemTime(new Date(2025, month, day));
    expect(vm.formattedDateWithSpaces).toBe(text);
  });

  it('tells the countdown as each minute begins, nothing in between, without loading or redrawing the page', async () => {
    // The next minute begins in 8500 ms and the tick comes 20 ms later, at 8520: after 8400 ms
    // there is none, after 8600 there is one. The following tick is due at 18:54:00.020, so 59
    // seconds more are not enough and one further second is.
    vi.setSystemTime(new Date(2025, 2, 5, 18, 52, 51, 500));
    await vm.initialize();
    const page = vi.fn();
    const countdown = vi.fn();
    // Added after initialize, so the notifications of the first load are not counted.
    vm.addListener(page);
    vm.minuteTicks.addListener(countdown);
    await vi.advanceTimersByTimeAsync(8_400);
    expect(countdown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(countdown).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(countdown).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(countdown).toHaveBeenCalledTimes(2);
    expect(new Date()).toEqual(new Date(2025, 2, 5, 18, 54, 0, 100));
    expect(page).not.toHaveBeenCalled();
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
  });

  it('reloads once when the tick after midnight sees a new day', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 58, 500));
    await vm.initialize();
    // Now 23:59:59.500: half a second is left, which is floored to zero, but the day is still the
    // old one and the tick is 520 ms away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.countdownTimeWithSpaces).toBe('00 : 00 : 00');
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.lastDateKey).toBe('2025-03-06');
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
    // The tick has stored the new day, and the next one is due only at 00:01:00.020, so nothing
    // may load in these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
  });

  it('rolls over the year end too', async () => {
    // Minute 59 + 1 on 31 December is carried by the Date constructor into 1 January 2026, so the
    // tick comes after 520 ms.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59, 500));
    await vm.initialize();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.lastDateKey).toBe('2026-01-01');
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])(
    'a slow older load ending in %s never overwrites the newer one that finished first',
    async (_name, fails) => {
      await vm.initialize();
      let finishOld: () => void = () => {};
      // Holds the reply to the second load until finishOld is called. The submitted answer then
      // starts a third load, which finishes first; when the second ends, its generation 2 no
      // longer matches 3, so neither its question nor its error is stored.
      service.getTodayQuestion.mockReturnValueOnce(
        new Promise((resolve, reject) => {
          finishOld = () => (fails ? reject(new Error('late')) : resolve(unanswered));
        }),
      );
      const older = vm.refresh();
      service.getTodayQuestion.mockResolvedValueOnce(answered);
      AppEventBus.instance.fire(new AnswerSubmittedEvent());
      // Advancing by 0 ms lets settled promises run on without reaching the next minute tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(vm.question).toBe(answered);
      finishOld();
      await older;
      expect(vm.question).toBe(answered);
      expect(vm.answerDetail).toBe(detail);
      expect(vm.errorMessage).toBeUndefined();
      expect(vm.isLoading).toBe(false);
    },
  );

  it('stops ticking and notifying after dispose; a load in flight still lands', async () => {
    await vm.initialize();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.minuteTicks.addListener(listener);
    let finish: (q: DailyQuestion) => void = () => {};
    service.getTodayQuestion.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const load = vm.refresh();
    vm.dispose();
    // The refresh has already notified the listener that loading began; that call is cleared so
    // that only calls after dispose count.
    listener.mockClear();
    finish(answered);
    await load;
    // Two minutes would bring two ticks if the timer were still running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(listener).not.toHaveBeenCalled();
    expect(vm.question).toBe(answered);
    expect(vm.isLoading).toBe(false);
  });
});

describe('HomeViewModel and the signed-in user', () => {
  // The handler returns no promise for the load it starts, so the helper advances by 0 ms to let
  // that load settle before the test reads the state.
  const userChanged = async (signedIn: boolean) => {
    AppEventBus.instance.fire(new SignedInUserChangedEvent(signedIn));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('a first load refused because nobody is signed in shows the signed-out state, not an error', async () => {
    // The view model recognises this refusal by the exception's code; another error would set
    // errorMessage instead.
    service.getTodayQuestion.mockRejectedValue(ApiException.unauthorized());
    await vm.initialize();
    expect(vm).toMatchObject({ isSignedOut: true, errorMessage: undefined, isLoading: false });
  });

  it('loads at once when someone signs in, with no reload asked for', async () => {
    service.getTodayQuestion.mockRejectedValueOnce(ApiException.unauthorized());
    await vm.initialize();
    service.getTodayQuestion.mockResolvedValue(answered);
    await userChanged(true);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
    expect(vm).toMatchObject({ isSignedOut: false, question: answered, answerDetail: detail });
    expect(vm.errorMessage).toBeUndefined();
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has created the service.
  it.each([
    ['a failed load', () => service.getTodayQuestion.mockRejectedValueOnce(new Error('B0301'))],
    ['a loaded question', () => service.getTodayQuestion.mockResolvedValueOnce(answered)],
  ])('a sign-out after %s drops what was shown and asks nothing', async (_name, first) => {
    first();
    await vm.initialize();
    await userChanged(false);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
    expect(vm).toMatchObject({ isSignedOut: true, question: undefined, answerDetail: undefined });
    expect(vm.errorMessage).toBeUndefined();
  });

  it('a load still under way when the user signs out never lands', async () => {
    await vm.initialize();
    let finish: (q: DailyQuestion) => void = () => {};
    service.getTodayQuestion.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const load = vm.refresh();
    // Signing out raises the generation from 2 to 3, so the reply released below belongs to an
    // overtaken load. Such a load no longer resets isLoading at its end; the sign-out has done
    // that itself.
    await userChanged(false);
    finish(answered);
    await load;
    expect(vm).toMatchObject({ isSignedOut: true, question: undefined, isLoading: false });
  });

  it('signed out, the day change neither loads nor opens the login page', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 59, 500));
    service.getTodayQuestion.mockRejectedValue(ApiException.unauthorized());
    await vm.initialize();
    // The tick comes after 520 ms and moves lastDateKey on, but being signed out it only notifies
    // the listeners. The single call counted is the refused first load.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.lastDateKey).toBe('2025-03-06');
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
  });

  it('no longer follows the user after dispose', async () => {
    await vm.initialize();
    vm.dispose();
    await userChanged(true);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
  });
});
