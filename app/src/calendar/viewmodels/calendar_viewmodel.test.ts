/*
 * Drives a `CalendarViewModel` against a service whose replies the test releases by hand, so
 * overlapping loads can land in a chosen order. `held`, `vm` and `notified` are rebuilt before
 * each test with the clock at 20 December 2025, which makes that December the starting month. A
 * test starts a load without awaiting it, settles the matching request through `held`, then awaits
 * the load; awaiting first would hang, since nothing else settles the request. `notified` counts
 * listener calls and so shows which steps publish a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import type { CalendarMonth } from '../models/calendar_day';
import { calendarMonth } from '../testing/calendar_fixture';
import { CALENDAR_LOAD_FAILED, CalendarViewModel } from './calendar_viewmodel';

type Reply = { resolve: (month: CalendarMonth) => void; reject: (error: Error) => void };

/** A service whose replies the test hands out one by one, in any order. */
function heldService() {
  // Requests not yet settled, oldest first. One month can be in here twice, when a reload overlaps
  // a month change.
  const pending: { year: number; month: number; reply: Reply }[] = [];
  const service = {
    getCalendarMonth: vi.fn(
      (year: number, month: number) =>
        new Promise<CalendarMonth>((resolve, reject) =>
          pending.push({ year, month, reply: { resolve, reject } }),
        ),
    ),
  };
  /** The oldest request still waiting for that month, or with `newest` the latest one. */
  const take = (year: number, month: number, newest = false): Reply => {
    const matches = (p: (typeof pending)[number]) => p.year === year && p.month === month;
    const index = newest ? pending.findLastIndex(matches) : pending.findIndex(matches);
    // Settling a month nobody asked for fails here, instead of leaving the test to hang on a load
    // that never ends.
    if (index < 0) throw new Error(`no request for ${year}-${month}`);
    // Taking the entry out lets a second call for the same month reach the next request waiting.
    const [entry] = pending.splice(index, 1);
    return (entry as (typeof pending)[number]).reply;
  };
  return {
    service,
    // Builds a new month on each call, so two replies for the same month can be told apart with
    // `toBe`.
    succeed: (year: number, month: number, days?: Parameters<typeof calendarMonth>[2]) =>
      take(year, month).resolve(calendarMonth(year, month, days)),
    succeedNewest: (year: number, month: number) =>
      take(year, month, true).resolve(calendarMonth(year, month)),
    fail: (year: number, month: number) => take(year, month).reject(new Error('HTTP_500')),
  };
}

const shown = (vm: CalendarViewModel) => vm.calendarMonth && [vm.calendarMonth.year, vm.calendarMonth.month];
const asked = (vm: CalendarViewModel) => [vm.currentMonth.getFullYear(), vm.currentMonth.getMonth() + 1];

let held: ReturnType<typeof heldService>;
let vm: CalendarViewModel;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must come before the view model is created: `currentMonth` is read from the clock at
  // construction.
  vi.setSystemTime(new Date(2025, 11, 20, 9, 30));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  held = heldService();
  vm = new CalendarViewModel(held.service);
  notified = 0;
  vm.addListener(() => notified++);
});

afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loadDecember() {
  const loading = vm.initialize();
  held.succeed(2025, 12);
  await loading;
  // Drops the two calls of the first load, so later counts cover just the step under test.
  notified = 0;
}

describe('CalendarViewModel loads', () => {
  it('starts at the current month and shows it once it arrives', async () => {
    const loading = vm.initialize();
    expect(vm.isLoading).toBe(true);
    expect(held.service.getCalendarMonth).toHaveBeenCalledWith(2025, 12);
    // The request is already waiting: `initialize` runs synchronously up to the service call.
    held.succeed(2025, 12);
    await loading;
    expect(vm.isLoading).toBe(false);
    expect(shown(vm)).toEqual([2025, 12]);
    expect(notified).toBe(2);
  });

  it('sets the fixed message when the first load fails, and Reload clears it', async () => {
    const loading = vm.initialize();
    held.fail(2025, 12);
    await loading;
    expect(vm.errorMessage).toBe(CALENDAR_LOAD_FAILED);
    expect(vm.isLoading).toBe(false);
    const again = vm.refresh();
    expect(vm.errorMessage).toBeUndefined();
    held.succeed(2025, 12);
    await again;
    expect(shown(vm)).toEqual([2025, 12]);
  });

  it("derives the answered and the missed days in the month's order, leaving out the passed ones", async () => {
    const loading = vm.initialize();
    held.succeed(2025, 12, {
      1: { status: 'PASS' },
      2: { status: 'MISSED' },
      3: { status: 'CHECKED', answerId: 1 },
      4: { status: 'MISSED' },
      5: { status: 'CHECKED', answerId: 2 },
    });
    await loading;
    // Day 1 is passed and days 6 to 31 are future by the fixture's default, so neither list may
    // contain them.
    expect(vm.historyAnswers.map((d) => d.date?.getDate())).toEqual([3, 5]);
    expect(vm.missedQuestionsFromMonth.map((d) => d.date?.getDate())).toEqual([2, 4]);
    expect(vm.missedCount).toBe(2);
    expect(vm.monthDays).toHaveLength(31);
  });
});

describe('CalendarViewModel.changeMonth', () => {
  // December is month index 11 and `Date` carries the overflow into the year: 11 - 12 = -1 is
  // December 2024, 11 + 13 = 24 is January 2027.
  it.each<[number, [number, number]]>([
    [1, [2026, 1]],
    [-1, [2025, 11]],
    [-12, [2024, 12]],
    [13, [2027, 1]],
  ])('moves %i months from December 2025 to %j, year included', async (delta, [year, month]) => {
    await loadDecember();
    const changing = vm.changeMonth(delta);
    expect(asked(vm)).toEqual([year, month]);
    expect(vm.currentMonth.getDate()).toBe(1);
    expect(held.service.getCalendarMonth).toHaveBeenLastCalledWith(year, month);
    held.succeed(year, month);
    await changing;
    expect(shown(vm)).toEqual([year, month]);
    expect(vm.isLoading).toBe(false);
    expect(notified).toBe(2);
  });

  it('keeps the shown month, without a message, when the new one fails; the next step goes on from the month asked for', async () => {
    await loadDecember();
    const failing = vm.changeMonth(1);
    held.fail(2026, 1);
    await failing;
    expect(shown(vm)).toEqual([2025, 12]);
    expect(vm.loadedMonth).toEqual({ year: 2025, month: 12 });
    expect(asked(vm)).toEqual([2026, 1]);
    expect(vm.errorMessage).toBeUndefined();
    // The move of `currentMonth` is published, the failure is not; a month that lands makes it
    // two.
    expect(notified).toBe(1);

    const next = vm.changeMonth(1);
    expect(held.service.getCalendarMonth).toHaveBeenLastCalledWith(2026, 2);
    held.succeed(2026, 2);
    await next;
    expect(shown(vm)).toEqual([2026, 2]);
  });
});

describe('CalendarViewModel with overlapping loads', () => {
  it('shows the month tapped to last, whatever order the replies come in', async () => {
    await loadDecember();
    const toJanuary = vm.changeMonth(1);
    const toFebruary = vm.changeMonth(1);
    held.succeed(2026, 2);
    await toFebruary;
    // December was load 1, January 2 and February 3, so January's reply no longer matches the
    // latest number and is dropped.
    held.succeed(2026, 1);
    await toJanuary;
    expect(shown(vm)).toEqual([2026, 2]);
    expect(asked(vm)).toEqual([2026, 2]);
  });

  it('keeps the shown month when the month tapped to last fails, even if an earlier one arrives', async () => {
    await loadDecember();
    const toJanuary = vm.changeMonth(1);
    const toFebruary = vm.changeMonth(1);
    held.fail(2026, 2);
    await toFebruary;
    // The failure of the latest load does not give an earlier one the right to land.
    held.succeed(2026, 1);
    await toJanuary;
    expect(shown(vm)).toEqual([2025, 12]);
  });

  it('lets a reload after a submission, started later, win over a slower month change', async () => {
    await loadDecember();
    const toJanuary = vm.changeMonth(1);
    const reload = vm.initialize();
    expect(held.service.getCalendarMonth).toHaveBeenLastCalledWith(2026, 1);
    // Two requests for January 2026 are waiting. The newest is the reload's; the plain `succeed`
    // further down then settles the one from the month change.
    held.succeedNewest(2026, 1);
    await reload;
    const landed = vm.calendarMonth;
    held.succeed(2026, 1);
    await toJanuary;
    expect(vm.calendarMonth).toBe(landed);
    expect(vm.isLoading).toBe(false);
  });

  it('ends a full load that a month change overtook, so the spinner never stays', async () => {
    const first = vm.initialize();
    const toJanuary = vm.changeMonth(1);
    held.succeed(2025, 12);
    await first;
    // January is still pending here, but `isLoading` counts full loads only, and the December one
    // has ended although its reply was dropped.
    expect(vm.isLoading).toBe(false);
    expect(vm.calendarMonth).toBeUndefined();
    expect(vm.errorMessage).toBeUndefined();
    held.succeed(2026, 1);
    await toJanuary;
    expect(shown(vm)).toEqual([2026, 1]);
  });

  it('sets no message for a full load that failed after a later load started', async () => {
    await loadDecember();
    const reload = vm.refresh();
    const toJanuary = vm.changeMonth(1);
    held.fail(2025, 12);
    await reload;
    expect(vm.errorMessage).toBeUndefined();
    held.succeed(2026, 1);
    await toJanuary;
    expect(shown(vm)).toEqual([2026, 1]);
  });
});

describe('CalendarViewModel after dispose', () => {
  it('notifies nobody when a reply arrives after the page is gone', async () => {
    const loading = vm.initialize();
    vm.dispose();
    held.succeed(2025, 12);
    await loading;
    // The one call came at the start of the load, before `dispose`.
    expect(notified).toBe(1);
  });
});
