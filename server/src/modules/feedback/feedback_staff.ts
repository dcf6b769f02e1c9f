/**
 * What the staff tool does, apart from reading its command line: list feedback, show one with the
 * files of its pictures and log on this server's disk, and reply to one. The reply is what the
 * user's history shows, with the time it was written.
 */
import { existsSync } from 'node:fs';
import type { Clock } from '../../core/clock.js';
import { localDateTime } from '../../core/day_time.js';
import { storedFilePath, type UploadFolders } from '../files/upload_folders.js';
import type { UploadRepository } from '../files/upload_repository.js';
import type { FeedbackRepository, StaffFeedback } from './feedback_repository.js';
import { MAX_FEEDBACK_LENGTH } from './feedback_service.js';

export interface FeedbackStaffDeps {
  feedback: FeedbackRepository;
  uploads: UploadRepository;
  folders: UploadFolders;
  clock: Clock;
  /** The zone staff read times in. */
  timeZone: string;
}

/** A mistake in what staff asked for; the tool prints it and exits with a failure. */
export class StaffInputError extends Error {}

const PREVIEW_LENGTH = 60;

function accountText({ account }: StaffFeedback): string {
  return `user ${account.publicId}${account.email ? ` <${account.email}>` : ''}${account.phone ? ` ${account.phone}` : ''}`;
}

function statusText(item: StaffFeedback): string {
  return item.replyContent === null ? 'unreplied' : 'replied';
}

/** One line per feedback: id, time, status, sender and the start of the description. */
export async function listFeedback(
  deps: FeedbackStaffDeps,
  { unrepliedOnly, limit }: { unrepliedOnly: boolean; limit: number },
): Promise<string> {
  const items = await deps.feedback.listAll({ unrepliedOnly, limit });
  if (items.length === 0) return 'no feedback';
  return items
    .map((item) => {
      const firstLine = item.description.split('\n')[0] ?? '';
      const preview =
        [...firstLine].length > PREVIEW_LENGTH
          ? `${[...firstLine].slice(0, PREVIEW_LENGTH).join('')}…`
          : firstLine;
      return `#${item.id}  ${localDateTime(item.createdAt, deps.timeZone)}  ${statusText(item)}  ${accountText(item)}  ${preview}`;
    })
    .join('\n');
}

async function filePathOf(deps: FeedbackStaffDeps, storageName: string): Promise<string> {
  const upload = await deps.uploads.findByStorageName(storageName);
  if (!upload) return `${storageName} (no longer recorded)`;
  const path = storedFilePath(deps.folders, storageName, upload.kind);
  return existsSync(path) ? path : `${path} (missing)`;
}

async function found(deps: FeedbackStaffDeps, id: number): Promise<StaffFeedback> {
  const item = await deps.feedback.findById(id);
  if (!item) throw new StaffInputError(`no feedback #${id}`);
  return item;
}

/** The whole feedback, with the paths of its files. */
export async function showFeedback(deps: FeedbackStaffDeps, id: number): Promise<string> {
  const item = await found(deps, id);
  const at = (time: number) => localDateTime(time, deps.timeZone);
  const lines = [
    `feedback #${item.id} from ${accountText(item)}`,
    `sent:    ${at(item.createdAt)} (${deps.timeZone})`,
    `status:  ${statusText(item)}`,
    '',
    item.description,
    '',
    `pictures (${item.imageFiles.length}):`,
    ...(await Promise.all(item.imageFiles.map(async (name) => `  ${await filePathOf(deps, name)}`))),
    `log: ${item.logFile === null ? 'none' : await filePathOf(deps, item.logFile)}`,
  ];
  if (item.replyContent !== null && item.replyTime !== null) {
    lines.push('', `reply (${at(item.replyTime)}):`, item.replyContent);
  }
  return lines.join('\n');
}

/** Stores the reply (replacing an earlier one) at the current time. */
export async function replyToFeedback(deps: FeedbackStaffDeps, id: number, text: string): Promise<string> {
  const reply = text.trim();
  if (reply === '') throw new StaffInputError('the reply is empty');
  if ([...reply].length > MAX_FEEDBACK_LENGTH) {
    throw new StaffInputError(`the reply is longer than ${MAX_FEEDBACK_LENGTH} characters`);
  }
  await found(deps, id);
  const now = deps.clock();
  await deps.feedback.reply(id, reply, now);
  return `replied to feedback #${id} at ${localDateTime(now, deps.timeZone)}`;
}
