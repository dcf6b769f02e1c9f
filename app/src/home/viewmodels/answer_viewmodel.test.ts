/*
 * Drives AnswerViewModel through picking, removing, publishing and draft keeping, with in-memory
 * platform objects and mocked services around it. The setup hook refills the shared variables
 * before each test, and `composer` reads them to build a view model, so a composer has to be made
 * inside a test. What a test picks goes through the mocked upload to a predictable address, which
 * is then looked for in the posted request or the stored draft. Tests about timing hold a call
 * open with `deferred` and look at the state in between. The cleanup hook closes what `composer`
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import type { ImagePicker, PickedImage } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { installPreferences } from '../../platform/preferences';
import { ApiException } from '../../services/api/api_exception';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { Log } from '../../utils/log';
import type { Answer, AnswerSubmitRequest } from '../models/answer';
import { AnswerPicture } from '../models/answer_picture';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { AnswerDraftStore } from '../services/answer_draft_store';
import { answerDetail } from '../testing/answer_detail_fixture';
import { dailyQuestion } from '../testing/daily_question_fixture';
import {
  AnswerViewModel,
  DRAFT_SAVE_DELAY_MS,
  MAX_ANSWER_LENGTH,
  PICK_LIMITS,
  SUBMIT_FAILED_MESSAGE,
} from './answer_viewmodel';

const today = dailyQuestion();
const lateDay = dailyQuestion({ isSupplement: true });
const detail = answerDetail({ answerId: 57 });

/**
 * A promise settled from outside, so a test decides when an upload or a fetch ends. The executor
 * runs synchronously inside the constructor, so both functions are set by the time they are
 * returned; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives the address the mocked upload returns for a picture, built from its path, so expected
 * values can be worked out from the selection itself. A restored picture already has an address
 * and keeps it.
 */
const urlsOf = (images: readonly AnswerPicture[]) =>
  images.map((image) => (AnswerPicture.isPicked(image) ? `https://cdn${image.path}` : image.url));
const paths = (...names: string[]) => names.map((n) => `/cache/${n}.jpg`);
/** Where each picture is: its local path, or the address a restored one was uploaded to. */
const placesOf = (images: readonly AnswerPicture[]) =>
  images.map((image) => (AnswerPicture.isPicked(image) ? image.path : image.url));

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
let stored: MemoryKeyValueStore;
let drafts: AnswerDraftStore;
let lifecycle: MemoryAppLifecycle;

/** Every composer a test opened, closed after it. */
const opened: AnswerViewModel[] = [];

/**
 * The default picker is evaluated at each call, so it is the one the setup hook made for the
 * current test. Passing `userId` keeps the constructor from asking AuthManager, and it decides
 * which draft the composer reads and writes.
 */
function composer(
  question: DailyQuestion = today,
  userId = 'u1',
  gallery: ImagePicker = picker,
): AnswerViewModel {
  const vm = new AnswerViewModel(question, {
    questionService: service,
    calendarService: { supplementAnswer },
    picker: gallery,
    uploader: { uploadAll },
    drafts,
    lifecycle,
    userId,
  });
  opened.push(vm);
  return vm;
}

/**
 * Returns only after the upload started by the pick has ended, well or badly, because `pickImages`
 * awaits its own run. Tests that need to look in the middle of an upload call `pickImages`
 * themselves.
 */
async function withPictures(vm: AnswerViewModel, ...names: string[]): Promise<void> {
  picker.willPick(...paths(...names));
  await vm.pickImages();
}

beforeEach(() => {
  events = [];
  AppEventBus.instance.on(AnswerSubmittedEvent, (e) => events.push(e));
  picker = new MemoryImagePicker();
  uploadAll = vi.fn(async (images) => urlsOf(images));
  // The answer's id is a string while the detail is asked for by number: `getAnswerDetail` parses
  // '57', and the tests expect the call with 57.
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
  stored = new MemoryKeyValueStore();
  installPreferences(stored);
  drafts = new AnswerDraftStore();
  lifecycle = new MemoryAppLifecycle();
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
// Composers are closed before the real timers return, so a draft timer made on the fake clock is
// cleared on that same clock. Some draft tests switch to fake timers and leave it to this hook to
// switch back.
afterEach(async () => {
  // A composer left open would write its draft, once its timer fires, into a later test's store.
  for (const vm of opened.splice(0)) vm.dispose();
  await drafts.load('');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('picking pictures', () => {
  // The numbers are pictures before, pictures picked and pictures after. With seven selected and
  // five picked, new0 and new1 bring the selection to nine and the other three are dropped one by
  // one; the pick as a whole is not refused.
  it.each<[string, number, number, number]>([
    ['an empty composer takes all five', 0, 5, 5],
    ['seven picked take the first two of five', 7, 5, 9],
    ['nine picked take none', 9, 3, 9],
  ])('%s', async (_name, before, picked, after) => {
    const vm = composer();
    if (before > 0) await withPictures(vm, ...Array.from({ length: before }, (_, i) => `old${i}`));
    // Forgets the upload made while filling the composer but keeps the mock's behaviour, so the
    // count below covers only the pick under test.
    uploadAll.mockClear();
    const notified = vi.fn();
    vm.addListener(notified);

    const fresh = Array.from({ length: picked }, (_, i) => `new${i}`);
    await withPictures(vm, ...fresh);

    expect(picker.calls.at(-1)).toEqual(PICK_LIMITS);
    expect(vm.selectedImages).toHaveLength(after);
    expect(placesOf(vm.selectedImages.slice(before))).toEqual(paths(...fresh.slice(0, after - before)));
    // Holds for the full composer too: when no picture was added, `pickImages` notifies once and
    // returns before it would upload.
    expect(notified).toHaveBeenCalled();
    if (after > before) {
      // Every pick uploads the whole selection again.
      expect(uploadAll).toHaveBeenCalledExactlyOnceWith(vm.selectedImages as PickedImage[]);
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
    // The picker's error is caught and logged inside `pickImages`. The count stays 0 because it
    // tells of unreadable pictures, not of a failed pick.
    await expect(vm.pickImages()).resolves.toBe(0);
    expect(placesOf(vm.selectedImages)).toEqual(paths('a'));
    expect(uploadAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier URLs when an upload fails, and shows the pictures without overlay', async () => {
    const vm = composer();
    await withPictures(vm, 'a');
    // This run covers both a and b, and its failure leaves the map of the last good run untouched.
    // So a keeps its address and b has none, although b stays selected.
    uploadAll.mockRejectedValueOnce(new Error('上传图片失败: 存储已满'));
    await withPictures(vm, 'b');
    expect(vm.uploadedImageUrls).toEqual(urlsOf(paths('a').map((path) => ({ path }))));
    expect(vm.isUploadingImages).toBe(false);
  });

  // The first run covers a and b, the second a, b and c. When the first ends last, its result has
  // no address for c, which is still selected, so the whole result is dropped instead of replacing
  // the newer one.
  it('stays uploading until overlapping runs are all done, and a stale run does not win', async () => {
    const vm = composer();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    uploadAll.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    picker.willPick(...paths('a', 'b'));
    const firstPick = vm.pickImages();
    // An upload starts only after the picker's promise has settled. Waiting for it here makes sure
    // a and b are selected before c is picked, and that the two held promises go to the runs in
    // the intended order.
    await vi.waitFor(() => expect(uploadAll).toHaveBeenCalledTimes(1));
    picker.willPick(...paths('c'));
    const secondPick = vm.pickImages();
    await vi.waitFor(() => expect(uploadAll).toHaveBeenCalledTimes(2));

    second.resolve(['u/a', 'u/b', 'u/c']);
    await secondPick;
    // The second run has ended but the first is still in the set of runs. A single boolean cleared
    // by whichever run ends first would already say false here.
    expect(vm.isUploadingImages).toBe(true);
    expect(vm.uploadedImageUrls).toEqual(['u/a', 'u/b', 'u/c']);

    first.resolve(['old/a', 'old/b']);
    await firstPick;
    expect(vm.isUploadingImages).toBe(false);
    expect(vm.uploadedImageUrls).toEqual(['u/a', 'u/b', 'u/c']);
  });

  describe('as each picture is ready', () => {
    /** A picker that tells of `told` and then waits for the test to finish the pick, or fail it. */
    function slowPicker(...told: string[]) {
      const done = deferred<void>();
      // Resolves once the callback has been called for every told picture, so a test can look at
      // the selection while the pick itself is still open.
      const heard = deferred<void>();
      const slow: ImagePicker = {
        async pickMultiImage(_options, onPicked) {
          for (const path of told) onPicked?.({ path });
          heard.resolve();
          await done.promise;
          // These are new objects with the same paths as the ones told of earlier. The view model
          // therefore has to recognise them by path; comparing objects would show each picture
          // twice.
          return { images: told.map((path) => ({ path })), unreadable: [] };
        },
      };
      return { slow, heard: heard.promise, finish: done.resolve, fail: done.reject };
    }

    it('shows each picture before the pick is done, and uploads once it is', async () => {
      const { slow, heard, finish } = slowPicker(...paths('a', 'b'));
      const vm = composer(today, 'u1', slow);
      const picking = vm.pickImages();
      await heard;
      expect(placesOf(vm.selectedImages)).toEqual(paths('a', 'b'));
      expect(uploadAll).not.toHaveBeenCalled();

      finish();
      await picking;
      // Told of early and listed at the end, each picture is still there once.
      expect(placesOf(vm.selectedImages)).toEqual(paths('a', 'b'));
      expect(uploadAll).toHaveBeenCalledExactlyOnceWith(vm.selectedImages as PickedImage[]);
    });

    it('keeps and uploads the pictures already shown when the pick then fails', async () => {
      const { slow, heard, fail } = slowPicker(...paths('a'));
      const vm = composer(today, 'u1', slow);
      const picking = vm.pickImages();
      await heard;
      // One picture was added before the failure, so `pickImages` goes on to the upload after
      // catching the error instead of taking the early return for an empty pick.
      fail(new Error('gallery closed'));
      await expect(picking).resolves.toBe(0);
      expect(placesOf(vm.selectedImages)).toEqual(paths('a'));
      expect(vm.uploadedImageUrls).toEqual(urlsOf(vm.selectedImages));
    });
  });

  it('adds the pictures it could read when others could not, and counts those', async () => {
    const vm = composer();
    picker.willPickSome(2, ...paths('a', 'b'));
    expect(await vm.pickImages()).toBe(2);
    expect(placesOf(vm.selectedImages)).toEqual(paths('a', 'b'));
    expect(vm.uploadedImageUrls).toEqual(urlsOf(vm.selectedImages));

    // Nothing readable came back, so no upload starts, yet the early return still has to yield the
    // three failures for the page to report.
    picker.willPickSome(3);
    expect(await vm.pickImages()).toBe(3);
    expect(vm.selectedImages).toHaveLength(2);
  });
});

describe('the length limit', () => {
  const letters = (count: number) => 'a'.repeat(count);
  // With the limit at 5000, 4999 letters and an emoji are 5000 code points but 5001 UTF-16 units,
  // so a check on `length` would wrongly cut them. In the last row the two leading spaces are set
  // aside, the body of 5001 letters is cut to 5000, and the spaces are put back.
  it.each<[string, string, string]>([
    ['a text at the limit is kept', letters(MAX_ANSWER_LENGTH), letters(MAX_ANSWER_LENGTH)],
    ['a longer text is cut at the limit', letters(MAX_ANSWER_LENGTH + 7), letters(MAX_ANSWER_LENGTH)],
    // The server counts code points: an emoji is one character though it is two UTF-16 units.
    [
      'an emoji counts as one character',
      `${letters(MAX_ANSWER_LENGTH - 1)}😀`,
      `${letters(MAX_ANSWER_LENGTH - 1)}😀`,
    ],
    ['an emoji past the limit is cut whole', `${letters(MAX_ANSWER_LENGTH)}😀`, letters(MAX_ANSWER_LENGTH)],
    // The server trims before it counts, so white space around the text is free.
    [
      'white space around the text does not count',
      `\n  ${letters(MAX_ANSWER_LENGTH)}  \n`,
      `\n  ${letters(MAX_ANSWER_LENGTH)}  \n`,
    ],
    [
      'leading white space stays when cutting',
      `  ${letters(MAX_ANSWER_LENGTH + 1)}`,
      `  ${letters(MAX_ANSWER_LENGTH)}`,
    ],
  ])('%s', (_name, typed, kept) => {
    const vm = composer();
    vm.setContent(typed);
    expect(vm.content).toBe(kept);
  });

  // The number appears strictly below 500: 4500 characters leave exactly 500 and show nothing,
  // while 4501 leave 499 and show it. The blanks added around the text must not change the result.
  it.each<[number, number | undefined]>([
    [0, undefined],
    [MAX_ANSWER_LENGTH - 500, undefined],
    [MAX_ANSWER_LENGTH - 499, 499],
    [MAX_ANSWER_LENGTH - 1, 1],
    [MAX_ANSWER_LENGTH, 0],
  ])('with %i characters written, %s are shown as left', (written, left) => {
    const vm = composer();
    vm.setContent(`  ${'字'.repeat(written)}\n`);
    expect(vm.remainingCharacters).toBe(left);
  });

  it('counts what is left in code points', () => {
    const vm = composer();
    // 4990 emoji take 9980 UTF-16 units, so counting by `length` would put this text far over the
    // limit instead of ten below it.
    vm.setContent('😀'.repeat(MAX_ANSWER_LENGTH - 10));
    expect(vm.remainingCharacters).toBe(10);
  });
});

describe('removing a picture', () => {
  // Addresses are kept in a map keyed by the picture object and read in selection order, so
  // dropping b from the selection drops its address as well, with no second list to keep in step.
  it('removes the picture and its URL at the same index, without a new upload', async () => {
    const vm = composer();
    await withPictures(vm, 'a', 'b', 'c');
    uploadAll.mockClear();
    vm.removeImage(1);
    expect(placesOf(vm.selectedImages)).toEqual(paths('a', 'c'));
    expect(vm.uploadedImageUrls).toEqual(['https://cdn/cache/a.jpg', 'https://cdn/cache/c.jpg']);
    expect(uploadAll).not.toHaveBeenCalled();
  });

  // None of these values matches a position in a list of three, so the filter alone would keep
  // every picture but still notify and mark the composer as touched. That is why the listener is
  // checked as well as the length.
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
    // Removing the first picture shifts the others. Matching the finished run by position would
    // give b the address of a; matching by picture gives u/b and u/c. The run still counts because
    // it covers everything that is left.
    vm.removeImage(0);
    run.resolve(['u/a', 'u/b', 'u/c']);
    await picking;
    vm.setContent('x');
    await vm.publish();
    expect(service.submitAnswer.mock.calls[0]?.[0].images).toEqual(['u/b', 'u/c']);
  });
});

describe('publishing', () => {
  // A blank text is turned away before `submitAnswer` is reached, so the outcome is 'ignored' and
  // not 'failed', and no error message is set.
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

  // The calendar call leaves `submittedAnswer` unset, so there is no id to fetch an analysis with.
  // `publish` has to return 'closed' before it gets to the fetch.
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
    // A plain Error is not an ApiException, so its own text goes only to the log and the user gets
    // the fixed message.
    service.submitAnswer.mockRejectedValueOnce(new Error('提交回答失败: 服务器繁忙'));
    expect(await vm.publish()).toEqual({ kind: 'failed', message: SUBMIT_FAILED_MESSAGE });
    expect(vm).toMatchObject({ content: 'A walk', errorMessage: SUBMIT_FAILED_MESSAGE, isSubmitting: false });
    expect(vm.submittedAnswer).toBeUndefined();
    // Gives an event the same turn as in the successful cases, so one that was fired by mistake
    // would show up in the check below.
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
      // Publishing awaits the running upload without a time limit. `isSubmitting` is set before
      // that wait, so the composer counts as busy throughout and `canSubmit` is false.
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
    // One call comes from the pick and one from the single retry inside publishing. When that
    // fails too, an error is thrown before the post, so no answer goes out with pictures missing.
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
    // `submittedAnswer` is set, so this returns true at once. Together with the second publish it
    // shows that the post happened once, while the fetch ran twice: the failed one and the good
    // one.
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
    // By now the post is done and `isSubmitting` is false again, so only the `publishing` flag can
    // stop the second tap. Tapping earlier would not test that flag.
    await vi.waitFor(() => expect(service.getTodayAnswerDetail).toHaveBeenCalled());
    expect(await vm.publish()).toEqual({ kind: 'ignored' });
    fetching.resolve(detail);
    expect(await first).toEqual({ kind: 'analysis', detail });
    expect(service.getTodayAnswerDetail).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DailyQuestion, string, string]>([
    ["today's", today, '2006', '今天已经回答过了'],
    ['a late', lateDay, '3003', '这一天已经回答过了'],
  ])(
    'on the refusal of %s answer for a day answered already, says so, tells the app and keeps the text',
    async (_name, question, code, message) => {
      const vm = composer(question);
      await withPictures(vm, 'a');
      vm.setContent('Another walk');
      const refusal = new ApiException(message, code);
      // Both services are made to refuse, since the row's question decides which of them is
      // called. Either code is accepted for either kind of question, and the refusal's own message
      // reaches the user.
      service.submitAnswer.mockRejectedValueOnce(refusal);
      supplementAnswer.mockRejectedValueOnce(refusal);
      expect(await vm.publish()).toEqual({ kind: 'failed', message });
      expect(vm).toMatchObject({ content: 'Another walk', errorMessage: message, isSubmitting: false });
      await Promise.resolve();
      // The today tab and the calendar reload and show the answer the server holds.
      expect(events).toHaveLength(1);
      const key = AnswerDraftStore.keyOf('u1', question.questionId, question.questionDate);
      // The draft is here without closing the composer or waiting for the typing delay, because
      // this kind of refusal saves it at once.
      expect(await drafts.load(key)).toMatchObject({
        text: 'Another walk',
        imageUrls: ['https://cdn/cache/a.jpg'],
      });
    },
  );

  it('refuses to fetch an analysis before anything was submitted', async () => {
    await expect(composer().getAnswerDetail()).rejects.toThrow('No submitted answer to get details for');
  });
});

describe('the draft', () => {
  const todayKey = AnswerDraftStore.keyOf('u1', today.questionId, today.questionDate);
  // A function, because the setup hook replaces `drafts` before each test; the key depends only on
  // constants and can be computed once.
  const keptDraft = () => drafts.load(todayKey);

  it('is written once typing pauses, not at every key', async () => {
    vi.useFakeTimers();
    const vm = composer();
    vm.setContent('A');
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 100);
    // The second key comes at 400 ms and restarts the 500 ms delay. At 800 ms nothing is written
    // yet; at 900 ms the newest text is.
    vm.setContent('A w');
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 100);
    expect(await keptDraft()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(await keptDraft()).toMatchObject({ text: 'A w', imageUrls: [] });
  });

  it.each<[string, (vm: AnswerViewModel) => void]>([
    ['the app is hidden', () => lifecycle.emitState('hidden')],
    ['the composer closes', (vm) => vm.dispose()],
  ])('is written at once when %s', async (_name, leave) => {
    vi.useFakeTimers();
    const vm = composer();
    await withPictures(vm, 'a', 'b');
    vm.setContent('A walk');
    leave(vm);
    // Lets pending promises settle without moving the clock, so the typing delay cannot be what
    // wrote the draft.
    await vi.advanceTimersByTimeAsync(0);
    expect(await keptDraft()).toMatchObject({
      text: 'A walk',
      imageUrls: ['https://cdn/cache/a.jpg', 'https://cdn/cache/b.jpg'],
    });
  });

  it('keeps only pictures that are uploaded', async () => {
    const vm = composer();
    await withPictures(vm, 'a');
    uploadAll.mockRejectedValue(new Error('上传图片失败'));
    // This run fails, so a still has the address from the first run and b has none. Saving skips
    // pictures without an address, as a draft holds addresses only.
    await withPictures(vm, 'b');
    vm.setContent('A walk');
    await vm.saveDraft();
    expect(await keptDraft()).toMatchObject({ imageUrls: ['https://cdn/cache/a.jpg'] });
  });

  it('comes back in a composer opened again, its pictures as uploaded ones that are not sent again', async () => {
    const first = composer();
    await withPictures(first, 'a', 'b');
    first.setContent('A walk');
    // Closing starts the save without returning its promise, so the composer opened next must find
    // a draft whose writing nobody awaited.
    first.dispose();

    uploadAll.mockClear();
    const again = composer();
    await again.restoreDraft();
    expect(again.content).toBe('A walk');
    expect(again.selectedImages).toEqual([
      { url: 'https://cdn/cache/a.jpg' },
      { url: 'https://cdn/cache/b.jpg' },
    ]);

    await withPictures(again, 'c');
    // Only the picture picked now is uploaded; the restored ones keep their addresses.
    expect(uploadAll).toHaveBeenCalledExactlyOnceWith([{ path: '/cache/c.jpg' }]);
    expect((await again.publish()).kind).toBe('analysis');
    expect(service.submitAnswer.mock.calls[0]?.[0].images).toEqual([
      'https://cdn/cache/a.jpg',
      'https://cdn/cache/b.jpg',
      'https://cdn/cache/c.jpg',
    ]);
  });

  it('is not brought back over what the user began meanwhile', async () => {
    await drafts.save(todayKey, { text: 'Old words', imageUrls: ['https://cdn/old.jpg'] });
    const vm = composer();
    const restoring = vm.restoreDraft();
    // `restoreDraft` is still awaiting the store at this point. Typing marks the composer as
    // touched, and the late draft is then dropped whole, its pictures included.
    vm.setContent('New words');
    await restoring;
    expect(vm.content).toBe('New words');
    expect(vm.selectedImages).toEqual([]);
  });

  // Each row holds a function because the table is built before any setup hook has run, when the
  // shared variables `composer` needs are still unset.
  it.each<[string, () => AnswerViewModel]>([
    ['another question', () => composer(dailyQuestion({ questionId: 8 }))],
    ['another day', () => composer(dailyQuestion({ questionDate: '2025-03-06' }))],
    ['another user', () => composer(today, 'u2')],
  ])('belongs to its user, question and day: %s starts empty', async (_name, other) => {
    const vm = composer();
    vm.setContent('A walk');
    vm.dispose();
    const elsewhere = other();
    await elsewhere.restoreDraft();
    expect(elsewhere.content).toBe('');
  });

  it('is cleared by publishing, and not written again when the composer then closes', async () => {
    const vm = composer();
    vm.setContent('A walk');
    await vm.saveDraft();
    // The draft goes right after the post, before the analysis is fetched, so a failed fetch must
    // not keep it or bring it back.
    service.getTodayAnswerDetail.mockRejectedValueOnce(new Error('网络错误'));
    expect((await vm.publish()).kind).toBe('detailFailed');
    vm.dispose();
    await vm.saveDraft();
    expect(await keptDraft()).toBeNull();
    // Looks at the raw store as well, since an entry left under a key would not show in a load
    // that yields null.
    expect(stored.values.size).toBe(0);
  });

  it('is cleared by a late answer too', async () => {
    const vm = composer(lateDay);
    vm.setContent('late');
    await vm.saveDraft();
    expect(await vm.publish()).toEqual({ kind: 'closed' });
    // A late answer sets no `submittedAnswer`, so it is the closed-draft flag alone that keeps
    // this last save from writing the text again.
    vm.dispose();
    expect(
      await drafts.load(AnswerDraftStore.keyOf('u1', lateDay.questionId, lateDay.questionDate)),
    ).toBeNull();
  });

  it('stays when publishing fails', async () => {
    const vm = composer();
    vm.setContent('A walk');
    service.submitAnswer.mockRejectedValueOnce(new Error('提交回答失败: 服务器繁忙'));
    await vm.publish();
    vm.dispose();
    expect(await keptDraft()).toMatchObject({ text: 'A walk' });
  });

  it('is removed when the text is emptied and no picture is left', async () => {
    const vm = composer();
    vm.setContent('A walk');
    await vm.saveDraft();
    // `saveDraft` passes the blank text on untrimmed, so it is the draft store that has to count
    // white space without pictures as empty.
    vm.setContent('  \n');
    vm.dispose();
    expect(await keptDraft()).toBeNull();
  });
});
