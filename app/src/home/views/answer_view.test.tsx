/*
 * Drives the answer composer as a user would and checks what is shown, what the toast says and
 * where the navigation stack ends up. The view model is the real one, with its service, picker,
 * uploader and lifecycle replaced by fakes, so the view and its view model are exercised together.
 * The fakes live in shared variables that are rebuilt before each test, and a test sets what they
 * will do before the step that uses them. The stack is filled in only by renderComposer, so it
 * must be read after that call.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import type { NavStack } from '../../router/nav_stack';
import { ApiException } from '../../services/api/api_exception';
import { renderPage } from '../../testing/render_page';
import { Log } from '../../utils/log';
import type { Answer } from '../models/answer';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { AnswerDraftStore } from '../services/answer_draft_store';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { AnswerViewModel, MAX_ANSWER_LENGTH } from '../viewmodels/answer_viewmodel';
import { AnswerView } from './answer_view';

const question = dailyQuestion();
const answer: Answer = {
  id: '42',
  questionId: 7,
  content: 'A walk',
  createdAt: new Date(),
  isBlindMode: false,
  isPublished: true,
  isAnonymous: true,
};

let stack: NavStack;
let picker: MemoryImagePicker;
let toasts: MemoryToast;
/**
 * Typed as mocks rather than plain functions, so that a test can change one outcome with
 * mockResolvedValue or mockRejectedValue and leave the other alone.
 */
let service: {
  submitAnswer: ReturnType<typeof vi.fn<() => Promise<Answer>>>;
  getTodayAnswerDetail: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;
};

/**
 * The extra is unknown so that a test can hand the page something that is not a question. Leaving
 * it out, or passing undefined, gives the valid question. The page is opened at /answer above a
 * root entry, which is why the stack holds '/' below it.
 */
function renderComposer(extra: unknown = question, l10n: AppLocalizations = zh) {
  const createViewModel = (q: DailyQuestion) =>
    new AnswerViewModel(q, {
      questionService: service,
      picker,
      uploader: { uploadAll: async (images) => images.map(({ path }) => `https://cdn${path}`) },
      lifecycle: new MemoryAppLifecycle(),
      userId: 'u1',
    });
  stack = renderPage(<AnswerView createViewModel={createViewModel} />, { at: '/answer', extra, l10n }).stack;
}

/**
 * Looks the field up by its Chinese label on each call, so it suits only tests rendered in zh;
 * those that run in both languages look it up through l10n.
 */
const field = () => screen.getByRole('textbox', { name: '你的回答' });

const publish = () => screen.getByRole('button', { name: '发布' });

beforeEach(() => {
  picker = new MemoryImagePicker();
  // Posting succeeds unless a test says otherwise, but fetching the detail rejects. A test that
  // publishes and expects to reach the analysis must therefore supply its own detail.
  service = {
    submitAnswer: vi.fn(async () => answer),
    getTodayAnswerDetail: vi.fn(() => Promise.reject(new Error('not expected in this test'))),
  };
  toasts = new MemoryToast();
  installToast(toasts);
  // A new store for each test, so that nothing kept by one test can be found by the next.
  installPreferences(new MemoryKeyValueStore());
  // Several tests cause failures on purpose; the log is silenced so that their output does not
  // clutter the run.
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AnswerView', () => {
  it('shows the error page, not a broken one, when handed something that is not a question', () => {
    // A plain object is no DailyQuestion instance, so routeRecord tries to read it as JSON, fails,
    // and returns null. The page then draws the error page and no view model is created.
    renderComposer({ id: 1, content: '今天你感恩什么？' });
    expect(screen.getByText(zh.errorPageMessage)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens with the field focused and publishing off until there is text', async () => {
    renderComposer();
    const field = screen.getByRole('textbox', { name: '你的回答' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '倾听内心的声音...');
    expect(publish()).toBeDisabled();
    // Blanks alone do not count as text: the field now holds two characters and publishing is
    // still off.
    await userEvent.type(field, '  ');
    expect(publish()).toBeDisabled();
    await userEvent.type(field, 'A walk');
    expect(publish()).toBeEnabled();
  });

  it('shows the picked pictures with close marks, and no add tile once nine are picked', async () => {
    renderComposer();
    // Traces the limit of nine: 8 picked, 1 removed leaves 7, and the 3 offered next would make
    // 10. The ninth picture appears and the add tile goes, so the pick stops at the limit instead
    // of being refused as a whole.
    picker.willPick(...Array.from({ length: 8 }, (_, i) => `/cache/p${i}.jpg`));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findAllByRole('button', { name: /^删除图片 \d$/ })).toHaveLength(8);

    await userEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getAllByRole('button', { name: /^删除图片 \d$/ })).toHaveLength(7);

    picker.willPick('/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The pick finishes asynchronously, so the ninth mark is waited for; only then does the
    // missing add tile mean anything.
    expect(await screen.findByRole('button', { name: '删除图片 9' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it("replaces itself by the analysis of today's answer", async () => {
    const detail = answerDetail();
    service.getTodayAnswerDetail.mockResolvedValue(detail);
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    // Posting the answer, fetching its detail and changing the route are asynchronous steps after
    // the click, hence the polling.
    await vi.waitFor(() => expect(stack.top.info.path).toBe('/ai-analysis-detail'));
    expect(stack.top.info.extra).toBe(detail);
    // With a push instead of a replace, /answer would still stand between the two entries and
    // going back would reopen the composer.
    expect(stack.entries.map((e) => e.info.path)).toEqual(['/', '/ai-analysis-detail']);
  });

  it('stays open with its text and says so when the analysis cannot be fetched', async () => {
    // Here the answer itself is posted and only the detail fails, so publish ends in detailFailed
    // and the view picks the message, not the error's text.
    service.getTodayAnswerDetail.mockRejectedValue(new Error('网络错误'));
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    expect(await screen.findByRole('alert')).toHaveTextContent('获取解析失败，请稍后重试');
    expect(stack.top.info.path).toBe('/answer');
    expect(screen.getByRole('textbox', { name: '你的回答' })).toHaveValue('A walk');
  });

  it('shows the fixed message when the answer cannot be posted', async () => {
    // The error carries more words than the user sees: the part after the colon is dropped in
    // favour of the fixed message. Compare the ApiException in the last test, whose message is
    // shown as it is.
    service.submitAnswer.mockRejectedValue(new Error('提交回答失败: 服务器繁忙'));
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    expect(await screen.findByRole('alert')).toHaveTextContent('提交回答失败，请稍后重试');
    expect(stack.top.info.path).toBe('/answer');
  });

  // One and several are both covered because English changes its wording between them, 'picture'
  // and 'pictures'. The %# in the title puts in the index of the case.
  it.each<[AppLocalizations, number, string]>([
    [zh, 1, '1 张图片无法读取'],
    [zh, 3, '3 张图片无法读取'],
    [en, 1, '1 picture could not be read'],
    [en, 2, '2 pictures could not be read'],
  ])(
    'adds the readable pictures and says how many could not be read (%#)',
    async (l10n, unreadable, said) => {
      renderComposer(question, l10n);
      picker.willPickSome(unreadable, '/cache/a.jpg');
      await userEvent.click(screen.getByRole('button', { name: l10n.answerAddPictures }));
      expect(await screen.findByRole('button', { name: l10n.answerRemovePicture(1) })).toBeInTheDocument();
      // The toast is shown only after pickImages has returned its count, which can be later than
      // the picture's appearance, so it is waited for separately.
      await vi.waitFor(() => expect(toasts.last?.message).toBe(said));
    },
  );

  it('shows no word about unreadable pictures when all could be read', async () => {
    renderComposer();
    picker.willPick('/cache/a.jpg');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Waiting for the picture makes sure the pick has taken effect before the list of toasts is
    // checked; checked at once, it would be empty in any case.
    await screen.findByRole('button', { name: '删除图片 1' });
    expect(toasts.shown).toEqual([]);
  });

  it.each<[AppLocalizations, string]>([
    [zh, '还可输入 499 字'],
    [en, '499 characters left'],
  ])('shows the characters left near the limit and takes no more than the limit (%#)', async (l10n, left) => {
    renderComposer(question, l10n);
    const box = screen.getByRole('textbox', { name: l10n.analysisYourAnswer });
    await userEvent.click(box);
    // Leaves exactly 500 characters, where the counter is still hidden. One more leaves 499 and
    // the counter appears, tied to the field as its description.
    await userEvent.paste('字'.repeat(MAX_ANSWER_LENGTH - 500));
    expect(box).not.toHaveAccessibleDescription();
    await userEvent.paste('字');
    expect(box).toHaveAccessibleDescription(left);

    // Offers 600 characters where 499 fit. The text is cut to the limit rather than the paste
    // being refused, and the counter stays visible at 0.
    await userEvent.paste('字'.repeat(600));
    expect((box as HTMLTextAreaElement).value).toHaveLength(MAX_ANSWER_LENGTH);
    expect(screen.getByText(l10n.answerCharactersLeft(0))).toBeInTheDocument();
  });

  it('lets an answer in a right-to-left script take its own direction', () => {
    // With dir set to auto the browser takes the direction from the text itself, so no language
    // setting is involved.
    renderComposer();
    expect(field()).toHaveAttribute('dir', 'auto');
  });

  it('opens with the draft kept for the question, its pictures shown from their addresses', async () => {
    // Saved before rendering, because the composer restores its draft as it starts. The key must
    // be built from the same user id, 'u1', that renderComposer gives the view model, and from the
    // same question.
    await AnswerDraftStore.instance.save(
      AnswerDraftStore.keyOf('u1', question.questionId, question.questionDate),
      {
        text: 'Half a walk',
        imageUrls: ['https://cdn/kept.jpg'],
      },
    );
    renderComposer();
    await vi.waitFor(() => expect(field()).toHaveValue('Half a walk'));
    expect(screen.getByRole('img', { name: '图片 1' })).toHaveAttribute('src', 'https://cdn/kept.jpg');
    expect(screen.getByRole('button', { name: '删除图片 1' })).toBeInTheDocument();
    expect(publish()).toBeEnabled();
  });

  it('says the day is answered already, in the server words, and keeps the text', async () => {
    // An ApiException, unlike the plain Error above, has its message passed through to the alert.
    service.submitAnswer.mockRejectedValue(new ApiException('今天已经回答过了', '2006'));
    renderComposer();
    await userEvent.type(field(), 'Another walk');
    await userEvent.click(publish());
    expect(await screen.findByRole('alert')).toHaveTextContent('今天已经回答过了');
    expect(stack.top.info.path).toBe('/answer');
    expect(field()).toHaveValue('Another walk');
  });
});
