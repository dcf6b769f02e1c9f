/**
 * Uploaded files are stored under names the server generates; pictures are served publicly under
 * `UPLOADS_PATH` by those unguessable names (image tags send no token), log archives never (see
 * upload_folders.ts). Their URLs start with the configured public URL, else the address the server
 * listens on, and only such URLs are accepted back as a user's own uploads.
 */
import { randomBytes } from 'node:crypto';

/** The path uploaded files are served under, after the scheme and host. */
export const UPLOADS_PATH = '/uploads/';

// 16 random bytes in hex and the detected extension: unguessable, and never the client's own name.
const STORAGE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

/** Whether a file name has the form the store gives names: what a sweep may take for an upload. */
export function isStorageName(name: string): boolean {
  return STORAGE_NAME.test(name);
}

export function newStorageName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

export function uploadUrl(baseUrl: string, storageName: string): string {
  return `${baseUrl}${UPLOADS_PATH}${storageName}`;
}

/** The stored name a URL handed out under this base points at; undefined for any other URL. */
export function storageNameOf(url: string, baseUrl: string): string | undefined {
  const prefix = uploadUrl(baseUrl, '');
  const name = url.startsWith(prefix) ? url.slice(prefix.length) : '';
  return isStorageName(name) ? name : undefined;
}
