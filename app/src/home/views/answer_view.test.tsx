import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zh } from '../../l10n/app_localizations_zh';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import type { NavStack } from '../../router/nav_stack';
import { renderPage } from '../../testing/render_page';
import { Log } from '../../utils/log';
import type { Answer } from '../models/answer';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { AnswerViewModel } from '../viewmodels/answer_viewmodel';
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
let service: {
  submitAnswer: ReturnType<typeof vi.fn<() => Promise<Answer>>>;
  getTodayAnswerDetail: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;
};

function renderComposer(extra: unknown = question) {
  const createViewModel = (q: DailyQuestion) =>
    new AnswerViewModel(q, {
      questionService: service,
      picker,
      uploader: { uploadAll: async (images) => images.map(({ path }) => `https://cdn${path}`) },
    });
  stack = renderPage(<AnswerView createViewModel={createViewModel} />, { at: '/answer', extra }).stack;
}

const publish = () => screen.getByRole('button', { name: '发布' });

beforeEach(() => {
  picker = new MemoryImagePicker();
  service = {
    submitAnswer: vi.fn(async () => answer),
    getTodayAnswerDetail: vi.fn(() => Promise.reject(new Error('not expected in this test'))),
  };
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AnswerView', () => {
  it('shows the error page, not a broken one, when handed something that is not a question', () => {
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
    await userEvent.type(field, '  ');
    expect(publish()).toBeDisabled();
    await userEvent.type(field, 'A walk');
    expect(publish()).toBeEnabled();
  });

  it('shows the picked pictures with close marks, and no add tile once nine are picked', async () => {
    renderComposer();
    picker.willPick(...Array.from({ length: 8 }, (_, i) => `/cache/p${i}.jpg`));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findAllByRole('button', { name: /^删除图片 \d$/ })).toHaveLength(8);

    await userEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getAllByRole('button', { name: /^删除图片 \d$/ })).toHaveLength(7);

    picker.willPick('/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByRole('button', { name: '删除图片 9' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it("replaces itself by the analysis of today's answer", async () => {
    const detail = answerDetail();
    service.getTodayAnswerDetail.mockResolvedValue(detail);
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    await vi.waitFor(() => expect(stack.top.info.path).toBe('/ai-analysis-detail'));
    expect(stack.top.info.extra).toBe(detail);
    expect(stack.entries.map((e) => e.info.path)).toEqual(['/', '/ai-analysis-detail']);
  });

  it('stays open with its text and says so when the analysis cannot be fetched', async () => {
    service.getTodayAnswerDetail.mockRejectedValue(new Error('网络错误'));
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    expect(await screen.findByRole('alert')).toHaveTextContent('获取解析失败，请稍后重试');
    expect(stack.top.info.path).toBe('/answer');
    expect(screen.getByRole('textbox', { name: '你的回答' })).toHaveValue('A walk');
  });

  it('shows the fixed message when the answer cannot be posted', async () => {
    service.submitAnswer.mockRejectedValue(new Error('提交回答失败: 服务器繁忙'));
    renderComposer();
    await userEvent.type(screen.getByRole('textbox', { name: '你的回答' }), 'A walk');
    await userEvent.click(publish());
    expect(await screen.findByRole('alert')).toHaveTextContent('提交回答失败，请稍后重试');
    expect(stack.top.info.path).toBe('/answer');
  });
});
