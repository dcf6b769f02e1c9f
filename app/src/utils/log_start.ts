/**
 * A browser frame leaves up to 50 ms of idle time, and leaves that much only when nothing else is
 * waiting to run: while a start still loads, draws or answers replies, its idle spells are short.
 */
const QUIET_MS = 40;
/** A page that never goes quiet still gets its log file by then. */
const LATEST_MS = 5_000;

type Idle = (callback: (deadline: IdleDeadline) => void, options: { timeout: number }) => unknown;

/**
 * Settles at the first quiet moment after the start: once the first screen is up and its work is
 * done, when the log file writer can load without delaying what the user waits for.
 */
export function firstQuietMoment(
  idle: Idle | undefined = globalThis.requestIdleCallback?.bind(globalThis),
  now: () => number = () => performance.now(),
): Promise<void> {
  return new Promise((resolve) => {
    if (!idle) {
      setTimeout(resolve, LATEST_MS);
      return;
    }
    const latest = now() + LATEST_MS;
    const check = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS) resolve();
      else idle(check, { timeout: Math.max(1, latest - now()) });
    };
    idle(check, { timeout: LATEST_MS });
  });
}
