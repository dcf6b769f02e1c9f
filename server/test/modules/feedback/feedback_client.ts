/*
 * Wraps the upload and feedback endpoints for tests: files are uploaded first, their URLs go into
 * a feedback body, and the history read afterwards shows the stored records. `uploaded` and
 * `history` unwrap the data, while `sendFeedback` returns the whole answer for the caller to
 * unwrap or examine.
 */
import type { FastifyInstance } from 'fastify';
import { dataOf, post, upload } from '../../helper.js';
import { JPEG, ZIP } from '../files/file_bytes.js';

export interface FeedbackRecordData {
  id: string;
  feedbackDesc: string;
  contactInfo: string;
  feedbackImg: string[];
  /**
   * Reads 1 once staff have replied.
   */
  feedbackStatus: number;
  replyContent: string | null;
  replyTime: string | null;
  hasRead: number;
  createTime: string;
}

/** Uploads through the general endpoint as the app does; yields the answered URL. */
export async function uploaded(app: FastifyInstance, token: string, type: 1 | 2): Promise<string> {
  const file = type === 1 ? { bytes: JPEG, name: 'shot.jpg' } : { bytes: ZIP, name: 'logs.zip' };
  // An archive carries its name a second time as a form field, next to the name in the file part.
  const fields: Record<string, string> = type === 1 ? { type: '1' } : { type: '2', fileName: 'logs.zip' };
  return dataOf<{ url: string }>(await upload(app, '/customer/file/upload', file, fields, token)).url;
}

/** The app's four-key body. */
export const feedbackBody = (desc: string, images: string[] = [], log: string | null = null) => ({
  feedbackDesc: desc,
  feedbackType: 1,
  feedbackImg: images,
  feedbackLog: log,
});

export const sendFeedback = (
  app: FastifyInstance,
  token: string,
  body: object,
  headers?: Record<string, string>,
) => post(app, '/customer/feedback/add', body, token, headers);

export const history = async (app: FastifyInstance, token: string, headers?: Record<string, string>) =>
  dataOf<{ list: FeedbackRecordData[] }>(
    await post(app, '/customer/feedback/getList', undefined, token, headers),
  ).list;
