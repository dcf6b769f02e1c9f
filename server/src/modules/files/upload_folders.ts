/**
 * Where stored files lie. Pictures are served publicly by their unguessable names (image tags send
 * no token); log archives hold the user's answers and requests, so they are kept in a folder that is
 * never served and only staff, on the server's own disk, reach them. An upload is written to the
 * incoming folder first and moved into place only when complete and checked, so no half-written file
 * is ever served.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { UPLOAD_TYPES } from './file_schemas.js';

export interface UploadFolders {
  /** Served under `UPLOADS_PATH`. */
  public: string;
  /** Never served. */
  private: string;
  /** Uploads being received or checked; on the same disk as the others, so a move is a rename. */
  incoming: string;
}

export function uploadFolders(dataDir: string): UploadFolders {
  return {
    public: join(dataDir, 'uploads'),
    private: join(dataDir, 'private_uploads'),
    incoming: join(dataDir, 'incoming_uploads'),
  };
}

/**
 * Creates the folders, emptying the incoming one: what it holds at start was left by a process that
 * ended mid-upload. One server process per data folder.
 */
export function prepareUploadFolders(folders: UploadFolders): void {
  rmSync(folders.incoming, { recursive: true, force: true });
  for (const folder of [folders.public, folders.private, folders.incoming])
    mkdirSync(folder, { recursive: true });
}

export function isPrivateKind(kind: number): boolean {
  return kind === UPLOAD_TYPES.logArchive;
}

/** The file on disk of an upload of this kind stored under `storageName`. */
export function storedFilePath(folders: UploadFolders, storageName: string, kind: number): string {
  return join(isPrivateKind(kind) ? folders.private : folders.public, storageName);
}
