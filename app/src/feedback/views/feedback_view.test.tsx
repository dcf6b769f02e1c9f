/*
 * Renders the whole feedback screen, with its form tab and history tab, and works it as a user
 * would, finding elements by role, name and text. Toasts and the picture picker are replaced by
 * in-memory fakes installed before each render, and the view model gets stubbed uploaders and a
 * mocked service. What a test does to the screen therefore shows up in the page, in the last toast
 * or in the service's calls. Texts are expected in Chinese unless a test passes the English ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { installImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { installToast } from '../../platform/toast';
import { MemoryToast } from '../../platform/toast_memory';
import { renderNavigator, renderPage } from '../../testing/render_page';
import { FileUploadResult } from '../../utils/file_upload_util';
import { Log } from '../../utils/log';
import { FeedbackListModel } from '../models/feedback_list_model';
import type { FeedbackModel } from '../models/feedback_model';
import { FeedbackMessages, FeedbackViewModel } from '../viewmodels/feedback_viewmodel';
import { FULL_SIZE_PICK } from './feedback_form_view';
import { FeedbackView } from './feedback_view';

let toast: MemoryToast;
let picker: MemoryImagePicker;
let submitFeedback: ReturnType<typeof vi.fn<(model: FeedbackModel) => Promise<boolean>>>;
let getFeedbackRecords: ReturnType<typeof vi.fn<() => Promise<FeedbackListModel[]>>>;

/**
 * The extra fields are spread last, so they add to the defaults or replace them, as with a
 * feedbackStatus of 1.
 */
const record = (id: string, extra: object = {}) =>
  FeedbackListModel.fromJson({
    id,
    feedbackDesc: `问题 ${id}`,
    feedbackStatus: 0,
    createTime: '2026-03-01 09:05:00',
    ...extra,
  });

/**
 * The view model is built by a function handed to the screen, so the mocks of the running test are
 * picked up when that function is called.
 */
function renderFeedback({ extra, l10n }: { extra?: unknown; l10n?: typeof en } = {}) {
  const createViewModel = () =>
    new FeedbackViewModel({
      service: { submitFeedback, getFeedbackRecords },
      fileUploader: {
        uploadMultipleFiles: async (_d, paths) => paths.map((p) => FileUploadResult.success(`https://s${p}`)),
      },
      logUploader: { uploadLogFiles: async () => ({ success: true, message: null, url: 'https://s/l.zip' }) },
    });
  return renderPage(<FeedbackView createViewModel={createViewModel} />, { at: '/feedback', extra, l10n });
}

const field = () => screen.getByRole('textbox', { name: '反馈内容（必填）' }) as HTMLTextAreaElement;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A query that gives null instead of throwing, because the tile's absence is itself checked once
 * eight pictures are chosen.
 */
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

/**
 * The fake picker must be told its answer before the click that opens it. A missing tile throws
 * here, so a test cannot go on having picked nothing.
 */
async function pick(...names: string[]) {
  picker.willPick(...names.map((n) => `/cache/${n}.jpg`));
  const add = addTile();
  if (!add) throw new Error('no add tile');
  await userEvent.click(add);
}

beforeEach(() => {
  toast = new MemoryToast();
  installToast(toast);
  picker = new MemoryImagePicker();
  installImagePicker(picker);
  submitFeedback = vi.fn(async () => true);
  getFeedbackRecords = vi.fn(async () => [record('1')]);
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('FeedbackView', () => {
  it('opens on the form, titled 反馈, with an empty 200-character field', () => {
    renderFeedback();
    expect(screen.getByRole('heading', { name: '反馈' })).toBeInTheDocument();
    expect(tab('提交新反馈')).toHaveAttribute('aria-selected', 'true');
    expect(field()).toHaveAttribute('maxlength', '200');
    expect(field()).toHaveAttribute('placeholder', '请详细描述您遇到的问题或建议...');
    expect(screen.getByText('0/200')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '上传图片（0/8）' })).toBeInTheDocument();
  });

  it('keeps typed text and pictures across a look at the history', async () => {
    renderFeedback();
    await userEvent.type(field(), '保存时卡住');
    await pick('a');
    await userEvent.click(tab('反馈记录'));
    await userEvent.click(tab('提交新反馈'));
    // Switching tabs removes the form from the page. Text and pictures survive because the view
    // model holds them, not the form.
    expect(field().value).toBe('保存时卡住');
    // The counter shows the length of the text, five characters here, against the limit of the
    // ordinary form.
    expect(screen.getByText('5/200')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^删除反馈图片 / })).toHaveLength(1);
  });

  it.each<[string, typeof en | undefined, string, string]>([
    ['Chinese', undefined, '举报', '举报内容：\n"他骂人了"\n举报原因：\n'],
    ['English', en, 'Report', 'Report Content:\n"他骂人了"\nReport Reason:\n'],
  ])(
    'in report mode (%s) starts from the template, cursor at its end, up to 2,000 characters',
    async (_l, l10n, title, template) => {
      renderFeedback({ extra: { reportContent: '他骂人了' }, l10n });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      const box = screen.getByRole('textbox') as HTMLTextAreaElement;
      expect(box.value).toBe(template);
      // Start and end are equal, so this is a bare cursor and not a selection. It sits after the
      // template's last line break, where the reason is to be typed.
      expect([box.selectionStart, box.selectionEnd]).toEqual([template.length, template.length]);
      expect(box).toHaveAttribute('maxlength', '2000');
    },
  );

  it('in report mode restores the bare template after a look at the history', async () => {
    renderFeedback({ extra: { reportContent: 'spam' } });
    await userEvent.type(field(), '广告');
    await userEvent.click(tab('反馈记录'));
    await userEvent.click(tab('提交新反馈'));
    // Coming back makes the form anew, and a new form with a report writes its template again. The
    // typed '广告' is therefore gone, unlike the text of an ordinary feedback.
    expect(field().value).toBe('举报内容：\n"spam"\n举报原因：\n');
  });

  it('keeps the first pictures that fit and says so; removing one brings the add tile back', async () => {
    renderFeedback();
    await pick('1', '2', '3', '4', '5', '6');
    expect(picker.calls[0]).toEqual(FULL_SIZE_PICK);
    // Six are already chosen, so there is room for 8 - 6 = 2. Of these five, '7' and '8' are kept
    // and the rest dropped, which gives the 5 and the 2 in the toast.
    await pick('7', '8', '9', '10', '11');
    expect(toast.last?.message).toBe('已选择5张图片，但只能再添加2张，将保留前2张');
    expect(screen.getByRole('heading', { name: '上传图片（8/8）' })).toBeInTheDocument();
    expect(addTile()).toBeNull();
    // The names count from 1, so this is the last of the eight. Seven are left, below the limit,
    // and the add tile returns.
    await userEvent.click(screen.getByRole('button', { name: '删除反馈图片 8' }));
    expect(screen.getByRole('heading', { name: '上传图片（7/8）' })).toBeInTheDocument();
    expect(addTile()).not.toBeNull();
  });

  it('changes nothing when the picker is closed, and toasts when it fails', async () => {
    renderFeedback();
    // Nothing was queued for the picker, so it hands back no pictures; the form then returns
    // without a toast and without touching the list.
    await userEvent.click(addTile() as HTMLElement);
    expect(screen.getByRole('heading', { name: '上传图片（0/8）' })).toBeInTheDocument();
    expect(toast.shown).toEqual([]);
    picker.willFail();
    await userEvent.click(addTile() as HTMLElement);
    expect(toast.last?.message).toBe('图片处理失败，请重试');
  });

  it('after sending thanks the user, clears the form and shows the history, loaded again', async () => {
    renderFeedback();
    await userEvent.type(field(), '闪退');
    await pick('a');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toast.last?.message).toBe('感谢您的反馈，我们会尽快处理');
    expect(submitFeedback).toHaveBeenCalledWith({
      feedbackDesc: '闪退',
      feedbackImg: ['https://s/cache/a.jpg'],
      feedbackLog: 'https://s/l.zip',
    });
    expect(tab('反馈记录')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('问题 1')).toBeInTheDocument();
    // The form tab loads no history. The single call comes from the history tab, which loads when
    // it is shown after the sending.
    expect(getFeedbackRecords).toHaveBeenCalledTimes(1);
    await userEvent.click(tab('提交新反馈'));
    expect(field().value).toBe('');
  });

  it.each<[string, () => void, string]>([
    ['a blank description', () => {}, FeedbackMessages.contentRequired],
    ['a refusal', () => submitFeedback.mockRejectedValue(new Error('500')), FeedbackMessages.submitError],
  ])('shows the message of %s and keeps the form', async (_case, arrange, message) => {
    arrange();
    renderFeedback();
    if (message !== FeedbackMessages.contentRequired) await userEvent.type(field(), '闪退');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toast.last?.message).toBe(message);
    expect(tab('提交新反馈')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows a spinner instead of the label and takes no second press while sending', async () => {
    let finish!: (sent: boolean) => void;
    // The resolver becomes available only once the service is called, after the picture and log
    // steps, so finish must not be used before that.
    submitFeedback.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderFeedback();
    await userEvent.type(field(), '闪退');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The spinner is hidden from assistive technology, so the button keeps its name through its
    // aria-label; that is why it is still found by '提交' while the visible text is gone.
    const button = await screen.findByRole('button', { name: '提交', busy: true });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('提交');
    await userEvent.click(tab('反馈记录'));
    await userEvent.click(tab('提交新反馈'));
    // This is a newly made form. It is still busy because the flag lives in the view model, so
    // leaving the tab opens no way to send twice.
    expect(screen.getByRole('button', { name: '提交', busy: true })).toBeDisabled();
    // Wrapped in act so that the state changes following the reply are rendered before the test
    // ends.
    await act(async () => finish(true));
    expect(submitFeedback).toHaveBeenCalledTimes(1);
  });

  it('opens by its address, with no extra', async () => {
    renderNavigator('/feedback');
    expect(await screen.findByRole('heading', { name: '反馈' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '提交新反馈' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the history tab', () => {
  async function showHistory(l10n?: typeof en) {
    renderFeedback({ l10n });
    await userEvent.click(tab(l10n ? 'Feedback History' : '反馈记录'));
  }

  it('shows a spinner while the first load runs, then the empty text', async () => {
    let answer!: (records: FeedbackListModel[]) => void;
    getFeedbackRecords.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showHistory();
    // The load starts from a zero timeout after the tab is mounted, so the spinner is waited for
    // and not expected at once.
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => answer([]));
    expect(screen.getByText('暂无反馈记录')).toBeInTheDocument();
  });

  it('shows each card with its status, pictures, time and the reply when there is one', async () => {
    getFeedbackRecords.mockResolvedValue([
      record('3', {
        feedbackStatus: 1,
        replyContent: '已修复',
        replyTime: '2026-03-02 10:30:00',
        feedbackImg: ['https://s/1.jpg', 'https://s/2.jpg'],
      }),
      record('2', { feedbackStatus: 1 }),
      record('1'),
    ]);
    await showHistory();
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(3);
    // Cards follow the order of the answer: one with a reply, one marked as replied but without a
    // text, and one still open.
    const [replied, repliedBare, open] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(replied).getByText('已回复')).toBeInTheDocument();
    expect(within(replied).getByText('开发者回复')).toBeInTheDocument();
    expect(within(replied).getByText('已修复')).toBeInTheDocument();
    // Month and day lose their leading zeros and the seconds are dropped, while the time keeps its
    // zeros, as 09:05 below shows.
    expect(within(replied).getByText('2026-3-2 10:30')).toBeInTheDocument();
    expect(within(replied).getByText('2026-3-1 09:05')).toBeInTheDocument();
    expect(within(replied).getAllByRole('img', { name: /^反馈图片 / })).toHaveLength(2);
    expect(within(repliedBare).getByText('已回复')).toBeInTheDocument();
    // The status alone sets the label; the reply block also needs a reply text, which this record
    // lacks.
    expect(within(repliedBare).queryByText('开发者回复')).toBeNull();
    expect(within(open).getByText('未回复')).toBeInTheDocument();
    // The name is taken from the signed-in user's profile, not from the record. With no nickname
    // to show, the card falls back to this text.
    expect(within(open).getByText('匿名用户')).toBeInTheDocument();
  });

  it('speaks English', async () => {
    getFeedbackRecords.mockResolvedValue([record('1', { feedbackStatus: 1, replyContent: 'Fixed' })]);
    await showHistory(en);
    expect(await screen.findByText('Developer Reply')).toBeInTheDocument();
    expect(screen.getByText('Replied')).toBeInTheDocument();
    expect(screen.getByText('Anonymous')).toBeInTheDocument();
  });

  it('keeps the list shown before when a later load fails, without an error text', async () => {
    await showHistory();
    expect(await screen.findByText('问题 1')).toBeInTheDocument();
    getFeedbackRecords.mockRejectedValue(new Error('offline'));
    await userEvent.click(tab('提交新反馈'));
    // Showing the tab again mounts the history anew and so starts the second load, the one that
    // fails.
    await userEvent.click(tab('反馈记录'));
    await waitFor(() => expect(getFeedbackRecords).toHaveBeenCalledTimes(2));
    expect(screen.getByText('问题 1')).toBeInTheDocument();
    // The view model does keep this message, but the history tab does not render it; the old list
    // simply stays.
    expect(screen.queryByText(FeedbackMessages.historyFailed)).toBeNull();
  });
});
