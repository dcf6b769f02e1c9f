/*
 * Drives the view model alone, with mocks in place of its service, picture uploader and log
 * uploader. The default mocks succeed and note their names in one shared list, so a test can check
 * both the outcome of a submission and the order of its steps. Each test builds its view model
 * after the mocks are made afresh, then bends one of them to fail, answer late or answer oddly.
 * The assertions read the public state: the form's content, the two busy flags, the history and
 * the last error message.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FileUploadResult } from '../../utils/file_upload_util';
import { Log } from '../../utils/log';
import { FeedbackListModel } from '../models/feedback_list_model';
import type { FeedbackModel } from '../models/feedback_model';
import type { LogUploadOutcome } from '../services/log_uploader';
import { FeedbackMessages, FeedbackViewModel } from './feedback_viewmodel';

/**
 * A promise settled from outside, for tests that must act while a call is still pending. The
 * Promise constructor runs its callback at once, so resolve is assigned before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const record = (id: string) =>
  FeedbackListModel.fromJson({
    id,
    feedbackDesc: `d${id}`,
    feedbackStatus: 0,
    createTime: '2026-03-01 09:00:00',
  });

const logSuccess: LogUploadOutcome = { success: true, message: null, url: 'https://x/logs.zip' };

/** Every call the view model makes, in order, so the sequence itself is checked. */
let calls: string[];
/**
 * These four mocks are made anew before each test. Tables given to it.each are built earlier,
 * while the mocks are still unset, so their rows hold functions that touch a mock only when the
 * test runs.
 */
let uploadMultipleFiles: ReturnType<
  typeof vi.fn<(data: Record<string, unknown>, paths: readonly string[]) => Promise<FileUploadResult[]>>
>;
let uploadLogFiles: ReturnType<typeof vi.fn<() => Promise<LogUploadOutcome>>>;
let submitFeedback: ReturnType<typeof vi.fn<(model: FeedbackModel) => Promise<boolean>>>;
let getFeedbackRecords: ReturnType<typeof vi.fn<() => Promise<FeedbackListModel[]>>>;
let logError: MockInstance<typeof Log.e>;
let logWarning: MockInstance<typeof Log.w>;

const uploadedAs = (path: string) => FileUploadResult.success(`https://cdn${path}`);

/**
 * Passes on the mocks that exist at this moment. A test may reprogram them afterwards, since the
 * view model holds the same functions.
 */
function viewModel(): FeedbackViewModel {
  return new FeedbackViewModel({
    service: { submitFeedback, getFeedbackRecords },
    fileUploader: { uploadMultipleFiles },
    logUploader: { uploadLogFiles },
  });
}

/**
 * A form ready to send. Adding the paths only stores them, and with no paths the picture list is
 * left untouched.
 */
function filled(text = '登录后闪退', ...paths: string[]): FeedbackViewModel {
  const vm = viewModel();
  vm.setFeedbackContent(text);
  vm.uploadMultipleImages(paths);
  return vm;
}

beforeEach(() => {
  calls = [];
  uploadMultipleFiles = vi.fn(async (_data, paths) => {
    calls.push('images');
    return paths.map(uploadedAs);
  });
  uploadLogFiles = vi.fn(async () => {
    calls.push('log');
    return logSuccess;
  });
  submitFeedback = vi.fn(async () => {
    calls.push('submit');
    return true;
  });
  getFeedbackRecords = vi.fn(async () => [record('1')]);
  logError = vi.spyOn(Log, 'e').mockImplementation(() => {});
  logWarning = vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the form', () => {
  it('adds pictures in order and removes only by a valid index', () => {
    const vm = viewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.uploadMultipleImages([]);
    expect(notified).not.toHaveBeenCalled();
    vm.uploadMultipleImages(['/a', '/b']);
    vm.uploadMultipleImages(['/c']);
    expect(vm.localImages).toEqual(['/a', '/b', '/c']);
    // With three pictures the valid indexes are 0 to 2: 3 is just past the end, -1 is below the
    // start, and 1.5 lies within the bounds, so only the integer check turns it away.
    for (const index of [3, -1, 1.5]) vm.removeLocalImage(index);
    expect(vm.localImages).toEqual(['/a', '/b', '/c']);
    // The two calls come from the two additions that held pictures; the empty addition and the
    // three refused removals notify nobody.
    expect(notified).toHaveBeenCalledTimes(2);
    vm.removeLocalImage(1);
    expect(vm.localImages).toEqual(['/a', '/c']);
    expect(uploadMultipleFiles).not.toHaveBeenCalled();
  });

  it.each([
    ['', false],
    [' \n\t \n', false],
    [' x ', true],
  ])('counts %j as a description: %s', (text, valid) => {
    expect(filled(text).isContentValid).toBe(valid);
  });
});

describe('submitFeedback', () => {
  it('refuses a blank description before uploading anything', async () => {
    const vm = filled('  \n ', '/a.jpg');
    expect(await vm.submitFeedback()).toBe(false);
    expect(vm.errorMessage).toBe(FeedbackMessages.contentRequired);
    expect(calls).toEqual([]);
    expect(vm.localImages).toEqual(['/a.jpg']);
  });

  it('uploads the pictures as type 1, then the log, then sends; success clears the form', async () => {
    const vm = filled('登录后闪退', '/a.jpg', '/b.jpg');
    expect(await vm.submitFeedback()).toBe(true);
    expect(calls).toEqual(['images', 'log', 'submit']);
    expect(uploadMultipleFiles).toHaveBeenCalledWith({ type: 1 }, ['/a.jpg', '/b.jpg']);
    expect(submitFeedback).toHaveBeenCalledWith({
      feedbackDesc: '登录后闪退',
      feedbackImg: ['https://cdn/a.jpg', 'https://cdn/b.jpg'],
      feedbackLog: 'https://x/logs.zip',
    });
    expect([vm.feedbackContent, vm.localImages, vm.errorMessage, vm.isSubmitting]).toEqual([
      '',
      [],
      undefined,
      false,
    ]);
  });

  it('sends no pictures as an empty list and still uploads the log', async () => {
    const vm = filled();
    await vm.submitFeedback();
    // An empty picture list returns before the uploader is called, so 'images' is missing. The
    // stop for failed pictures applies only when at least one was chosen.
    expect(calls).toEqual(['log', 'submit']);
    expect(submitFeedback.mock.calls[0]?.[0].feedbackImg).toEqual([]);
  });

  it('goes on with the pictures that uploaded, in the order of the form', async () => {
    uploadMultipleFiles.mockImplementation(async (_data, paths) =>
      paths.map((path) =>
        path === '/b.jpg' ? FileUploadResult.failure('上传失败: boom') : uploadedAs(path),
      ),
    );
    const vm = filled('x', '/a.jpg', '/b.jpg', '/c.jpg');
    // Called on its own, this uploads but leaves the form as it is, so the submission below
    // uploads the same three pictures again.
    expect(await vm.uploadAllImages()).toEqual(['https://cdn/a.jpg', 'https://cdn/c.jpg']);
    expect(vm.errorMessage).toBe(FeedbackMessages.someImagesFailed);
    expect(await vm.submitFeedback()).toBe(true);
    expect(submitFeedback.mock.calls[0]?.[0].feedbackImg).toEqual(['https://cdn/a.jpg', 'https://cdn/c.jpg']);
    // Cleared once the feedback was taken.
    expect(vm.errorMessage).toBeUndefined();
  });

  it('counts a picture answered without an address as failed', async () => {
    uploadMultipleFiles.mockImplementation(async (_data, paths) =>
      paths.map((path) => (path === '/a.jpg' ? FileUploadResult.success('') : uploadedAs(path))),
    );
    const vm = filled('x', '/a.jpg', '/b.jpg');
    await vm.submitFeedback();
    // Success alone is not enough: a result counts only with a non-empty address, so '/a.jpg'
    // drops out and one of two remains.
    expect(submitFeedback.mock.calls[0]?.[0].feedbackImg).toEqual(['https://cdn/b.jpg']);
  });

  it.each<[string, () => void]>([
    ['every picture fails', () => uploadMultipleFiles.mockResolvedValue([FileUploadResult.failure('no')])],
    ['the upload raises', () => uploadMultipleFiles.mockRejectedValue(new Error('gone'))],
  ])('stops, keeping the form, when %s', async (_case, arrange) => {
    arrange();
    const vm = filled('x', '/a.jpg');
    expect(await vm.submitFeedback()).toBe(false);
    // Both cases end in an empty address list. The message set while uploading is then replaced by
    // this one, which asks the user to try again.
    expect(vm.errorMessage).toBe(FeedbackMessages.imagesFailedRetry);
    // The method returns before the log step, so nothing further is sent once all chosen pictures
    // have failed.
    expect(uploadLogFiles).not.toHaveBeenCalled();
    expect(submitFeedback).not.toHaveBeenCalled();
    expect([vm.feedbackContent, vm.localImages, vm.isSubmitting]).toEqual(['x', ['/a.jpg'], false]);
  });

  it.each<[string, () => void, string]>([
    [
      'fails',
      () => uploadLogFiles.mockResolvedValue({ success: false, message: '创建日志ZIP文件失败', url: null }),
      'w',
    ],
    [
      'succeeds without an address',
      () => uploadLogFiles.mockResolvedValue({ success: true, message: null, url: '' }),
      'w',
    ],
    ['raises', () => uploadLogFiles.mockRejectedValue(new Error('disk')), 'e'],
  ])('sends without a log when the log upload %s', async (_case, arrange, level) => {
    arrange();
    const vm = filled();
    expect(await vm.submitFeedback()).toBe(true);
    // All three cases give undefined, the empty address included, so the model never carries an
    // empty string as its log.
    expect(submitFeedback.mock.calls[0]?.[0].feedbackLog).toBeUndefined();
    // An answer without a usable log is a warning, a raised error is logged as an error. Only the
    // start of the warning is matched because the text after the colon is the outcome's message,
    // or nothing when that is null.
    if (level === 'w') expect(logWarning).toHaveBeenCalledWith(expect.stringMatching(/^日志上传失败: /));
    else expect(logError).toHaveBeenCalledWith('FeedbackViewModel', '处理日志文件失败: disk');
  });

  it.each<[string, () => void, string]>([
    [
      'refuses without raising',
      () => submitFeedback.mockResolvedValue(false),
      FeedbackMessages.submitRefused,
    ],
    ['raises', () => submitFeedback.mockRejectedValue(new Error('HTTP 500')), FeedbackMessages.submitError],
  ])('keeps the form when the server %s', async (_case, arrange, message) => {
    arrange();
    const vm = filled('x', '/a.jpg');
    expect(await vm.submitFeedback()).toBe(false);
    // A false answer and a raised error both return false; the message is what tells them apart.
    expect(vm.errorMessage).toBe(message);
    expect([vm.feedbackContent, vm.localImages, vm.isSubmitting]).toEqual(['x', ['/a.jpg'], false]);
  });

  it('logs a raised submission with its error', async () => {
    submitFeedback.mockRejectedValue(new Error('HTTP 500'));
    await filled().submitFeedback();
    expect(logError).toHaveBeenCalledWith('FeedbackViewModel', '提交反馈失败: HTTP 500');
  });

  it('ignores a second submission while one runs, and a history load does not end it', async () => {
    const reply = deferred<boolean>();
    submitFeedback.mockImplementation(() => {
      calls.push('submit');
      return reply.promise;
    });
    const vm = filled('x', '/a.jpg');
    const first = vm.submitFeedback();
    // The pictures and the log are awaited first, so the service is not called at once. Waiting
    // for its call puts the test at the point where only the server's reply is pending.
    await vi.waitFor(() => expect(submitFeedback).toHaveBeenCalled());
    expect(vm.isSubmitting).toBe(true);
    await vm.fetchFeedbackRecords();
    // The history load has run to its end here, and that must lower its own flag only; a lowered
    // isSubmitting would let the form be sent twice.
    expect([vm.isSubmitting, vm.isLoadingRecords]).toEqual([true, false]);
    expect(await vm.submitFeedback()).toBe(false);
    reply.resolve(true);
    expect(await first).toBe(true);
    // The refused second call added no entry, so it stopped before the pictures and not merely
    // before the sending.
    expect(calls).toEqual(['images', 'log', 'submit']);
    expect(vm.isSubmitting).toBe(false);
  });

  it('sends the form as it was when sending began', async () => {
    const vm = filled('first', '/a.jpg');
    const sending = vm.submitFeedback();
    // The text and pictures are copied before the first await, so this change, made right after
    // the call returns its promise, comes too late for the model.
    vm.setFeedbackContent('typed meanwhile');
    await sending;
    expect(submitFeedback.mock.calls[0]?.[0]).toMatchObject({
      feedbackDesc: 'first',
      feedbackImg: ['https://cdn/a.jpg'],
    });
  });
});

describe('fetchFeedbackRecords', () => {
  it('replaces the history and is busy only while loading', async () => {
    const vm = viewModel();
    const busy: boolean[] = [];
    vm.addListener(() => busy.push(vm.isLoadingRecords));
    await vm.fetchFeedbackRecords();
    // One notification as loading starts and one as it ends; the new records are announced by the
    // second, not by one of their own.
    expect(busy).toEqual([true, false]);
    expect(vm.feedbackRecords.map((r) => r.id)).toEqual(['1']);
  });

  it('keeps the previous history when a load fails', async () => {
    const vm = viewModel();
    await vm.fetchFeedbackRecords();
    getFeedbackRecords.mockRejectedValue(new Error('offline'));
    await vm.fetchFeedbackRecords();
    expect(vm.feedbackRecords.map((r) => r.id)).toEqual(['1']);
    expect(vm.errorMessage).toBe(FeedbackMessages.historyFailed);
    expect(vm.isLoadingRecords).toBe(false);
    expect(logError).toHaveBeenCalledWith('FeedbackViewModel', '获取反馈记录失败: offline');
  });

  it('lets the latest of two overlapping loads decide', async () => {
    const slow = deferred<FeedbackListModel[]>();
    getFeedbackRecords.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([record('2'), record('1')]);
    const vm = viewModel();
    const older = vm.fetchFeedbackRecords();
    await vm.fetchFeedbackRecords();
    // The older load holds number 1 while the counter stands at 2, so its late answer is dropped
    // and touches neither the list nor the flag.
    slow.resolve([record('1')]);
    await older;
    expect(vm.feedbackRecords.map((r) => r.id)).toEqual(['2', '1']);
  });
});
