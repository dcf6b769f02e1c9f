import { CalendarService } from '../../calendar/services/calendar_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { type ImagePicker, imagePicker, type PickedImage } from '../../platform/image_picker';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { ImageUploader } from '../../utils/image_uploader';
import { Log } from '../../utils/log';
import type { Answer } from '../models/answer';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { QuestionService } from '../services/question_service';

const TAG = 'AnswerViewModel';

export const MAX_IMAGES = 9;
export const PICK_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 } as const;
/** Shown for every failed submission, in Chinese whatever the interface language. */
export const SUBMIT_FAILED_MESSAGE = '提交回答失败，请稍后重试';

export interface AnswerViewModelDeps {
  questionService?: Pick<QuestionService, 'submitAnswer' | 'getTodayAnswerDetail'>;
  calendarService?: Pick<CalendarService, 'supplementAnswer'>;
  picker?: ImagePicker;
  uploader?: Pick<ImageUploader, 'uploadAll'>;
}

/** What a publish tap leads to; the page turns it into navigation or a message. */
export type PublishOutcome =
  | { kind: 'ignored' }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' }
  | { kind: 'analysis'; detail: TodayAnswerDetail }
  | { kind: 'detailFailed' };

/** The answer composer: text, up to nine pictures uploaded as they are picked, and publishing. */
export class AnswerViewModel extends ChangeNotifier {
  content = '';
  /** URLs of the pictures, index-aligned with `selectedImages` once every picture is uploaded. */
  uploadedImageUrls: string[] = [];
  isSubmitting = false;
  submittedAnswer: Answer | undefined;
  errorMessage: string | undefined;

  private readonly questionService: Pick<QuestionService, 'submitAnswer' | 'getTodayAnswerDetail'>;
  private readonly calendarService: Pick<CalendarService, 'supplementAnswer'>;
  private readonly picker: ImagePicker;
  private readonly uploader: Pick<ImageUploader, 'uploadAll'>;
  private images: PickedImage[] = [];
  /** The pictures `uploadedImageUrls` belong to, index by index. */
  private uploadedImages: PickedImage[] = [];
  private readonly uploadRuns = new Set<Promise<void>>();
  private publishing = false;

  constructor(
    readonly question: DailyQuestion,
    deps: AnswerViewModelDeps = {},
  ) {
    super();
    this.questionService = deps.questionService ?? new QuestionService();
    this.calendarService = deps.calendarService ?? new CalendarService();
    this.picker = deps.picker ?? imagePicker();
    this.uploader = deps.uploader ?? ImageUploader.instance;
  }

  get selectedImages(): readonly PickedImage[] {
    return [...this.images];
  }

  /** True while any upload run is under way; overlapping runs are counted, not raced. */
  get isUploadingImages(): boolean {
    return this.uploadRuns.size > 0;
  }

  get canSubmit(): boolean {
    return this.content.trim() !== '' && !this.isSubmitting;
  }

  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  /** Picks from the gallery, keeps what fits under the limit and uploads the whole selection. */
  async pickImages(): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.picker.pickMultiImage(PICK_LIMITS);
    } catch (error) {
      Log.w(`${TAG} picking failed: ${error}`);
      this.notifyListeners();
      return;
    }
    if (picked.length === 0) return;
    const free = MAX_IMAGES - this.images.length;
    if (free <= 0) {
      this.notifyListeners();
      return;
    }
    this.images = [...this.images, ...picked.slice(0, free)];
    this.notifyListeners();
    await this.uploadSelection();
  }

  removeImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    if (index < this.uploadedImageUrls.length) {
      this.uploadedImageUrls = this.uploadedImageUrls.filter((_, i) => i !== index);
      this.uploadedImages = this.uploadedImages.filter((_, i) => i !== index);
    }
    this.notifyListeners();
  }

  /** Posts the answer; true on success. A second call after a success posts nothing again. */
  async submitAnswer(): Promise<boolean> {
    if (this.submittedAnswer) return true;
    if (!this.canSubmit) return false;
    this.isSubmitting = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const urls = await this.settledImageUrls();
      const content = this.content.trim();
      if (this.question.isSupplement) {
        await this.calendarService.supplementAnswer(content, urls, this.question.questionDate);
      } else {
        this.submittedAnswer = await this.questionService.submitAnswer({
          questionId: this.question.questionId,
          content,
          images: urls,
          isPublic: true,
        });
      }
      AppEventBus.instance.fire(new AnswerSubmittedEvent());
      this.isSubmitting = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(TAG, `submitting failed: ${error instanceof Error ? error.message : String(error)}`);
      this.errorMessage = SUBMIT_FAILED_MESSAGE;
      this.isSubmitting = false;
      this.notifyListeners();
      return false;
    }
  }

  getAnswerDetail(): Promise<TodayAnswerDetail> {
    if (!this.submittedAnswer) return Promise.reject(new Error('No submitted answer to get details for'));
    return this.questionService.getTodayAnswerDetail(Number.parseInt(this.submittedAnswer.id, 10));
  }

  /**
   * Submits (once) and, for today's answer, fetches its analysis. Publishing again after the
   * fetch failed only fetches again, so the server never stores the answer twice.
   */
  async publish(): Promise<PublishOutcome> {
    // A second tap while the analysis is being fetched would open the analysis twice.
    if (this.publishing) return { kind: 'ignored' };
    this.publishing = true;
    try {
      return await this.submitAndFetch();
    } finally {
      this.publishing = false;
    }
  }

  private async submitAndFetch(): Promise<PublishOutcome> {
    if (!this.submittedAnswer) {
      if (!this.canSubmit) return { kind: 'ignored' };
      if (!(await this.submitAnswer()))
        return { kind: 'failed', message: this.errorMessage ?? SUBMIT_FAILED_MESSAGE };
      if (this.question.isSupplement) return { kind: 'closed' };
    }
    try {
      return { kind: 'analysis', detail: await this.getAnswerDetail() };
    } catch (error) {
      Log.e(TAG, `fetching the analysis failed: ${error instanceof Error ? error.message : String(error)}`);
      return { kind: 'detailFailed' };
    }
  }

  /**
   * The URLs of every picked picture. Waits for running uploads; if some picture still has no
   * URL (its upload failed), tries the whole selection once more, and fails rather than leave
   * a picture out of the answer.
   */
  private async settledImageUrls(): Promise<string[]> {
    while (this.uploadRuns.size > 0) await Promise.all(this.uploadRuns);
    if (!this.isSelectionUploaded()) await this.uploadSelection();
    if (!this.isSelectionUploaded()) throw new Error('pictures are not uploaded');
    return [...this.uploadedImageUrls];
  }

  private isSelectionUploaded(): boolean {
    return (
      this.uploadedImages.length === this.images.length &&
      this.images.every((image, i) => image === this.uploadedImages[i])
    );
  }

  /** Uploads every picked picture again; never rejects. */
  private uploadSelection(): Promise<void> {
    if (this.images.length === 0) return Promise.resolve();
    const run: Promise<void> = this.runUpload([...this.images]).finally(() => {
      this.uploadRuns.delete(run);
      this.notifyListeners();
    });
    this.uploadRuns.add(run);
    this.notifyListeners();
    return run;
  }

  private async runUpload(snapshot: PickedImage[]): Promise<void> {
    try {
      const urls = await this.uploader.uploadAll(snapshot);
      // The selection may have changed meanwhile: the run counts only if it covers every picture
      // still selected, and then each keeps its own URL.
      const urlOf = new Map(snapshot.map((image, i) => [image, urls[i]]));
      if (this.images.every((image) => urlOf.get(image) !== undefined)) {
        this.uploadedImages = [...this.images];
        this.uploadedImageUrls = this.images.map((image) => urlOf.get(image) ?? '');
      }
    } catch (error) {
      Log.w(`${TAG} uploading pictures failed: ${error}`);
    }
  }
}
