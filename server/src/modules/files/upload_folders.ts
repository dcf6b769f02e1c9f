/**
 * Where stored files lie. Pictures are served publicly by their unguessable names (image tags send
 * no token); log archives hold the user's answers and requests, so they are kept in a folder that is
 * never served and only staff, on the server's own disk, reach them.
 */
import { join } from 'node:path';
import { UPLOAD_TYPES } from './file_schemas.js';

export interface UploadFolders {
  /** Served under `UPLOADS_PATH`. */
  public: string;
  /** Never served. */
  private: string;
}

export function uploadFolders(dataDir: string): UploadFolders {
  return { public: join(dataDir, 'uploads'), private: join(dataDir, 'private_uploads') };
}

export function isPrivateKind(kind: number): boolean {
  return kind === UPLOAD_TYPES.logArchive;
}

/** The file on disk of an upload of this kind stored under `storageName`. */
export function storedFilePath(folders: UploadFolders, storageName: string, kind: number): string {
  return join(isPrivateKind(kind) ? folders.private : folders.public, storageName);
}
