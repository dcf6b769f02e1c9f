/*
 * Drives the weekly report page through its real view model, with only the service faked. Each
 * test sets the service's reply, renders the page over the calendar route, then moves fake time
 * on, since the report appears only after a full second. The fake service is a shared variable
 * rebuilt before each test, so a changed reply never carries over. Covered are the wait, the
 * report's contents, missing data, a failed load and the way back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { renderPage } from '../../testing/render_page';
import { Log } from '../../utils/log';
import { WeeklyAnalysis } from '../models/weekly_analysis';
import { WeeklyAnalysisViewModel } from '../viewmodels/weekly_analysis_viewmodel';
import { DeepAnalysisView } from './deep_analysis_view';

/**
 * Locke and Nova carry no mbti_guess, which tests the card without that label, and nova is a key
 * without a look of its own, which tests the neutral one.
 */
const full = {
  overall: {
    tag: '静水深流',
    baseline: '安静',
    conflict: '想要又怕',
    prescription: '慢慢来',
    summary: '你在安静里积蓄力量',
  },
  experts: {
    amy: { name: 'Amy', advice: '拥抱自己', mbti_guess: 'INFJ' },
    locke: { name: 'Locke', advice: '列出原则' },
    jim: { name: 'Jim', advice: '试一次新的散步路线', mbti_guess: 'ENTP' },
    nova: { name: 'Nova', advice: '?' },
  },
};

let service: { getWeeklyAnalysis: ReturnType<typeof vi.fn<() => Promise<WeeklyAnalysis>>> };

function renderDeep(l10n = zh) {
  // The factory reads the shared service when the page is rendered, so a test that wants another
  // reply must set it before calling this.
  return renderPage(<DeepAnalysisView createViewModel={() => new WeeklyAnalysisViewModel(service)} />, {
    at: '/deep-analysis',
    over: '/',
    l10n,
  });
}

/** Lets `ms` of fake time pass, with the replies and timers due in it. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Installed before any render, so that the timers the page starts are already fake ones.
  vi.useFakeTimers();
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  service = { getWeeklyAnalysis: vi.fn(async () => WeeklyAnalysis.fromJson(full)) };
});

afterEach(() => {
  // Real timers come back first thing after each test, so no fake clock leaks into another.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeepAnalysisView', () => {
  it.each([
    [zh, '深度解析中', 'AI 正在分析你过去一周的灵魂轨迹...'],
    [en, 'Analyzing in Depth', "AI is analyzing your soul's journey over the past week..."],
  ])(
    'shows the waiting screen for a full second even when the reply is there at once',
    async (l10n, title, line) => {
      renderDeep(l10n);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: l10n.back })).toBeNull();
      // One millisecond short of the limit: 999 must still show the waiting screen, and the next 1
      // makes 1000 and brings the report.
      await pass(999);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      await pass(1);
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
      expect(screen.getByText('DEEP ANALYSIS REPORT')).toBeInTheDocument();
    },
  );

  it('shows the banner, the three readings and the experts in the order sent', async () => {
    renderDeep();
    await pass(1000);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('深度档案：静水深流');
    expect(screen.getByText('"你在安静里积蓄力量"')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '内心基线' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '核心矛盾' })).toBeInTheDocument();
    expect(screen.getByText('慢慢来')).toHaveClass(/prescription/);
    expect(screen.getByRole('heading', { name: '多维视角' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    // Read in document order, so this fails if the experts are sorted or regrouped.
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Amy',
      'Locke',
      'Jim',
      'Nova',
    ]);
    expect(cards[0]).toHaveTextContent('MBTI 推测：INFJ');
    expect(cards[1]).not.toHaveTextContent('MBTI');
  });

  it.each<[string, string]>([
    ['amy', 'rgb(145 155 255 / 100%)'],
    ['locke', 'rgb(200 71 93 / 100%)'],
    ['jim', 'rgb(56 189 219 / 100%)'],
    ['nova', 'rgb(145 155 255 / 100%)'],
  ])('draws the expert %s in %s', async (key, accent) => {
    renderDeep();
    await pass(1000);
    // Accents are checked as the CSS text of the packed colour: 0xffc8475d for locke splits into
    // c8, 47 and 5d, which is 200, 71 and 93 at full opacity.
    const card = screen.getAllByRole('article').find((c) => c.dataset.expert === key) as HTMLElement;
    expect(card.style.getPropertyValue('--accent')).toBe(accent);
  });

  it('shows no quotation without a summary, the label alone for an empty tag, and no cards for no experts', async () => {
    service.getWeeklyAnalysis.mockResolvedValue(
      WeeklyAnalysis.fromJson({ overall: { tag: '' }, experts: {} }),
    );
    renderDeep(en);
    await pass(1000);
    // Compares raw textContent, because toHaveTextContent trims whitespace and would hide the
    // label's trailing space; it would also accept extra text after the label.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Deep Profile: ');
    expect(screen.queryByText(/^".*"$/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Multi-Dimensional Perspectives' })).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('shows the error after a failed load, and Reload waits a second again before the report', async () => {
    // Rejects once only, so the reload further down falls back to the full reply set in
    // beforeEach. The prompt shows a general message, not this error's own text.
    service.getWeeklyAnalysis.mockRejectedValueOnce(new Error('过去一周还没有回答'));
    renderDeep(en);
    await pass(1000);
    expect(screen.getByText('加载失败，请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Passing 0 ms lets the click's pending work run without using up any of the new second.
    await pass(0);
    expect(screen.getByRole('heading', { name: 'Analyzing in Depth' })).toBeInTheDocument();
    await pass(1000);
    expect(screen.getByText('DEEP ANALYSIS REPORT')).toBeInTheDocument();
  });

  it('leaves the report with its back arrow', async () => {
    const { stack } = renderDeep();
    await pass(1000);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Only the route beneath is left, which shows the page was popped and not covered by another.
    expect(stack.entries.map((e) => e.info.path)).toEqual(['/']);
  });
});
