import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { Answer, AnswerSubmitRequest } from '../models/answer';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import { AnswerViewModel, PICK_LIMITS, SUBMIT_FAILED_MESSAGE } from './answer_viewmodel';

const today = dailyQuestion();
const lateDay = dailyQuestion({ isSupplement: true });
const detail = answerDetail({ answerId: 57 });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const urlsOf = (images: readonly PickedImage[]) => images.map(({ path }) => `https://cdn${path}`);
const paths = (...names: string[]) => names.map((n) => `/cache/${n}.jpg`);

let picker: MemoryImagePicker;
let uploadAll: ReturnType<typeof vi.fn<(images: readonly PickedImage[]) => Promise<string[]>>>;
let service: {
  submitAnswer: ReturnType<typeof vi.fn<(request: AnswerSubmitRequest) => Promise<Answer>>>;
  getTodayAnswerDetail: ReturnType<typeof vi.fn<(id: number) => Promise<TodayAnswerDetail>>>;
};
let supplementAnswer: ReturnType<
  typeof vi.fn<(c: string, i: readonly string[], d: Date) => Promise<boolean>>
>;
let events: AnswerSubmittedEvent[];

function composer(question = today): AnswerViewModel {
  return new AnswerViewModel(question, {
    questionService: service,
    calendarService: { supplementAnswer },
    picker,
    uploader: { uploadAll },
  });
}

async function withPictures(vm: AnswerViewModel, ...names: string[]): Promise<void> {
  picker.willPick(...paths(...names));
  await vm.pickImages();
}

beforeEach(() => {
  events = [];
  AppEventBus.instance.on(AnswerSubmittedEvent, (e) => events.push(e));
  picker = new MemoryImagePicker();
  uploadAll = vi.fn(async (images) => urlsOf(images));
  service = {
    submitAnswer: vi.fn(
      async (r): Promise<Answer> => ({
        id: '57',
        questionId: r.questionId,
        content: r.content,
        createdAt: new Date(),
        isBlindMode: false,
        isPublished: true,
        isAnonymous: true,
      }),
    ),
    getTodayAnswerDetail: vi.fn(async () => detail),
  };
  supplementAnswer = vi.fn(async () => true);
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('picking pictures', () => {
  it.each<[string, number, number, number]>([
    ['an empty composer takes all five', 0, 5, 5],
    ['seven picked take the first two of five', 7, 5, 9],
    ['nine picked take none', 9, 3, 9],
  ])('%s', async (_name, before, picked, after) => {
    const vm = composer();
    if (before > 0) await withPictures(vm, ...Array.from({ length: before }, (_, i) => `old${i}`));
    uploadAll.mockClear();
    const notified = vi.fn();
    vm.addListener(notified);

    const fresh = Array.from({ length: picked }, (_, i) => `new${i}`);
    await withPictures(vm, ...fresh);

    expect(picker.calls.at(-1)).toEqual(PICK_LIMITS);
    expect(vm.selectedImages).toHaveLength(after);
    expect(vm.selectedImages.slice(before).map((i) => i.path)).toEqual(
      paths(...fresh.slice(0, after - before)),
    );
    expect(notified).toHaveBeenCalled();
    if (after > before) {
      // Every pick uploads the whole selection again.
      expect(uploadAll).toHaveBeenCalledExactlyOnceWith(vm.selectedImages);
      expect(vm.uploadedImageUrls).toEqual(urlsOf(vm.selectedImages));
    } else {
      expect(uploadAll).not.toHaveBeenCalled();
    }
  });

  it('changes nothing when the picker is cancelled or fails', async () => {
    const vm = composer();
    await withPictures(vm, 'a');
    await vm.pickImages();
    picker.willFail();
    await expect(vm.pickImages()).resolves.toBeUndefined();
    expect(vm.selectedImages.map((i) => i.path)).toEqual(paths('a'));
    expect(uploadAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier URLs when an upload fails, and shows the pictures without overlay', async () => {
    const vm = composer();
    await withPictures(vm, 'a');
    uploadAll.mockRejectedValueOnce(new Error('上传图片失败: 存储已满'));
    await withPictures(vm, 'b');
    expect(vm.uploadedImageUrls).toEqual(urlsOf(paths('a').map((path) => ({ path }))));
    expect(vm.isUploadingImages).toBe(false);
  });

  it('stays uploading until overlapping runs are all done, and a stale run does not win', async () => {
    const vm = composer();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    uploadAll.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    picker.willPick(...paths('a', 'b'));
    const firstPick = vm.pickImages();
    await vi.waitFor(() => expect(uploadAll).toHaveBeenCalledTimes(1));
    picker.willPick(...paths('c'));
    const secondPick = vm.pickImages();
    await vi.waitFor(() => expect(uploadAll).toHaveBeenCalledTimes(2));

    second.resolve(['u/a', 'u/b', 'u/c']);
    await secondPick;
    expect(vm.isUploadingImages).toBe(true);
    expect(vm.uploadedImageUrls).toEqual(['u/a', 'u/b', 'u/c']);

    first.resolve(['old/a', 'old/b']);
    await firstPick;
    expect(vm.isUploadingImages).toBe(false);
    expect(vm.uploadedImageUrls).toEqual(['u/a', 'u/b', 'u/c']);
  });
});

describe('removing a picture', () => {
  it('removes the picture and its URL at the same index, without a new upload', async () => {
    const vm = composer();
    await withPictures(vm, 'a', 'b', 'c');
    uploadAll.mockClear();
    vm.removeImage(1);
    expect(vm.selectedImages.map((i) => i.path)).toEqual(paths('a', 'c'));
    expect(vm.uploadedImageUrls).toEqual(['https://cdn/cache/a.jpg', 'https://cdn/cache/c.jpg']);
    expect(uploadAll).not.toHaveBeenCalled();
  });

  it.each([-1, 3, 1.5])('ignores the index %s', async (index) => {
    const vm = composer();
    await withPictures(vm, 'a', 'b', 'c');
    const notified = vi.fn();
    vm.addListener(notified);
    vm.removeImage(index);
    expect(vm.selectedImages).toHaveLength(3);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps a run that finishes after a removal for the pictures still selected', async () => {
    const vm = composer();
    const run = deferred<string[]>();
    uploadAll.mockReturnValueOnce(run.promise);
    picker.willPick(...paths('a', 'b', 'c'));
    const picking = vm.pickImages();
    await vi.waitFor(() => expect(uploadAll).toHaveBeenCalled());
    vm.removeImage(0);
    run.resolve(['u/a', 'u/b', 'u/c']);
    await picking;
    vm.setContent('x');
    await vm.publish();
    expect(service.submitAnswer.mock.calls[0]?.[0].images).toEqual(['u/b', 'u/c']);
  });
});

describe('publishing', () => {
  it.each(['', '   ', ' \n\t\n '])('cannot publish the blank text %j', async (text) => {
    const vm = composer();
    vm.setContent(text);
    expect(vm.canSubmit).toBe(false);
    expect(await vm.publish()).toEqual({ kind: 'ignored' });
    expect(service.submitAnswer).not.toHaveBeenCalled();
  });

  it("posts today's answer trimmed and public, tells the app, and brings its analysis", async () => {
    const vm = composer();
    await withPictures(vm, 'a', 'b');
    vm.setContent('  A walk\n');
    const outcome = await vm.publish();

    expect(service.submitAnswer.mock.calls[0]?.[0]).toEqual({
      questionId: 7,
      content: 'A walk',
      images: ['https://cdn/cache/a.jpg', 'https://cdn/cache/b.jpg'],
      isPublic: true,
    });
    expect(service.getTodayAnswerDetail).toHaveBeenCalledWith(57);
    expect(outcome).toEqual({ kind: 'analysis', detail });
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(vm.isSubmitting).toBe(false);
  });

  it('posts a late answer to the calendar and closes, without an analysis', async () => {
    const vm = composer(lateDay);
    await withPictures(vm, 'a');
    vm.setContent(' late ');
    expect(await vm.publish()).toEqual({ kind: 'closed' });
    expect(supplementAnswer).toHaveBeenCalledWith('late', ['https://cdn/cache/a.jpg'], lateDay.questionDate);
    expect(service.submitAnswer).not.toHaveBeenCalled();
    expect(service.getTodayAnswerDetail).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(events).toHaveLength(1);
  });

  it('keeps the composition and gives the fixed message when posting fails', async () => {
    const vm = composer();
    vm.setContent('A walk');
    service.submitAnswer.mockRejectedValueOnce(new Error('提交回答失败: 服务器繁忙'));
    expect(await vm.publish()).toEqual({ kind: 'failed', message: SUBMIT_FAILED_MESSAGE });
    expect(vm).toMatchObject({ content: 'A walk', errorMessage: SUBMIT_FAILED_MESSAGE, isSubmitting: false });
    expect(vm.submittedAnswer).toBeUndefined();
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it('waits for a running upload however long it takes, then sends every URL', async () => {
    vi.useFakeTimers();
    try {
      const vm = composer();
      const run = deferred<string[]>();
      uploadAll.mockReturnValueOnce(run.promise);
      picker.willPick(...paths('a', 'b'));
      const picking = vm.pickImages();
      await vi.waitFor(() => expect(vm.isUploadingImages).toBe(true));
      vm.setContent('A walk');
      const publishing = vm.publish();
      await vi.advanceTimersByTimeAsync(5000);
      expect(service.submitAnswer).not.toHaveBeenCalled();
      expect(vm.isSubmitting).toBe(true);

      run.resolve(['u/a', 'u/b']);
      await picking;
      expect((await publishing).kind).toBe('analysis');
      expect(service.submitAnswer.mock.calls[0]?.[0].images).toEqual(['u/a', 'u/b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tries a failed upload once more, and posts nothing when the pictures still fail', async () => {
    const vm = composer();
    uploadAll.mockRejectedValue(new Error('上传图片失败'));
    await withPictures(vm, 'a', 'b');
    vm.setContent('A walk');
    expect(await vm.publish()).toEqual({ kind: 'failed', message: SUBMIT_FAILED_MESSAGE });
    expect(uploadAll).toHaveBeenCalledTimes(2);
    expect(service.submitAnswer).not.toHaveBeenCalled();

    uploadAll.mockImplementation(async (images) => urlsOf(images));
    expect((await vm.publish()).kind).toBe('analysis');
    expect(service.submitAnswer.mock.calls[0]?.[0].images).toEqual(urlsOf(vm.selectedImages));
  });

  it('after the analysis could not be fetched, publishing again only fetches it', async () => {
    const vm = composer();
    vm.setContent('A walk');
    service.getTodayAnswerDetail.mockRejectedValueOnce(new Error('网络错误'));
    expect(await vm.publish()).toEqual({ kind: 'detailFailed' });
    expect(vm.submittedAnswer?.id).toBe('57');

    expect(await vm.publish()).toEqual({ kind: 'analysis', detail });
    expect(await vm.submitAnswer()).toBe(true);
    expect(service.submitAnswer).toHaveBeenCalledTimes(1);
    expect(service.getTodayAnswerDetail).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    expect(events).toHaveLength(1);
  });

  it('ignores a second tap while the first is still fetching the analysis', async () => {
    const vm = composer();
    vm.setContent('A walk');
    const fetching = deferred<TodayAnswerDetail>();
    service.getTodayAnswerDetail.mockReturnValueOnce(fetching.promise);
    const first = vm.publish();
    await vi.waitFor(() => expect(service.getTodayAnswerDetail).toHaveBeenCalled());
    expect(await vm.publish()).toEqual({ kind: 'ignored' });
    fetching.resolve(detail);
    expect(await first).toEqual({ kind: 'analysis', detail });
    expect(service.getTodayAnswerDetail).toHaveBeenCalledTimes(1);
  });

  it('refuses to fetch an analysis before anything was submitted', async () => {
    await expect(composer().getAnswerDetail()).rejects.toThrow('No submitted answer to get details for');
  });
});
