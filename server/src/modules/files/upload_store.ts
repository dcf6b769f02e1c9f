import { randomUUID } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { detectKind, type FileKind } from './file_signature.js';
import { reencodePicture } from './picture_encoding.js';
import { prepareUploadFolders, storedFilePath, type UploadFolders } from './upload_folders.js';
import type { ReceivedFile } from './upload_form.js';
import { newStorageName, uploadUrl } from './upload_names.js';
import type { UploadRepository } from './upload_repository.js';

export interface StoredUpload {
  url: string;
  originalFileName: string;
  size: string;
}

export interface UploadRequest {
  userId: string;
  /** Left where it is: the caller removes it. */
  file: ReceivedFile;
  originalName: string;
  kind: number;
  accepted: readonly FileKind[];
  maxBytes: number;
  /** Scheme and host the stored file is reached at, without a trailing slash. */
  baseUrl: string;
  /** The user's own day the upload counts against, and what they may store in one. */
  day: string;
  dailyBytes: number;
}

const MAX_NAME_LENGTH = 255;

/** At most `max` UTF-16 units, cut between characters: half of a surrogate pair is no text at all. */
function cutAtCharacter(text: string, max: number): string {
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > max) break;
    cut += character;
  }
  return cut;
}

/** The client's name is kept for display only: its last segment, without control characters. */
export function displayName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cutAtCharacter(clean === '' || clean === '.' || clean === '..' ? 'file' : clean, MAX_NAME_LENGTH);
}

/** The first bytes of a file, which tell its kind. */
async function headOf(path: string): Promise<Buffer> {
  const file = await open(path);
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(16), 0, 16, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Moves accepted files under generated names into the folder of their kind, pictures re-encoded,
 * and records their owner, within the owner's daily quota.
 */
export class UploadStore {
  constructor(
    private readonly folders: UploadFolders,
    private readonly uploads: UploadRepository,
    private readonly clock: Clock,
  ) {
    prepareUploadFolders(folders);
  }

  async store(request: UploadRequest): Promise<StoredUpload> {
    if (request.file.size > request.maxBytes) throw new BusinessError('FILE_TOO_LARGE');
    const kind = detectKind(await headOf(request.file.path));
    if (!kind || !request.accepted.includes(kind)) throw new BusinessError('UNSUPPORTED_FILE');
    const storageName = newStorageName(kind.extension);
    const path = storedFilePath(this.folders, storageName, request.kind);
    const checked = `${request.file.path}.checked`;
    const picture = kind.mime.startsWith('image/');
    const ready = picture ? checked : request.file.path;
    try {
      const size = picture ? await reencodePicture(request.file.path, checked, kind) : request.file.size;
      const originalName = displayName(request.originalName);
      const counted = await this.uploads.insertWithinQuota(
        {
          id: randomUUID(),
          user_id: request.userId,
          storage_name: storageName,
          original_name: originalName,
          size,
          mime_type: kind.mime,
          kind: request.kind,
          created_at: this.clock(),
        },
        { day: request.day, dailyBytes: request.dailyBytes },
        () => rename(ready, path),
      );
      if (!counted) throw new BusinessError('UPLOAD_QUOTA_REACHED');
      return {
        url: uploadUrl(request.baseUrl, storageName),
        originalFileName: originalName,
        size: String(size),
      };
    } catch (error) {
      // A file nobody owns would be served but never accounted for.
      await rm(path, { force: true });
      throw error;
    } finally {
      await rm(checked, { force: true });
    }
  }
}
