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
let loadDefault: (() => Promise<Files>) | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function files(): Files {
  if (!current) {
    if (!loadDefault) throw new Error('No file system implementation registered');
    current = loadedOnFirstCall(loadDefault);
  }
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installFiles(impl: Files | null): void {
  current = impl;
}

/**
 * Called once at start with the loader of the Capacitor-backed implementation, which loads on the
 * first file operation: nothing on the way to the first screen needs the file system.
 */
export function registerDefaultFiles(load: () => Promise<Files>): void {
  loadDefault = load;
}

/** Files that load their implementation on the first call, and again after a failed load. */
function loadedOnFirstCall(load: () => Promise<Files>): Files {
  let loaded: Promise<Files> | undefined;
  const impl = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    rootOf: (area) => impl().then((f) => f.rootOf(area)),
    exists: (path) => impl().then((f) => f.exists(path)),
    mkdirs: (path) => impl().then((f) => f.mkdirs(path)),
    list: (path) => impl().then((f) => f.list(path)),
    stat: (path) => impl().then((f) => f.stat(path)),
    appendText: (path, text) => impl().then((f) => f.appendText(path, text)),
    writeBytes: (path, bytes) => impl().then((f) => f.writeBytes(path, bytes)),
    readText: (path) => impl().then((f) => f.readText(path)),
    readBytes: (path) => impl().then((f) => f.readBytes(path)),
    readBlob: (path) => impl().then((f) => f.readBlob(path)),
    delete: (path) => impl().then((f) => f.delete(path)),
  };
}
