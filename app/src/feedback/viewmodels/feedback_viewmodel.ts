import { ChangeNotifier } from '../../core/change_notifier';
import { FileUploadUtil } from '../../utils/file_upload_util';
import { Log } from '../../utils/log';
import type { FeedbackListModel } from '../models/feedback_list_model';
import { FeedbackService } from '../services/feedback_service';
import { type LogUploader, logUploader } from '../services/log_uploader';

const TAG = 'FeedbackViewModel';

export const MAX_FEEDBACK_IMAGES = 8;
/** The upload "type" of feedback pictures. */
const FEEDBACK_IMAGE_TYPE = 1;

// Chinese in both interface languages.
export const FeedbackMessages = {
  contentRequired: '请输入反馈内容',
  someImagesFailed: '部分图片上传失败',
  imagesFailed: '图片上传失败',
  imagesFailedRetry: '图片上传失败，请重试',
  submitRefused: '提交失败，请稍后重试',
  submitError: '提交过程中发生错误',
  historyFailed: '获取反馈记录失败',
} as const;

export interface FeedbackViewModelDeps {
  service?: Pick<FeedbackService, 'submitFeedback' | 'getFeedbackRecords'>;
  fileUploader?: Pick<FileUploadUtil, 'uploadMultipleFiles'>;
  logUploader?: LogUploader;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The feedback screen's state, shared by its form and its history. Sending and loading the history
 * have a busy flag each, so opening the history while feedback is being sent neither clears the
 * sending state nor lets the form be sent a second time.
 */
export class FeedbackViewModel extends ChangeNotifier {
  /** A submission is under way; further submissions are ignored until it ends. */
  isSubmitting = false;
  /** The history is being loaded. */
  isLoadingRecords = false;
  feedbackContent = '';
  /** Paths of the chosen pictures, in order. */
  localImages: string[] = [];
  /** The history in the server's order. */
  feedbackRecords: FeedbackListModel[] = [];
  /** The message of the last failure; the form shows it. */
  errorMessage: string | undefined;

  private readonly service: Pick<FeedbackService, 'submitFeedback' | 'getFeedbackRecords'>;
  private readonly fileUploader: Pick<FileUploadUtil, 'uploadMultipleFiles'>;
  private readonly logs: LogUploader;
  /** Counts history loads, so that only the latest one settles the list and the flag. */
  private recordLoads = 0;

  constructor(deps: FeedbackViewModelDeps = {}) {
    super();
    this.service = deps.service ?? new FeedbackService();
    this.fileUploader = deps.fileUploader ?? FileUploadUtil.instance;
    this.logs = deps.logUploader ?? logUploader();
  }

  get isContentValid(): boolean {
    return this.feedbackContent.trim() !== '';
  }

  setFeedbackContent(text: string): void {
    this.feedbackContent = text;
    this.notifyListeners();
  }

  /** Adds chosen pictures; nothing is uploaded before the form is sent. */
  uploadMultipleImages(paths: readonly string[]): void {
    if (paths.length === 0) return;
    this.localImages = [...this.localImages, ...paths];
    this.notifyListeners();
  }

  removeLocalImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.localImages.length) return;
    this.localImages = this.localImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The addresses of the pictures that uploaded, in the form's order; never raises. */
  async uploadAllImages(paths: readonly string[] = this.localImages): Promise<string[]> {
    if (paths.length === 0) return [];
    try {
      const results = await this.fileUploader.uploadMultipleFiles({ type: FEEDBACK_IMAGE_TYPE }, paths);
      const urls = results.flatMap((result) => (result.success && result.url ? [result.url] : []));
      if (urls.length < paths.length) this.errorMessage = FeedbackMessages.someImagesFailed;
      return urls;
    } catch (error) {
      Log.w(`${TAG} uploading pictures failed: ${describe(error)}`);
      this.errorMessage = FeedbackMessages.imagesFailed;
      return [];
    }
  }

  /**
   * Checks the description, uploads the pictures and the log, and sends the feedback; true when the
   * server took it. Never raises; the form keeps its content on every failure.
   */
  async submitFeedback(): Promise<boolean> {
    if (this.isSubmitting) return false;
    if (!this.isContentValid) {
      this.errorMessage = FeedbackMessages.contentRequired;
      this.notifyListeners();
      return false;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    // What is sent is what the form held when it was sent.
    const content = this.feedbackContent;
    const images = [...this.localImages];
    try {
      const imageUrls = await this.uploadAllImages(images);
      if (images.length > 0 && imageUrls.length === 0) {
        this.errorMessage = FeedbackMessages.imagesFailedRetry;
        return false;
      }
      const feedbackLog = await this.uploadLog();
      const sent = await this.service.submitFeedback({
        feedbackDesc: content,
        feedbackImg: imageUrls,
        feedbackLog,
      });
      if (sent) {
        this.feedbackContent = '';
        this.localImages = [];
        this.errorMessage = undefined;
      } else {
        this.errorMessage = FeedbackMessages.submitRefused;
      }
      return sent;
    } catch (error) {
      Log.e(TAG, `提交反馈失败: ${describe(error)}`);
      this.errorMessage = FeedbackMessages.submitError;
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  /** Loads the history; a failure keeps the list shown before. Never raises. */
  async fetchFeedbackRecords(): Promise<void> {
    const load = ++this.recordLoads;
    this.isLoadingRecords = true;
    this.notifyListeners();
    try {
      const records = await this.service.getFeedbackRecords();
      if (load !== this.recordLoads) return;
      this.feedbackRecords = records;
      console.log(`获取反馈记录: ${records.length}条`);
      this.errorMessage = undefined;
    } catch (error) {
      Log.e(TAG, `获取反馈记录失败: ${describe(error)}`);
      if (load === this.recordLoads) this.errorMessage = FeedbackMessages.historyFailed;
    } finally {
      if (load === this.recordLoads) {
        this.isLoadingRecords = false;
        this.notifyListeners();
      }
    }
  }

  /** The log archive's address, or undefined: a failed log upload never stops the feedback. */
  private async uploadLog(): Promise<string | undefined> {
    try {
      const result = await this.logs.uploadLogFiles();
      if (result.success && result.url) return result.url;
      Log.w(`日志上传失败: ${result.message ?? ''}`);
      return undefined;
    } catch (error) {
      Log.e(TAG, `处理日志文件失败: ${describe(error)}`);
      return undefined;
    }
  }
}
