/*
 * Renders the whole `CalendarView` around a real `CalendarViewModel` and a mocked service, then
 * checks what the user sees and which route a tap pushes. The clock stands at 20 March 2025, so
 * the first load asks for the `march` month, whose days cover the answered, missed, passed and
 * future cases. `renderCalendar` starts that load and `settle` lets the reply reach the screen, so
 * most tests call both before they look at anything. Navigation is read from the top entry of the
 * returned stack; the pages behind the routes are not under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { CalendarMonth } from '../models/calendar_day';
import { calendarMonth } from '../testing/calendar_fixture';
import { CalendarViewModel } from '../viewmodels/calendar_viewmodel';
import { CalendarView } from './calendar_view';

let service: { getCalendarMonth: ReturnType<typeof vi.fn<(y: number, m: number) => Promise<CalendarMonth>>> };
let viewModel: CalendarViewModel;

/**
 * An empty async `act` lets resolved promises and the renders they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});
const top = (stack: NavStack) => stack.entries.at(-1);

/**
 * The view model is read when the view asks for it, so a test may replace it or change the
 * service's replies beforehand.
 */
function renderCalendar(l10n: AppLocalizations = zh) {
  return renderPage(<CalendarView createViewModel={() => viewModel} />, { l10n });
}

/** March 2025 starts on a Saturday. */
const march = calendarMonth(2025, 3, {
  1: { status: 'PASS' },
  2: { status: 'CHECKED', answerId: 21, aiColor: '#FF0000', content: '第二天的回答', aiTitle: '红色的勇气' },
  3: { status: 'MISSED' },
  4: { status: 'CHECKED', answerId: 22, questionCategory: 'career', aiAnalysis: '你在坚持里看见自己。' },
  5: { status: 'MISSED' },
  6: { status: 'MISSED' },
  7: { status: 'MISSED' },
  8: { status: 'MISSED' },
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has to precede the view model below, which takes its starting month from the clock when it is
  // created.
  vi.setSystemTime(new Date(2025, 2, 20, 10));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  // Months other than March 2025 come back with nothing but future days, enough for tests that
  // move between months.
  service = {
    getCalendarMonth: vi.fn(async (y: number, m: number) =>
      y === 2025 && m === 3 ? march : calendarMonth(y, m),
    ),
  };
  viewModel = new CalendarViewModel(service);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CalendarView', () => {
  it('shows only a progress indicator until the first month arrives', () => {
    // A promise that never settles holds the view in its first load.
    service.getCalendarMonth.mockReturnValue(new Promise(() => {}));
    renderCalendar();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('往日')).toBeNull();
  });

  it('shows the message and Reload when the first load fails, and Reload brings the month', async () => {
    service.getCalendarMonth.mockRejectedValueOnce(new Error('HTTP_500'));
    renderCalendar(en);
    await settle();
    // The message is the view model's fixed constant, so it stays Chinese even under the English
    // texts.
    expect(screen.getByText('加载失败，请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(screen.getByRole('heading', { name: '2025/3' })).toBeInTheDocument();
  });

  it.each([
    [zh, '往日', '2025年3月', ['日', '一', '二', '三', '四', '五', '六'], '5 个待补答', '灵魂回音'],
    [en, 'Past', '2025/3', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], '5 pending', 'Soul Echoes'],
  ])(
    'draws the header, the month, Sunday first, the fragments and the echoes',
    async (l10n, title, label, weekdays, pill, echoes) => {
      renderCalendar(l10n);
      await settle();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: label })).toBeInTheDocument();
      const card = screen.getByRole('region', { name: label });
      // The weekday row is hidden from assistive technology: each cell names its own date.
      const header = card.querySelector('ol') as HTMLElement;
      expect([...header.children].map((li) => li.textContent)).toEqual(weekdays);
      expect(screen.getByRole('button', { name: pill })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: echoes })).toBeInTheDocument();
    },
  );

  it('puts the first of a month starting on Saturday after six empty cells', async () => {
    renderCalendar();
    await settle();
    // The first `ol` of the card is the weekday row, the second holds the days.
    const grid = screen.getByRole('region', { name: '2025年3月' }).querySelectorAll('ol')[1] as HTMLElement;
    const cells = [...grid.children];
    expect(cells.slice(0, 6).every((cell) => cell.textContent === '')).toBe(true);
    expect(cells[6]?.textContent).toBe('1');
    // Nothing pads the end of the grid: six empty cells and 31 days make 37.
    expect(cells).toHaveLength(6 + 31);
  });

  it('draws an answered day in its soul colour, else its category colour', async () => {
    renderCalendar();
    await settle();
    const red = screen.getByRole('button', { name: '3月2日 已回答' });
    const career = screen.getByRole('button', { name: '3月4日 已回答' });
    // Day 2 carries `#FF0000` of its own, which wins over its category; day 4 has no colour and
    // falls back to the one for `career`. The fill is the same colour at 20% opacity.
    expect(red.style.getPropertyValue('--day-color')).toBe('rgb(255 0 0 / 100%)');
    expect(red.style.getPropertyValue('--day-fill')).toBe('rgb(255 0 0 / 20%)');
    expect(career.style.getPropertyValue('--day-color')).toBe('rgb(221 183 255 / 100%)');
  });

  it('opens an answered day as its analysis, without asking the server', async () => {
    const { stack } = renderCalendar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '3月4日 已回答' }));
    // Day 4 has no soul colour, so the route gets `#000000` in its place, not the category colour
    // drawn in the grid.
    expect(top(stack)?.info).toMatchObject({
      path: '/ai-analysis-detail',
      extra: { answerId: 22, aiColor: '#000000', status: 2, aiAnalysis: '你在坚持里看见自己。' },
    });
    // The one call is the first load; the analysis page is fed from the day already held.
    expect(service.getCalendarMonth).toHaveBeenCalledTimes(1);
  });

  it('asks before answering a missed day late, and Go Answer opens the composer for that day', async () => {
    const { stack } = renderCalendar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '3月3日 待补答' }));
    const dialog = screen.getByRole('dialog', { name: '补答' });
    expect(dialog).toHaveTextContent('3月3日的问题还没有回答，是否现在补答？');
    fireEvent.click(within(dialog).getByRole('button', { name: '去补答' }));
    await settle();
    // The fixture numbers questions 100 + day, so 103 proves that the third was passed on.
    // `questionDate` has to be local midnight of that day, or the late answer could be filed under
    // a neighbouring date.
    expect(top(stack)?.info).toMatchObject({
      path: '/answer',
      extra: { questionId: 103, content: '问题 3', isSupplement: true, questionDate: new Date(2025, 2, 3) },
    });
  });

  it('closes the dialog on Cancel and stays', async () => {
    const { stack } = renderCalendar(en);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'March 3, missed' }));
    expect(screen.getByRole('dialog', { name: 'Makeup Answer' })).toHaveTextContent(
      "You haven't answered the question for 3/3. Answer now?",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Just the calendar itself is left on the stack: the dialog is gone and no composer was
    // opened.
    expect(stack.entries).toHaveLength(1);
  });

  // Each row changes the first of March only. The label still reads 3月1日 when `date` is null, so
  // it must come from the cell's place in the grid and not from the day's own date.
  it.each<[string, Record<string, unknown>, string]>([
    ['a passed day', { status: 'PASS' }, '3月1日 未回答'],
    ['a future day', { status: 'FUTURE' }, '3月1日 未到'],
    ['a missed day without a question', { status: 'MISSED', questionId: null }, '3月1日 待补答'],
    [
      'a missed day without a date, which would be answered for another day',
      { status: 'MISSED', date: null },
      '3月1日 待补答',
    ],
  ])('does not react to %s', async (_name, change, label) => {
    service.getCalendarMonth.mockResolvedValue(calendarMonth(2025, 3, { 1: change }));
    const { stack } = renderCalendar();
    await settle();
    // An inert day is exposed as an image rather than a button, so assistive technology does not
    // offer it as something to press. The click after this confirms that it leads nowhere.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: label }));
    expect(stack.entries).toHaveLength(1);
  });

  it('shows two fragment cards of five, and the pill hands all five to the missed-questions page', async () => {
    const { stack } = renderCalendar();
    await settle();
    const fragments = screen.getByRole('region', { name: '灵魂碎片' });
    // Missed days are 3, 5, 6, 7 and 8, since day 4 is answered; the cards show the first two in
    // the month's order.
    expect(
      within(fragments)
        .getAllByRole('article')
        .map((card) => card.textContent),
    ).toEqual(['3/3"问题 3"补答', '3/5"问题 5"补答']);
    fireEvent.click(screen.getByRole('button', { name: '5 个待补答' }));
    const extra = top(stack)?.info.extra as { missed: { date: Date }[]; year: number; month: number };
    expect(top(stack)?.info.path).toBe('/pending-answers');
    // The page receives the full list, including the three days that have no card.
    expect(extra.missed.map((d) => d.date.getDate())).toEqual([3, 5, 6, 7, 8]);
    expect([extra.year, extra.month]).toEqual([2025, 3]);
  });

  it('hands the missed list its own month after a failed month change, not the month asked for', async () => {
    const { stack } = renderCalendar();
    await settle();
    // Set after the first load on purpose: queued earlier, the rejection would be used up by March
    // and no month would be shown.
    service.getCalendarMonth.mockRejectedValueOnce(new Error('HTTP_500'));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await settle();
    expect(screen.getByRole('heading', { name: '2025年3月' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '5 个待补答' }));
    // `currentMonth` is already April here, while the days on screen are still March's. The page
    // reloads the month it is given, so April would swap its list for another month's days.
    expect(top(stack)?.info.extra).toMatchObject({ year: 2025, month: 3 });
  });

  it('opens a fragment card as a late answer', async () => {
    const { stack } = renderCalendar(en);
    await settle();
    // Index 1 is the second card, 5 March, hence question 105. Unlike a tap in the grid, the card
    // opens the composer at once, with no dialog to confirm.
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Soul Fragments' })).getAllByRole('button', {
        name: 'Makeup Answer',
      })[1] as HTMLElement,
    );
    expect(top(stack)?.info).toMatchObject({
      path: '/answer',
      extra: { questionId: 105, isSupplement: true },
    });
  });

  it('moves between months with the arrows, December to January included', async () => {
    vi.setSystemTime(new Date(2025, 11, 31, 23));
    // The one from `beforeEach` already took March as its month, so a new one is needed after the
    // clock has moved.
    viewModel = new CalendarViewModel(service);
    renderCalendar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await settle();
    expect(service.getCalendarMonth).toHaveBeenLastCalledWith(2026, 1);
    expect(screen.getByRole('heading', { name: '2026年1月' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    // Pressed again before the first reply has arrived, so the loads for December and November
    // overlap. Each press moves on from the month asked for, not from the one shown, and only
    // November may land.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    await settle();
    expect(screen.getByRole('heading', { name: '2025年11月' })).toBeInTheDocument();
  });

  it('lists the answered days as echoes with their date, title, answer and insight', async () => {
    renderCalendar();
    await settle();
    const echoes = screen.getByRole('region', { name: '灵魂回音' });
    const items = within(echoes).getAllByRole('listitem');
    // Parts a day lacks are left out altogether: 2 March has a title and an answer but no insight,
    // 4 March an insight but neither title nor answer.
    expect(items.map((item) => item.textContent)).toEqual([
      '2025年03月02日红色的勇气"问题 2"第二天的回答',
      '2025年03月04日"问题 4"灵魂洞察你在坚持里看见自己。',
    ]);
  });

  it('shows only the echoes title, no fragments, for a month without answers or missed days', async () => {
    service.getCalendarMonth.mockResolvedValue(calendarMonth(2025, 3, { 1: { status: 'PASS' } }));
    renderCalendar();
    await settle();
    const echoes = screen.getByRole('region', { name: '灵魂回音' });
    // The anchored pattern fails on any further text in the region, such as a leftover echo.
    expect(echoes).toHaveTextContent(/^灵魂回音$/);
    expect(screen.queryByRole('region', { name: '灵魂碎片' })).toBeNull();
  });

  it('opens the weekly deep analysis from its card', async () => {
    const { stack } = renderCalendar();
    await settle();
    // A pattern, because the card's accessible name may hold more than these words.
    fireEvent.click(screen.getByRole('button', { name: /深度解析/ }));
    expect(top(stack)?.info.path).toBe('/deep-analysis');
  });

  it('reloads its month after a submitted answer, until it is gone', async () => {
    const { unmount } = renderCalendar();
    await settle();
    // Queued once the first load is done, so the reload receives it. Day 3 is now answered and no
    // missed day remains, which is why the fragments vanish below.
    service.getCalendarMonth.mockResolvedValueOnce(
      calendarMonth(2025, 3, { 3: { status: 'CHECKED', answerId: 30 } }),
    );
    AppEventBus.instance.fire(new AnswerSubmittedEvent());
    await settle();
    expect(screen.getByRole('button', { name: '3月3日 已回答' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '灵魂碎片' })).toBeNull();
    unmount();
    AppEventBus.instance.fire(new AnswerSubmittedEvent());
    await settle();
    // One first load and one reload. The event fired after `unmount` adds none, so the view must
    // have stopped listening to the shared bus, which outlives it.
    expect(service.getCalendarMonth).toHaveBeenCalledTimes(2);
    // The view disposes of the view model it got from `createViewModel`, so an instance passed in
    // this way cannot be used again after unmounting.
    expect(viewModel.isDisposed).toBe(true);
  });
});
