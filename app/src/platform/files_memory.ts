/*
 * Holds a directory tree as one flat map from full path to node, with parents and children worked
 * out from the path strings. Each `Files` operation first passes through `#enter`, which logs the
 * call, waits on a matching hold and throws a matching failure, and only then touches the map.
 * Writes create missing parent directories, while reading or deleting a missing path throws. The
 * test controls skip `#enter`, so they never show up in `calls`.
 */
import type { FileArea, FileEntry, Files } from './files';

export type FileOperation = keyof Files;

/**
 * A directory keeps an empty `bytes`, so it is listed with size 0. Writing a file replaces its
 * node instead of changing it.
 */
interface Node {
  kind: 'file' | 'dir';
  bytes: Uint8Array;
  mtime: number;
}

/**
 * An undefined `path` matches every path; for `rootOf` the path compared is the area's name.
 */
interface Failure {
  op: FileOperation;
  path: string | undefined;
  error: Error;
}

/**
 * There is no path here: a hold catches the next call of `op` wherever it points.
 */
interface Hold {
  op: FileOperation;
  gate: Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * "/cache/a.txt" gives "/cache", and "/cache" gives the empty string, which is where `#makeDirs`
 * stops.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * In-memory file system for unit tests. Besides the `Files` operations it lets a test set a
 * file's last-modified time, make the next call of an operation fail, hold the next call of an
 * operation until released, and see every call made.
 */
export class MemoryFiles implements Files {
  /** Every call, in call order: the operation and the path (the area for `rootOf`). */
  readonly calls: { op: FileOperation; path: string }[] = [];
  readonly #nodes = new Map<string, Node>();
  readonly #roots: Record<FileArea, string>;
  #failures: Failure[] = [];
  #holds: Hold[] = [];

  constructor(roots: Record<FileArea, string> = { documents: '/documents', cache: '/cache' }) {
    this.#roots = roots;
    // Roots are set directly because `#makeDirs` would climb past them to the empty path and
    // throw. They are the existing directories at which its climb ends.
    for (const root of Object.values(roots)) this.#nodes.set(root, this.#node('dir'));
  }

  /**
   * Throws when the path is missing. The time lasts until the next write, which stamps a new node
   * with the current time.
   */
  setMtime(path: string, mtime: number): void {
    this.#require(path).mtime = mtime;
  }

  /** The next call of `op` (on `path`, when given) rejects with `error`. */
  failNext(op: FileOperation, error: Error = new Error(`${op} failed`), path?: string): void {
    // Failures queue up: two for the same operation and path are used by two successive calls, in
    // the order they were added.
    this.#failures.push({ op, path, error });
  }

  /** The next call of `op` waits until the returned function is called. */
  holdNext(op: FileOperation): () => void {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is returned.
    // Releasing before the call arrives is fine: the gate is then open when it gets there.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#holds.push({ op, gate });
    return release;
  }

  /** Paths of everything stored, sorted; handy for asserting what exists. */
  paths(): string[] {
    return [...this.#nodes.keys()].sort();
  }

  async rootOf(area: FileArea): Promise<string> {
    await this.#enter('rootOf', area);
    return this.#roots[area];
  }

  async exists(path: string): Promise<boolean> {
    await this.#enter('exists', path);
    return this.#nodes.has(path);
  }

  async mkdirs(path: string): Promise<void> {
    await this.#enter('mkdirs', path);
    this.#makeDirs(path);
  }

  async list(path: string): Promise<FileEntry[]> {
    await this.#enter('list', path);
    if (this.#require(path).kind !== 'dir') throw new Error(`Not a directory: ${path}`);
    // Comparing parents keeps direct children only, in the order their paths were first stored.
    return [...this.#nodes.keys()].filter((p) => parentOf(p) === path).map((p) => this.#entry(p));
  }

  async stat(path: string): Promise<FileEntry> {
    await this.#enter('stat', path);
    return this.#entry(path);
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.#enter('appendText', path);
    const existing = this.#nodes.get(path);
    const added = encoder.encode(text);
    // A missing file counts as length 0. With 3 bytes stored and 2 added, the array has 5 and the
    // new bytes start at index 3.
    const bytes = new Uint8Array((existing?.bytes.length ?? 0) + added.length);
    if (existing) bytes.set(existing.bytes);
    bytes.set(added, existing?.bytes.length ?? 0);
    this.#putFile(path, bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await this.#enter('writeBytes', path);
    // The array is copied so that later changes by the caller do not reach the stored file; reads
    // copy for the same reason.
    this.#putFile(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice());
  }

  async readText(path: string): Promise<string> {
    await this.#enter('readText', path);
    return decoder.decode(this.#requireFile(path).bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.#enter('readBytes', path);
    return this.#requireFile(path).bytes.slice();
  }

  async readBlob(path: string): Promise<Blob> {
    await this.#enter('readBlob', path);
    return new Blob([this.#requireFile(path).bytes.slice() as BlobPart]);
  }

  async delete(path: string): Promise<void> {
    await this.#enter('delete', path);
    this.#require(path);
    // A directory must be emptied first, since removing only its own key would leave its children
    // without a parent.
    if ([...this.#nodes.keys()].some((p) => parentOf(p) === path)) throw new Error(`Not empty: ${path}`);
    this.#nodes.delete(path);
  }

  async #enter(op: FileOperation, path: string): Promise<void> {
    // Logged before the first await, so a test sees the call at once, even while it is held or
    // when it is going to fail.
    this.calls.push({ op, path });
    const hold = this.#holds.find((h) => h.op === op);
    if (hold) {
      // Taken off the list before waiting, so a second call of the same operation is not caught by
      // the same hold.
      this.#holds = this.#holds.filter((h) => h !== hold);
      await hold.gate;
    }
    // Looked up after the hold, so a failure added while the call was waiting still applies. One
    // meant for another path stays queued.
    const failure = this.#failures.find((f) => f.op === op && (f.path === undefined || f.path === path));
    if (failure) {
      this.#failures = this.#failures.filter((f) => f !== failure);
      throw failure.error;
    }
  }

  #node(kind: Node['kind'], bytes: Uint8Array = new Uint8Array()): Node {
    return { kind, bytes, mtime: Date.now() };
  }

  #require(path: string): Node {
    const node = this.#nodes.get(path);
    if (!node) throw new Error(`No such file or directory: ${path}`);
    return node;
  }

  #requireFile(path: string): Node {
    const node = this.#require(path);
    if (node.kind !== 'file') throw new Error(`Not a file: ${path}`);
    return node;
  }

  /**
   * Climbs to the nearest existing directory, then creates downwards on the way back: for
   * "/cache/a/b" first "/cache/a", then "/cache/a/b". Both errors are thrown before anything is
   * stored, so a refused path leaves no partial tree.
   */
  #makeDirs(path: string): void {
    if (path === '') throw new Error('Path outside the file areas');
    const node = this.#nodes.get(path);
    if (node) {
      if (node.kind !== 'dir') throw new Error(`Not a directory: ${path}`);
      return;
    }
    this.#makeDirs(parentOf(path));
    this.#nodes.set(path, this.#node('dir'));
  }

  /**
   * Keeps `bytes` without copying, so callers must pass an array that nobody else will change.
   */
  #putFile(path: string, bytes: Uint8Array): void {
    if (this.#nodes.get(path)?.kind === 'dir') throw new Error(`Is a directory: ${path}`);
    this.#makeDirs(parentOf(path));
    this.#nodes.set(path, this.#node('file', bytes));
  }

  #entry(path: string): FileEntry {
    const node = this.#require(path);
    return {
      path,
      name: nameOf(path),
      isFile: node.kind === 'file',
      mtime: node.mtime,
      size: node.bytes.length,
    };
  }
}
