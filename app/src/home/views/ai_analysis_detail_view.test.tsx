/*
 * Renders the analysis page inside the app's navigation and checks the waiting screen, the
 * finished card, sharing and leaving. An in-memory share sheet and a fake PNG renderer stand in
 * for the platform: the renderer keeps the element it was given, so a test can read the shared
 * card's text without an image being drawn. The navigation stack, the sheet, the poll mock and the
 * list of rendered elements are module variables, set up again for each test, except the stack,
 * which renderAnalysis sets.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../auth/services/auth_manager';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { installShareSheet } from '../../platform/share';
import { MemoryShareSheet } from '../../platform/share_memory';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { installPngRenderer } from '../../utils/image_util';
import { Log } from '../../utils/log';
import { NavigationService } from '../../utils/navigation_service';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { answerDetail } from '../testing/answer_detail_fixture';
import { AiAnalysisDetailViewModel } from '../viewmodels/ai_analysis_detail_viewmodel';
import { AiAnalysisDetailView } from './ai_analysis_detail_view';

/** The element whose whole text is `text`, though a user's part of it sits in an element of its own. */
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text && [...(element.children ?? [])].every((child) => child.textContent !== text);

/**
 * A finished analysis with every part of the card filled in. Overrides are spread last, so they
 * win even when null or empty; status 1 turns it into a pending one.
 */
const ready = (extra: Record<string, unknown> = {}) =>
  answerDetail({
    question: { questionId: 7, content: '你最近一次被感动是什么时候？' },
    images: ['https://cdn/1.jpg', 'https://cdn/2.jpg', 'https://cdn/3.jpg'],
    aiTag: '静谧蓝',
    aiColor: '#5B8DEF',
    aiQuote: 'The unexamined life is not worth living.',
    aiQuoteAuthor: 'Socrates',
    status: 2,
    ...extra,
  });

let stack: NavStack;
let sheet: MemoryShareSheet;
let poll: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;
const rendered: HTMLElement[] = [];

/**
 * Passes the detail as the route's extra and builds the view model around the poll mock in place
 * of the real service. Labels are Chinese unless a test passes en, so the names looked up must
 * match that choice.
 */
function renderAnalysis(detail: TodayAnswerDetail, l10n = zh) {
  const createViewModel = (handed: TodayAnswerDetail) =>
    new AiAnalysisDetailViewModel(handed, { getTodayAnswerDetail: poll });
  stack = renderPage(<AiAnalysisDetailView createViewModel={createViewModel} />, {
    at: '/ai-analysis-detail',
    extra: detail,
    l10n,
  }).stack;
}

beforeEach(() => {
  // A poll rejects unless the test gives it a reply, so it cannot quietly supply a detail.
  poll = vi.fn(() => Promise.reject(new Error('not expected in this test')));
  sheet = new MemoryShareSheet();
  installShareSheet(sheet);
  // Emptied in place, because the renderer installed below pushes to this same array and tests
  // read the first entry.
  rendered.length = 0;
  installPngRenderer(async (element) => {
    rendered.push(element);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  });
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AiAnalysisDetailView', () => {
  it('shows the waiting screen for a pending analysis', () => {
    // Installed before rendering, so that timers started by the page belong to the fake clock. The
    // finally block brings the real ones back even when an expectation fails, since afterEach
    // restores only mocks.
    vi.useFakeTimers();
    try {
      renderAnalysis(ready({ status: 1 }), en);
      expect(screen.getByRole('heading', { name: 'Soul Resonance Moment' })).toBeInTheDocument();
      expect(screen.getByText("AI is analyzing your soul's answer...")).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Share My Soul Card' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the card: title, question, answer with its pictures and tag, and the quote', () => {
    renderAnalysis(ready());
    // The page and the off-screen share card hold the same text, and getByText throws on more than
    // one match, so the first of them is taken.
    expect(screen.getAllByText('今日之问')[0]).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '你最近一次被感动是什么时候？' })).toBeInTheDocument();
    const tag = screen.getAllByText(/灵魂色：静谧蓝/)[0];
    // The hex pairs of #5B8DEF are 91, 141 and 239; the border uses them at half opacity.
    expect(tag).toHaveStyle({ borderColor: 'rgb(91 141 239 / 50%)' });
    expect(screen.getAllByText('—— Socrates')).toHaveLength(2);
    // Three on the page and three in the off-screen share card.
    expect(screen.getAllByRole('img', { name: /^图片 \d$/, hidden: true })).toHaveLength(6);
  });

  it.each<[string, Record<string, unknown>]>([
    ['absent', { aiQuote: null }],
    ['empty', { aiQuote: '' }],
  ])('shows no quote card, on the page or in the shared card, when the quote is %s', (_name, change) => {
    renderAnalysis(ready(change));
    // The query throws on several matches and gives null only when there are none, so this covers
    // both copies of the card.
    expect(screen.queryByText('Ta曾这么说')).toBeNull();
  });

  it('draws the soul-colour tag in the fallback colour when the colour cannot be read', () => {
    // A CSS colour name is not accepted in place of a hex value, so the border falls back to 160,
    // 168, 255.
    renderAnalysis(ready({ aiColor: 'blue' }));
    expect(screen.getAllByText(/灵魂色：静谧蓝/)[0]).toHaveStyle({ borderColor: 'rgb(160 168 255 / 50%)' });
  });

  it('shares the off-screen card as soul_card_<ms>.png with the text, titled with the nickname', async () => {
    AuthManager.instance.userProfile = { nickName: 'Ann', avatar: '' };
    // Fixes the number in the file name, which is made from the current milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(1766190000123);
    renderAnalysis(ready());
    await userEvent.click(screen.getByRole('button', { name: '分享我的灵魂卡片' }));

    // The click resolves before the card has been rendered and handed over, so the test waits for
    // the sheet to receive it.
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0]).toEqual({ path: '/cache/soul_card_1766190000123.png', text: '分享我的灵魂卡片' });
    const card = rendered[0];
    expect(card).toBeDefined();
    // The nickname has an element of its own, which splits the title into several text nodes. A
    // plain string would not match it, so wholeText compares the full text of the innermost
    // element holding it.
    expect(within(card as HTMLElement).getByText(wholeText('@Ann的今日之问'))).toBeInTheDocument();
    expect(within(card as HTMLElement).getByText('Quorvel')).toBeInTheDocument();
    expect(within(card as HTMLElement).getByText('扫描右侧二维码')).toBeInTheDocument();
    // Back to the normal layout, the progress dialog closed.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '随便逛逛' })).toBeInTheDocument());
    // A dialog still open would be the top entry of the stack instead of the page.
    expect(stack.top.kind).toBe('page');
  });

  it('titles the shared card with the unnamed soul when there is no profile', async () => {
    renderAnalysis(ready(), en);
    await userEvent.click(screen.getByRole('button', { name: 'Share My Soul Card' }));
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    // Looked up inside the rendered card rather than on the screen, so that it is the shared
    // picture's title that is checked.
    expect(
      within(rendered[0] as HTMLElement).getByText(wholeText("@Unnamed Soul's Daily Question")),
    ).toBeInTheDocument();
  });

  it('lays out an answer, a quote and a name in a right-to-left script in their own direction', async () => {
    AuthManager.instance.userProfile = { nickName: 'נועה', avatar: '' };
    renderAnalysis(
      ready({ content: 'مشيت على النهر عند الغروب', aiQuote: 'اعرف نفسك', aiQuoteAuthor: 'سقراط' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '分享我的灵魂卡片' }));
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    const card = within(rendered[0] as HTMLElement);
    // With dir="auto" the browser takes the direction from the first strongly directional
    // character, so Arabic runs right to left inside a Chinese page.
    expect(card.getByText('مشيت على النهر عند الغروب')).toHaveAttribute('dir', 'auto');
    expect(card.getByText('اعرف نفسك')).toHaveAttribute('dir', 'auto');
    expect(card.getByText('—— سقراط')).toHaveAttribute('dir', 'auto');
    // The name is isolated, so the title's "@" and "的今日之问" stay where the sentence puts them.
    expect(card.getByText(wholeText('@נועה的今日之问'))).toBeInTheDocument();
    // A bdi element keeps the Hebrew name from reordering the characters around it.
    expect(card.getByText('נועה').tagName).toBe('BDI');
  });

  it('reports a failed share and returns to the normal layout', async () => {
    // Set before the click, as it applies to the next share. The sheet's own message must then
    // appear after the page's prefix in the alert.
    sheet.failNext(new Error('no app can share it'));
    renderAnalysis(ready());
    await userEvent.click(screen.getByRole('button', { name: '分享我的灵魂卡片' }));
    // The failure arrives asynchronously, so findByRole waits for the alert. The explore button
    // checked next belongs to the normal layout, which must come back after a failure as well.
    expect(await screen.findByRole('alert')).toHaveTextContent('生成分享卡片失败: no app can share it');
    expect(screen.getByRole('button', { name: '随便逛逛' })).toBeInTheDocument();
    expect(stack.top.kind).toBe('page');
  });

  it('explores: asks for the discovery tab and leaves the page', async () => {
    renderAnalysis(ready());
    await userEvent.click(screen.getByRole('button', { name: '随便逛逛' }));
    // Leaving takes two steps: the tab is requested through the shared navigation service, and the
    // stack goes back to the home route, where that request can be followed.
    expect(NavigationService.instance.tabRequest.value).toBe(1);
    expect(stack.top.info.path).toBe('/');
  });

  it('switches from waiting to the card when a poll finds the analysis ready', async () => {
    vi.useFakeTimers();
    try {
      // The page opens with a pending detail, and this finished one is what the poll brings. The
      // explore button is missing before it and present after it, which shows that the change came
      // from the poll.
      poll.mockResolvedValue(ready());
      renderAnalysis(ready({ status: 1 }));
      expect(screen.queryByRole('button', { name: '随便逛逛' })).toBeNull();
      // Three seconds are enough for a poll to run. Wrapping the advance in act lets React apply
      // the resulting state change before the button is looked for.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(screen.getByRole('button', { name: '随便逛逛' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
