/*
 * Checks today's question page against a real HomeViewModel over a fake service: loading,
 * unanswered, answered, failed and signed out. Time is faked and fixed, so the countdown and the
 * date have known values. Because of that, the tests let promises arrive with settle and click
 * with fireEvent, instead of using helpers that wait on timers. A test changes the service's
 * answers before rendering, then settles, then looks at the page or the top of the navigation
 * stack.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import type { NavStack } from '../../router/nav_stack';
import { ApiException } from '../../services/api/api_exception';
import { renderPage } from '../../testing/render_page';
import { Log } from '../../utils/log';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { HomeViewModel } from '../viewmodels/home_viewmodel';
import { TodayQuestionView } from './today_question_view';

const unanswered = dailyQuestion({ content: '此刻，你最想对自己说什么？' });
/**
 * Same wording as the unanswered question, so a test can look for one text in both states.
 */
const answered = dailyQuestion({ content: unanswered.content, hasAnswered: true, answerId: 42 });
const ownAnswer = { question: { questionId: 7, content: unanswered.content }, content: '慢一点也没关系。' };
/**
 * The two details share question and answer and differ in the analysis: this one gets the link to
 * the analysis page, the pending one below does not.
 */
const analysed = answerDetail({ ...ownAnswer, aiAnalysis: '', status: 2 });
const pending = answerDetail(ownAnswer);

let service: {
  getTodayQuestion: ReturnType<typeof vi.fn<() => Promise<DailyQuestion>>>;
  getTodayAnswerDetail: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;
};
let viewModel: HomeViewModel;

/**
 * The view model comes from the shared variable rather than being made here, so a test can also
 * call refresh on it or ask whether it was disposed.
 */
function renderToday(l10n = zh) {
  return renderPage(<TodayQuestionView createViewModel={() => viewModel} />, { l10n });
}

/** Lets the fake service's answers arrive. */
const settle = () => act(async () => {});
/**
 * Undefined for an empty stack, hence the optional access where a test reads a field from it.
 */
const top = (stack: NavStack) => stack.entries.at(-1)?.info;

beforeEach(() => {
  // Faked before the view model is made, so that it and the page only ever meet the fixed clock.
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. From 18:52:51 there are 5 hours, 7 minutes and 9 seconds
  // to midnight, which the countdown shows as 05 : 07.
  vi.setSystemTime(new Date(2025, 2, 5, 18, 52, 51));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  service = {
    getTodayQuestion: vi.fn(async () => unanswered),
    getTodayAnswerDetail: vi.fn(async () => analysed),
  };
  // Made before a test changes the service's answers, which works because the question is fetched
  // when the page starts, not in the constructor.
  viewModel = new HomeViewModel(service);
});

afterEach(() => {
  // Without this the faked clock would outlive the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TodayQuestionView', () => {
  it.each([
    [zh, '加载中'],
    [en, 'Loading'],
  ])('shows only a named progress indicator while the question loads', (l10n, name) => {
    // A promise that never settles holds the page in its loading state, so no settle is needed.
    service.getTodayQuestion.mockReturnValue(new Promise(() => {}));
    renderToday(l10n);
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('');
  });

  it.each([
    [zh, '今日之问', '倾听内心的声音...'],
    [en, "Today's Question", 'Listen to your inner voice...'],
  ])('shows the date, the title, the countdown, the question and the prompt', async (l10n, title, prompt) => {
    renderToday(l10n);
    await settle();
    // Four blanks between month and day, kept as they are.
    const asIs = getDefaultNormalizer({ collapseWhitespace: false });
    expect(screen.getByText('MAR    5', { normalizer: asIs })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The seconds turn on wheels drawn by the compositor; the text read out is of the minutes.
    expect(within(screen.getByRole('timer')).getByText('05 : 07')).toBeInTheDocument();
    expect(screen.getByText(unanswered.content)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: prompt })).toBeInTheDocument();
    // The heading over the user's own answer must not appear while there is none.
    expect(screen.queryByText('你的回答')).toBeNull();
  });

  it('counts down without reloading', async () => {
    renderToday();
    await settle();
    // The 9 seconds use up the rest of the minute: exactly 5 hours and 7 minutes are left, so the
    // text stays. The next second leaves 5:06:59 and it turns to 05 : 06.
    act(() => vi.advanceTimersByTime(9000));
    expect(within(screen.getByRole('timer')).getByText('05 : 07')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(within(screen.getByRole('timer')).getByText('05 : 06')).toBeInTheDocument();
    // Still the one call from opening the page: ticking does not fetch.
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(1);
  });

  it('opens the composer with the question when the prompt is tapped', async () => {
    const { stack } = renderToday();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '倾听内心的声音...' }));
    expect(top(stack)).toMatchObject({ path: '/answer', extra: unanswered });
  });

  it('shows an answered question with the answer and a link that opens its analysis', async () => {
    service.getTodayQuestion.mockResolvedValue(answered);
    const { stack } = renderToday();
    await settle();
    expect(screen.getByText('你的回答')).toBeInTheDocument();
    expect(screen.getByText('慢一点也没关系。')).toBeInTheDocument();
    expect(screen.getByText(unanswered.content)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '倾听内心的声音...' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'AI 已为你生成解析，点击查看' }));
    // The detail already loaded for this page travels with the route, so the analysis page has it
    // at once.
    expect(top(stack)).toMatchObject({ path: '/ai-analysis-detail', extra: analysed });
  });

  // The details are given as functions so that the rejected promise is created only when the
  // service is called, not while the table is built, where nothing would handle it.
  it.each([
    ['whose analysis is not there yet', () => Promise.resolve(pending), '慢一点也没关系。'],
    ['whose detail failed to load', () => Promise.reject(new Error('HTTP_500')), '暂无回答内容'],
  ])('shows an answer %s without the analysis link', async (_name, detail, answerText) => {
    // An answered question leads to a second request for the detail. When that fails, the question
    // stays and a placeholder stands in for the answer, with no error page.
    service.getTodayQuestion.mockResolvedValue(answered);
    service.getTodayAnswerDetail.mockImplementation(detail);
    renderToday();
    await settle();
    expect(screen.getByText(answerText)).toBeInTheDocument();
    expect(screen.queryByText('AI 已为你生成解析，点击查看')).toBeNull();
  });

  it('shows the fixed error text after a failed reload, and Reload brings the question back', async () => {
    renderToday(en);
    await settle();
    // Only the next call fails; the one after it falls back to the answer set in beforeEach, which
    // lets Reload succeed.
    service.getTodayQuestion.mockRejectedValueOnce(new Error('获取今日问题失败: boom'));
    // The view model handles the failure itself and keeps it as state; if refresh rejected, this
    // await would fail the test.
    await act(() => viewModel.refresh());
    expect(screen.getByText("Failed to load today's question, please retry later")).toBeInTheDocument();
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(screen.queryByText(unanswered.content)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(screen.getByText(unanswered.content)).toBeInTheDocument();
    // One call on opening, one for the failed refresh and one for Reload.
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(3);
  });

  it.each([
    [zh, '登录后查看今日之问', '登录'],
    [en, "Sign in to see today's question", 'Sign in'],
  ])('signed out, invites to sign in rather than reporting a failure', async (l10n, text, action) => {
    // An unauthorized error is told apart from other failures: the page offers signing in, and
    // neither the error text nor the Reload button is shown.
    service.getTodayQuestion.mockRejectedValue(ApiException.unauthorized());
    const { stack } = renderToday(l10n);
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(l10n.todayLoadFailed)).toBeNull();
    expect(screen.queryByRole('button', { name: l10n.todayReload })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(top(stack)?.location).toBe('/login');
  });

  it('shows the question as soon as someone signs in, and the invitation again when they sign out', async () => {
    // Fails once only, so the fetch set off by signing in gets the question.
    service.getTodayQuestion.mockRejectedValueOnce(ApiException.unauthorized());
    renderToday();
    await settle();
    // Nothing on the page is touched; setting the user is enough to make it load again. The async
    // act lets that fetch arrive before the checks.
    await act(async () => {
      AuthManager.instance.currentUser = { id: 'u1', token: 'tk' };
    });
    expect(screen.getByText(unanswered.content)).toBeInTheDocument();
    expect(screen.queryByText('登录后查看今日之问')).toBeNull();
    await act(async () => {
      // Also leaves the shared AuthManager signed out at the end of the test.
      AuthManager.instance.currentUser = null;
    });
    expect(screen.getByText('登录后查看今日之问')).toBeInTheDocument();
    expect(screen.queryByText(unanswered.content)).toBeNull();
    // The second call came from signing in. Signing out brings the invitation back without asking
    // the server.
    expect(service.getTodayQuestion).toHaveBeenCalledTimes(2);
  });

  it('disposes its view model when it is gone, so the countdown stops', async () => {
    const { unmount } = renderToday();
    await settle();
    unmount();
    expect(viewModel.isDisposed).toBe(true);
    // Counts the timers still pending on the faked clock; a countdown left running after unmount
    // would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
