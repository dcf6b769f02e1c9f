/**
 * Feedback a user sends: a trimmed description of 1 to 2,000 characters, at most eight pictures
 * that this user uploaded to this server as feedback pictures (type 1), and, when the app managed to
 * send it, the log archive (type 2) this user uploaded. The history is the user's own only, with
 * times told in the user's zone as the app reads them (a local date-time without a zone).
 */
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { localDateTime } from '../../core/day_time.js';
import { UPLOAD_TYPES } from '../files/file_schemas.js';
import type { UploadRepository } from '../files/upload_repository.js';
import type { Feedback, FeedbackRepository } from './feedback_repository.js';
import type { FeedbackBody, FeedbackRecord } from './feedback_schemas.js';

export const MAX_FEEDBACK_LENGTH = 2000;
export const MAX_FEEDBACK_IMAGES = 8;

export interface FeedbackServiceOptions {
  feedback: FeedbackRepository;
  uploads: UploadRepository;
  clock: Clock;
}

function recordOf(feedback: Feedback, timeZone: string): FeedbackRecord {
  return {
    id: String(feedback.id),
    feedbackDesc: feedback.description,
    contactInfo: feedback.contactInfo,
    feedbackImg: feedback.images,
    feedbackStatus: feedback.status,
    replyContent: feedback.replyContent,
    replyTime: feedback.replyTime === null ? null : localDateTime(feedback.replyTime, timeZone),
    hasRead: feedback.hasRead ? 1 : 0,
    createTime: localDateTime(feedback.createdAt, timeZone),
  };
}

export class FeedbackService {
  constructor(private readonly options: FeedbackServiceOptions) {}

  /** Stores the feedback as not replied and yields its id. `baseUrl`: where this server's uploads live. */
  async add(userId: string, body: FeedbackBody, baseUrl: string): Promise<number> {
    const description = body.feedbackDesc.trim();
    if (description === '') throw new BusinessError('FEEDBACK_EMPTY');
    if ([...description].length > MAX_FEEDBACK_LENGTH) throw new BusinessError('FEEDBACK_TOO_LONG');
    if (body.feedbackImg.length > MAX_FEEDBACK_IMAGES) throw new BusinessError('FEEDBACK_TOO_MANY_IMAGES');
    const { uploads } = this.options;
    const imageFiles = await uploads.ownedNames(userId, body.feedbackImg, baseUrl, {
      mimeLike: 'image/%',
      kind: UPLOAD_TYPES.feedbackImage,
    });
    if (!imageFiles) throw new BusinessError('IMAGE_NOT_UPLOADED');
    const logFile =
      body.feedbackLog === null ? null : await uploads.ownedArchive(userId, body.feedbackLog, baseUrl);
    if (logFile === undefined) throw new BusinessError('LOG_NOT_UPLOADED');
    const stored = await this.options.feedback.insert({
      userId,
      description,
      feedbackType: body.feedbackType,
      images: body.feedbackImg,
      imageFiles,
      logUrl: body.feedbackLog,
      logFile,
      createdAt: this.options.clock(),
    });
    return stored.id;
  }

  /**
   * The user's feedback, newest first. The answer tells which replies were unread; having been
   * shown, they count as read from then on.
   */
  async history(userId: string, timeZone: string): Promise<FeedbackRecord[]> {
    const feedback = await this.options.feedback.listOwned(userId);
    const unread = feedback
      .filter((item) => item.replyContent !== null && !item.hasRead)
      .map((item) => item.id);
    await this.options.feedback.markRepliesRead(userId, unread);
    return feedback.map((item) => recordOf(item, timeZone));
  }
}
