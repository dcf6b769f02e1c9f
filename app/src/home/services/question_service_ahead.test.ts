// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { TodayQuestionAhead } from './question_service';

const question = dailyQuestion();
/**
 * Each call makes a new mock, so call counts start at zero in every test, while the shared
 * `question` lets toBe check that the very same object comes back.
 */
const fakeService = () => ({ getTodayQuestion: vi.fn(async () => question) });
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  service = fakeService();
});

describe('TodayQuestionAhead', () => {
  it('asks once while signed in and gives the reply to the first taker only', async () => {
    AuthManager.instance.currentUser = { id: 'u1', token: 'tk' };
    TodayQuestionAhead.start(service);
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
    await expect(TodayQuestionAhead.take()).resolves.toBe(question);
    // Taking clears the pending entry, so a second taker gets undefined at once rather than the
    // same promise again.
    expect(TodayQuestionAhead.take()).toBeUndefined();
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while signed out: the request would open the login page', () => {
    TodayQuestionAhead.start(service);
    expect(service.getTodayQuestion).not.toHaveBeenCalled();
    // With no token, start returns before it stores anything, so there is nothing to take either.
    expect(TodayQuestionAhead.take()).toBeUndefined();
  });

  it.each([
    ['signed out', null],
    ['signed in as someone else', { id: 'u2', token: 'tk2' }],
  ])('keeps the reply from the page once the user has %s', (_name, next) => {
    AuthManager.instance.currentUser = { id: 'u1', token: 'tk' };
    TodayQuestionAhead.start(service);
    // The entry keeps the token "tk" from the start; take compares it with the current one, which
    // is now absent or "tk2", and withholds the reply.
    AuthManager.instance.currentUser = next;
    expect(TodayQuestionAhead.take()).toBeUndefined();
  });

  it('hands a failed reply to its taker, and leaves an untaken failure unreported', async () => {
    AuthManager.instance.currentUser = { id: 'u1', token: 'tk' };
    // A plain function: a mock would attach handlers of its own to the promise it returns.
    const offline = { getTodayQuestion: () => Promise.reject(new Error('offline')) };
    TodayQuestionAhead.start(offline);
    // The handler that start attaches does not swallow the error: it sits on a derived promise,
    // and the taker gets the original one, which still rejects.
    await expect(TodayQuestionAhead.take()).rejects.toThrow('offline');
    // Never taken, the failure must not escape as an unhandled rejection.
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      TodayQuestionAhead.start(offline);
      // Node reports an unhandled rejection once the pending microtasks have run, so a short real
      // wait gives it time to reach the listener.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removed even when the wait fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', listener);
    }
    expect(unhandled).toEqual([]);
  });
});
