import type { FileArea, FileEntry, Files } from './files';

/**
 * Marks the stored pieces of an appended file: "log.txt" grows as "log.txt~append-<session>-<n>",
 * where the session is when this store was opened and n counts its appends. Naming them so needs
 * no listing before the first append, and they sort in the order they were written (unless the
 * device's clock is turned back between two sessions).
 */
const CHUNK_MARK = '~append-';
const DIGITS = 15;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The file a stored piece belongs to and its place in it, or nothing for an ordinary file. */
function chunkOf(path: string): { base: string; order: string } | undefined {
  const at = path.lastIndexOf(CHUNK_MARK);
  if (at < 0) return undefined;
  const order = path.slice(at + CHUNK_MARK.length);
  return /^\d+-\d+$/.test(order) ? { base: path.slice(0, at), order } : undefined;
}

const padded = (n: number) => n.toString().padStart(DIGITS, '0');

function concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/**
 * `Files` whose appends cost the size of what is added. Some stores (the browser's) can only
 * rewrite a whole file, so an append there re-encodes everything written so far; here each
 * append is stored as a piece of its own beside the file, and the file is read back, listed,
 * measured and deleted together with its pieces, in order. Callers see ordinary files.
 */
export class AppendChunkFiles implements Files {
  readonly #store: Files;
  readonly #session: string;
  #appends = 0;
  /** Files known to exist, so that an append checks for its file once a session. */
  readonly #created = new Map<string, Promise<void>>();

  /** `now` is when the session started (a test's clock). */
  constructor(store: Files, now: number = Date.now()) {
    this.#store = store;
    this.#session = padded(now);
  }

  rootOf(area: FileArea): Promise<string> {
    return this.#store.rootOf(area);
  }

  async exists(path: string): Promise<boolean> {
    const exists = await this.#store.exists(path);
    // An append after this need not ask again (the log writer checks its file before it appends).
    if (exists && !this.#created.has(path)) this.#created.set(path, Promise.resolve());
    return exists;
  }

  mkdirs(path: string): Promise<void> {
    return this.#store.mkdirs(path);
  }

  async list(path: string): Promise<FileEntry[]> {
    const entries = await this.#store.list(path);
    const files = new Map(entries.filter((e) => !chunkOf(e.path)).map((e) => [e.path, { ...e }]));
    for (const entry of entries) {
      const file = files.get(chunkOf(entry.path)?.base ?? '');
      if (!file) continue;
      file.size += entry.size;
      file.mtime = Math.max(file.mtime, entry.mtime);
    }
    return [...files.values()];
  }

  async stat(path: string): Promise<FileEntry> {
    const entry = await this.#store.stat(path);
    if (!entry.isFile) return entry;
    return (await this.list(parentOf(path))).find((e) => e.path === path) ?? entry;
  }

  async appendText(path: string, text: string): Promise<void> {
    // Named before the write, so that appends running side by side keep their order.
    this.#appends += 1;
    const piece = `${path}${CHUNK_MARK}${this.#session}-${padded(this.#appends)}`;
    await this.#createdOnce(path);
    await this.#store.writeBytes(piece, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await this.#deletePieces(path);
    await this.#store.writeBytes(path, bytes);
    this.#created.set(path, Promise.resolve());
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const whole = await this.#store.readBytes(path);
    const pieces = await this.#piecesOf(path);
    if (pieces.length === 0) return whole;
    return concat([whole, ...(await Promise.all(pieces.map((piece) => this.#store.readBytes(piece))))]);
  }

  async readBlob(path: string): Promise<Blob> {
    const whole = await this.#store.readBlob(path);
    const pieces = await this.#piecesOf(path);
    if (pieces.length === 0) return whole;
    return new Blob([whole, ...(await Promise.all(pieces.map((piece) => this.#store.readBlob(piece))))]);
  }

  async delete(path: string): Promise<void> {
    await this.#store.delete(path);
    await this.#deletePieces(path);
  }

  /** The stored pieces of `path`, in order. */
  async #piecesOf(path: string): Promise<string[]> {
    let entries: FileEntry[];
    try {
      entries = await this.#store.list(parentOf(path));
    } catch {
      return [];
    }
    return entries
      .map((e) => ({ path: e.path, chunk: chunkOf(e.path) }))
      .filter(({ chunk }) => chunk?.base === path)
      .sort((a, b) => ((a.chunk?.order ?? '') < (b.chunk?.order ?? '') ? -1 : 1))
      .map((e) => e.path);
  }

  async #deletePieces(path: string): Promise<void> {
    this.#created.delete(path);
    for (const piece of await this.#piecesOf(path)) await this.#store.delete(piece);
  }

  /** An append creates its file when it is missing, as it does on every store. */
  #createdOnce(path: string): Promise<void> {
    let created = this.#created.get(path);
    if (!created) {
      created = (async () => {
        if (!(await this.#store.exists(path))) await this.#store.writeBytes(path, new Uint8Array());
      })();
      created.catch(() => this.#created.delete(path));
      this.#created.set(path, created);
    }
    return created;
  }
}
