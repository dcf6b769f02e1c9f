import { AuthManager } from '../../auth/services/auth_manager';
import { CalendarService } from '../../calendar/services/calendar_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { type AppLifecycle, appLifecycle, type Unsubscribe } from '../../platform/app_lifecycle';
import { type ImagePicker, imagePicker, type PickedImage } from '../../platform/image_picker';
import { ApiException } from '../../services/api/api_exception';
import { AnswerSubmittedEvent, AppEventBus } from '../../utils/app_event_bus';
import { ImageUploader } from '../../utils/image_uploader';
import { Log } from '../../utils/log';
import type { Answer } from '../models/answer';
import { AnswerPicture } from '../models/answer_picture';
import type { DailyQuestion } from '../models/daily_question';
import type { TodayAnswerDetail } from '../models/today_answer_detail';
import { AnswerDraftStore } from '../services/answer_draft_store';
import { QuestionService } from '../services/question_service';

const TAG = 'AnswerViewModel';

export const MAX_IMAGES = 9;
export const PICK_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 85 } as const;
/** Shown for every failed submission, in Chinese whatever the interface language. */
export const SUBMIT_FAILED_MESSAGE = '提交回答失败，请稍后重试';
/** The server's limit, counted as it counts: code points of the trimmed text. */
export const MAX_ANSWER_LENGTH = 5000;
/** The composer shows what is left once fewer characters than this remain. */
export const SHOW_REMAINING_BELOW = 500;
/** How long typing may pause before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 500;
/** The server's refusals of another answer for a day already answered: today's, and a late one's. */
const DAY_ALREADY_ANSWERED = new Set(['2006', '3003']);

function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * `text` cut so that its trimmed form stays within `max` code points; the white space around it,
 * which the server does not count, is kept as typed.
 */
function withinLimit(text: string, max: number): string {
  if (codePoints(text.trim()) <= max) return text;
  const body = text.trimStart();
  return text.slice(0, text.length - body.length) + [...body].slice(0, max).join('');
}

export interface AnswerViewModelDeps {
  questionService?: Pick<QuestionService, 'submitAnswer' | 'getTodayAnswerDetail'>;
  calendarService?: Pick<CalendarService, 'supplementAnswer'>;
  picker?: ImagePicker;
  uploader?: Pick<ImageUploader, 'uploadAll'>;
  drafts?: AnswerDraftStore;
  lifecycle?: AppLifecycle;
  /** Whose draft this is; the signed-in user when absent. */
  userId?: string;
}

/** What a publish tap leads to; the page turns it into navigation or a message. */
export type PublishOutcome =
  | { kind: 'ignored' }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' }
  | { kind: 'analysis'; detail: TodayAnswerDetail }
  | { kind: 'detailFailed' };

/**
 * The answer composer: text, up to nine pictures uploaded as they are picked, and publishing.
 * What is written is kept as a draft on the device (as the user types, when the app is hidden and
 * when the composer closes) until it is published.
 */
export class AnswerViewModel extends ChangeNotifier {
  content = '';
  isSubmitting = false;
  submittedAnswer: Answer | undefined;
  errorMessage: string | undefined;

  private readonly questionService: Pick<QuestionService, 'submitAnswer' | 'getTodayAnswerDetail'>;
  private readonly calendarService: Pick<CalendarService, 'supplementAnswer'>;
  private readonly picker: ImagePicker;
  private readonly uploader: Pick<ImageUploader, 'uploadAll'>;
  private readonly drafts: AnswerDraftStore;
  private readonly draftKey: string;
  private images: AnswerPicture[] = [];
  /** The URLs of the last upload run that covered every picture picked on this device. */
  private localUrls = new Map<PickedImage, string>();
  private readonly uploadRuns = new Set<Promise<void>>();
  private publishing = false;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once published: nothing is kept after that. */
  private draftClosed = false;
  /** Set once the user changed anything, so a draft read late does not overwrite it. */
  private touched = false;
  private readonly stopWatchingLifecycle: Unsubscribe;

  constructor(
    readonly question: DailyQuestion,
    deps: AnswerViewModelDeps = {},
  ) {
    super();
    this.questionService = deps.questionService ?? new QuestionService();
    this.calendarService = deps.calendarService ?? new CalendarService();
    this.picker = deps.picker ?? imagePicker();
    this.uploader = deps.uploader ?? ImageUploader.instance;
    this.drafts = deps.drafts ?? AnswerDraftStore.instance;
    // Fixed now: an expired sign-in clears the user before the closing composer writes its draft.
    const userId = deps.userId ?? AuthManager.instance.currentUser?.id ?? '';
    this.draftKey = AnswerDraftStore.keyOf(userId, question.questionId, question.questionDate);
    // The app may be closed from the background without another word.
    this.stopWatchingLifecycle = (deps.lifecycle ?? appLifecycle()).onStateChange((state) => {
      if (state === 'hidden') void this.saveDraft();
    });
  }

  /** Brings back the draft kept for this question and day, unless the user already began. */
  async restoreDraft(): Promise<void> {
    const draft = await this.drafts.load(this.draftKey);
    if (!draft || this.touched || this.isDisposed) return;
    this.content = draft.text;
    this.images = draft.imageUrls.map((url) => ({ url }));
    this.notifyListeners();
  }

  /** URLs of the pictures that have one, in their order; every picture's once all are uploaded. */
  get uploadedImageUrls(): string[] {
    return this.images.flatMap((image) => {
      const url = this.urlOf(image);
      return url === undefined ? [] : [url];
    });
  }

  /** Characters left under the server's limit, once fewer than `SHOW_REMAINING_BELOW` remain. */
  get remainingCharacters(): number | undefined {
    const left = MAX_ANSWER_LENGTH - codePoints(this.content.trim());
    return left < SHOW_REMAINING_BELOW ? left : undefined;
  }

  get selectedImages(): readonly AnswerPicture[] {
    return [...this.images];
  }

  /** True while any upload run is under way; overlapping runs are counted, not raced. */
  get isUploadingImages(): boolean {
    return this.uploadRuns.size > 0;
  }

  get canSubmit(): boolean {
    return this.content.trim() !== '' && !this.isSubmitting;
  }

  /** Takes the text as typed, cut at the server's limit rather than refused after publishing. */
  setContent(text: string): void {
    this.content = withinLimit(text, MAX_ANSWER_LENGTH);
    this.touched = true;
    this.notifyListeners();
    this.scheduleDraft();
  }

  /**
   * Picks from the gallery, shows each picture that fits under the limit as soon as it is ready,
   * and then uploads the whole selection. Yields how many of the chosen pictures could not be
   * read, for the page to say so.
   */
  async pickImages(): Promise<number> {
    // Paths, as a picker may list again at the end what it told of on the way.
    const added = new Set<string>();
    const add = (image: PickedImage) => {
      if (added.has(image.path) || this.images.length >= MAX_IMAGES || this.isDisposed) return;
      added.add(image.path);
      this.images = [...this.images, image];
      this.touched = true;
      this.notifyListeners();
    };
    let unreadable: string[] = [];
    try {
      const result = await this.picker.pickMultiImage(PICK_LIMITS, add);
      // A picker that tells of nothing before it is done still gets its pictures shown.
      for (const image of result.images) add(image);
      unreadable = result.unreadable;
    } catch (error) {
      Log.w(`${TAG} picking failed: ${error}`);
    }
    for (const reason of unreadable) Log.w(`${TAG} a picked picture could not be read: ${reason}`);
    if (added.size === 0) {
      this.notifyListeners();
      return unreadable.length;
    }
    await this.uploadSelection();
    return unreadable.length;
  }

  removeImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.touched = true;
    this.notifyListeners();
    this.scheduleDraft();
  }

  /** Writes the draft now (an empty one removes it); nothing once the answer is published. */
  saveDraft(): Promise<void> {
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
    if (this.draftClosed) return Promise.resolve();
    return this.drafts.save(this.draftKey, { text: this.content, imageUrls: this.uploadedImageUrls });
  }

  /** Closing the composer keeps what was written. */
  override dispose(): void {
    if (this.isDisposed) return;
    void this.saveDraft();
    this.stopWatchingLifecycle();
    super.dispose();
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
      this.closeDraft();
      AppEventBus.instance.fire(new AnswerSubmittedEvent());
      this.isSubmitting = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(TAG, `submitting failed: ${error instanceof Error ? error.message : String(error)}`);
      if (error instanceof ApiException && DAY_ALREADY_ANSWERED.has(error.code)) {
        // Another answer of the day is stored (from another device, say): the server's own words
        // say so, the today tab and the calendar reload to show it, and this text stays as a draft.
        this.errorMessage = error.message;
        void this.saveDraft();
        AppEventBus.instance.fire(new AnswerSubmittedEvent());
      } else {
        this.errorMessage = SUBMIT_FAILED_MESSAGE;
      }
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
   * The URLs of every picture. Waits for running uploads; if some picture still has no URL (its
   * upload failed), tries the whole selection once more, and fails rather than leave a picture
   * out of the answer.
   */
  private async settledImageUrls(): Promise<string[]> {
    while (this.uploadRuns.size > 0) await Promise.all(this.uploadRuns);
    if (!this.isSelectionUploaded()) await this.uploadSelection();
    if (!this.isSelectionUploaded()) throw new Error('pictures are not uploaded');
    return this.uploadedImageUrls;
  }

  private urlOf(image: AnswerPicture): string | undefined {
    return AnswerPicture.isPicked(image) ? this.localUrls.get(image) : image.url;
  }

  private isSelectionUploaded(): boolean {
    return this.images.every((image) => this.urlOf(image) !== undefined);
  }

  private scheduleDraft(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => void this.saveDraft(), DRAFT_SAVE_DELAY_MS);
  }

  /** The answer is published: its draft goes, and nothing writes it again. */
  private closeDraft(): void {
    clearTimeout(this.draftTimer);
    this.draftClosed = true;
    void this.drafts.remove(this.draftKey);
  }

  private localImages(): PickedImage[] {
    return this.images.filter(AnswerPicture.isPicked);
  }

  /** Uploads every picture picked on this device again (restored ones are uploaded already); never rejects. */
  private uploadSelection(): Promise<void> {
    const local = this.localImages();
    if (local.length === 0) return Promise.resolve();
    const run: Promise<void> = this.runUpload(local).finally(() => {
      this.uploadRuns.delete(run);
      this.notifyListeners();
      this.scheduleDraft();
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
      const local = this.localImages();
      if (local.every((image) => urlOf.get(image) !== undefined)) {
        this.localUrls = new Map(local.map((image) => [image, urlOf.get(image) ?? '']));
      }
    } catch (error) {
      Log.w(`${TAG} uploading pictures failed: ${error}`);
    }
  }
}
