/*
 * Tests the list of missed days from the route's extra to its reloads after a submission. The days
 * are handed over at render, and the faked calendar service is asked only once the event bus
 * reports a submitted answer. Tests therefore render first, queue the service's next reply, fire
 * the event and compare the cards left. The bus is a shared singleton, so leaving the page must
 * end its subscription.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { renderPage } from '../../testing/render_page';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { CalendarMonth } from '../models/calendar_day';
import { calendarMonth } from '../testing/calendar_fixture';
import { PendingAnswersView } from './pending_answers_view';

let service: { getCalendarMonth: ReturnType<typeof vi.fn<(y: number, m: number) => Promise<CalendarMonth>>> };

const missedMarch = calendarMonth(2025, 3, { 3: { status: 'MISSED' }, 5: { status: 'MISSED' } });
/**
 * An empty async act lets promises that are already resolved finish and their state updates
 * render.
 */
const settle = () => act(async () => {});
const submitted = async () => {
  AppEventBus.instance.fire(new AnswerSubmittedEvent());
  await settle();
};
/**
 * A card's text runs together without spaces: date, quoted question and button label, as in 3/3"问题
 * 3"补答.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.textContent);

/**
 * Mirrors what the calendar tab pushes: the days already filtered to missed ones, plus the year
 * and month used for reloading.
 */
function renderPending(missed = missedMarch.days.filter((d) => d.status === 'missed'), l10n = zh) {
  return renderPage(<PendingAnswersView createCalendarService={() => service} />, {
    at: '/pending-answers',
    extra: { missed, year: 2025, month: 3 },
    l10n,
  });
}

beforeEach(() => {
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  service = { getCalendarMonth: vi.fn(async () => missedMarch) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PendingAnswersView', () => {
  it('lists the days it was handed without asking the server', async () => {
    renderPending();
    await settle();
    expect(screen.getByRole('heading', { name: '灵魂碎片' })).toBeInTheDocument();
    expect(cards()).toEqual(['3/3"问题 3"补答', '3/5"问题 5"补答']);
    expect(service.getCalendarMonth).not.toHaveBeenCalled();
  });

  it.each([
    [zh, '暂无待补答的问题'],
    [en, 'All caught up!'],
  ])('shows the empty state at once for an empty list', (l10n, text) => {
    renderPending([], l10n);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens a card as a late answer for its day', async () => {
    const { stack } = renderPending();
    // Index 1 is the second card, 5 March; the Date below has month 2 because JavaScript counts
    // months from 0.
    fireEvent.click(screen.getAllByRole('button', { name: '补答' })[1] as HTMLElement);
    expect(stack.entries.at(-1)?.info).toMatchObject({
      path: '/answer',
      extra: { questionId: 105, isSupplement: true, questionDate: new Date(2025, 2, 5) },
    });
  });

  it('reloads its own month after a submission and drops the answered day, down to the empty state', async () => {
    renderPending();
    // Day 3 comes back checked, so the filter on missed days drops it and only day 5 stays.
    service.getCalendarMonth.mockResolvedValueOnce(
      calendarMonth(2025, 3, { 3: { status: 'CHECKED', answerId: 9 }, 5: { status: 'MISSED' } }),
    );
    await submitted();
    expect(service.getCalendarMonth).toHaveBeenCalledWith(2025, 3);
    expect(cards()).toEqual(['3/5"问题 5"补答']);
    service.getCalendarMonth.mockResolvedValueOnce(
      calendarMonth(2025, 3, { 3: { status: 'PASS' }, 5: { status: 'PASS' } }),
    );
    await submitted();
    expect(screen.getByText('暂无待补答的问题')).toBeInTheDocument();
  });

  it('keeps the list when the reload fails', async () => {
    renderPending();
    // The rejection is caught and logged by the page, so both original cards must survive it.
    service.getCalendarMonth.mockRejectedValueOnce(new Error('HTTP_500'));
    await submitted();
    expect(cards()).toHaveLength(2);
  });

  it('lets only the reload asked for last land', async () => {
    renderPending();
    let answerFirst: (month: CalendarMonth) => void = () => {};
    // Holds the first reply open by keeping its resolve function. The second submission is
    // answered at once and leaves one card; releasing the first reply afterwards, with its two
    // missed days, must change nothing because its ticket 1 no longer equals the latest, 2.
    service.getCalendarMonth.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    service.getCalendarMonth.mockResolvedValueOnce(calendarMonth(2025, 3, { 5: { status: 'MISSED' } }));
    await submitted();
    await submitted();
    expect(cards()).toEqual(['3/5"问题 5"补答']);
    await act(async () => answerFirst(missedMarch));
    expect(cards()).toEqual(['3/5"问题 5"补答']);
  });

  it('stops listening once closed', async () => {
    const { unmount } = renderPending();
    // Unmounting comes before the event, so a call to the service here could only come from a
    // leftover subscription.
    unmount();
    await submitted();
    expect(service.getCalendarMonth).not.toHaveBeenCalled();
  });

  it('shows the error page when a handed day is unreadable', () => {
    // One unreadable day rejects the whole record, so the error page appears instead of a shorter
    // list.
    renderPage(<PendingAnswersView createCalendarService={() => service} />, {
      at: '/pending-answers',
      extra: { missed: [{ date: '2025-03-03', aiColor: 'xyz' }], year: 2025, month: 3 },
    });
    expect(screen.getByText('你要找的页面不存在或已被移动。')).toBeInTheDocument();
  });
});
