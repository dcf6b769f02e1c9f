/**
 * What every way of answering accepts, today's answer, a late answer or a seeded one alike: a text
 * that is not blank once trimmed and not too long, and at most nine pictures, each one this user's
 * own upload to this server.
 */
import { BusinessError } from '../../core/business_error.js';
import type { UploadRepository } from '../files/upload_repository.js';

export const MAX_ANSWER_LENGTH = 5000;
export const MAX_ANSWER_IMAGES = 9;

export interface AnswerPost {
  /** Trimmed. */
  content: string;
  /** URLs, in the order the user gave them. */
  images: string[];
}

/** The post as it is stored, or the business error of the first rule it breaks. */
export async function checkedAnswerPost(
  uploads: UploadRepository,
  userId: string,
  post: AnswerPost,
  baseUrl: string,
): Promise<AnswerPost> {
  const content = post.content.trim();
  if (content === '') throw new BusinessError('ANSWER_EMPTY');
  // Counted in code points, so an emoji is one character as the user sees it.
  if ([...content].length > MAX_ANSWER_LENGTH) throw new BusinessError('ANSWER_TOO_LONG');
  if (post.images.length > MAX_ANSWER_IMAGES) throw new BusinessError('TOO_MANY_IMAGES');
  // Pictures must be this server's uploads of this user, reached at the address it gave out.
  if (!(await uploads.ownsImages(userId, post.images, baseUrl))) {
    throw new BusinessError('IMAGE_NOT_UPLOADED');
  }
  return { content, images: post.images };
}
