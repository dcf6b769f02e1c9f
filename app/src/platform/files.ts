/** The two file areas the app uses: persistent documents and the disposable cache. */
export type FileArea = 'documents' | 'cache';

export interface FileEntry {
  /** Full path, as accepted by the other operations. */
  path: string;
  name: string;
  isFile: boolean;
  /** Last-modified time in epoch milliseconds. */
  mtime: number;
  size: number;
}

/**
 * File access by full path. Paths start with the root of their area (see `rootOf`), so a
 * path handed around the app is self-describing, like a path on a device.
 */
export interface Files {
  rootOf(area: FileArea): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; no error when it exists. */
  mkdirs(path: string): Promise<void>;
  /** Direct entries of a directory, not recursive. */
  list(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  /** Creates the file (with parents) when missing, then appends. */
  appendText(path: string, text: string): Promise<void>;
  /**
   * Creates or overwrites the file (with parents). A Blob is stored as it is where the store keeps
   * Blobs (the browser's), so that a large picture is not copied on the page's thread.
   */
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The content as a Blob: where the store keeps Blobs, the stored one itself, read without a copy. */
  readBlob(path: string): Promise<Blob>;
  delete(path: string): Promise<void>;
}

let current: Files | null = null;
let createDefault: (() => Files) | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function files(): Files {
  if (!current) {
    if (!createDefault) throw new Error('No file system implementation registered');
    current = createDefault();
  }
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installFiles(impl: Files | null): void {
  current = impl;
}

/** Called once by the Capacitor-backed module to become the default. */
export function registerDefaultFiles(factory: () => Files): void {
  createDefault = factory;
}
