import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { detectKind, type FileKind } from './file_signature.js';
import { storedFilePath, type UploadFolders } from './upload_folders.js';
import { newStorageName, uploadUrl } from './upload_names.js';
import type { UploadRepository } from './upload_repository.js';

export interface StoredUpload {
  url: string;
  originalFileName: string;
  size: string;
}

export interface UploadRequest {
  userId: string;
  bytes: Buffer;
  originalName: string;
  kind: number;
  accepted: readonly FileKind[];
  maxBytes: number;
  /** Scheme and host the stored file is reached at, without a trailing slash. */
  baseUrl: string;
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

/** Writes accepted files under generated names, in the folder of their kind, and records their owner. */
export class UploadStore {
  constructor(
    private readonly folders: UploadFolders,
    private readonly uploads: UploadRepository,
    private readonly clock: Clock,
  ) {
    mkdirSync(folders.public, { recursive: true });
    mkdirSync(folders.private, { recursive: true });
  }

  async store(request: UploadRequest): Promise<StoredUpload> {
    if (request.bytes.length > request.maxBytes) throw new BusinessError('FILE_TOO_LARGE');
    const kind = detectKind(request.bytes);
    if (!kind || !request.accepted.includes(kind)) throw new BusinessError('UNSUPPORTED_FILE');
    const storageName = newStorageName(kind.extension);
    const originalName = displayName(request.originalName);
    const path = storedFilePath(this.folders, storageName, request.kind);
    await writeFile(path, request.bytes, { flag: 'wx' });
    try {
      await this.recordOwner(request, storageName, originalName, kind);
    } catch (error) {
      // A file nobody owns would be served but never accounted for.
      await rm(path, { force: true });
      throw error;
    }
    return {
      url: uploadUrl(request.baseUrl, storageName),
      originalFileName: originalName,
      size: String(request.bytes.length),
    };
  }

  private async recordOwner(
    request: UploadRequest,
    storageName: string,
    originalName: string,
    kind: FileKind,
  ) {
    await this.uploads.insert({
      id: randomUUID(),
      user_id: request.userId,
      storage_name: storageName,
      original_name: originalName,
      size: request.bytes.length,
      mime_type: kind.mime,
      kind: request.kind,
      created_at: this.clock(),
    });
  }
}
