import { Capacitor } from '@capacitor/core';
import { type AppendFileOptions, Directory, Filesystem } from '@capacitor/filesystem';
import type { FileArea, FileEntry, Files } from './files';
import { AppendChunkFiles } from './files_append_chunks';

// The app's documents are private to it: Android's `Documents` is the shared public folder
// (other apps can read it, and Android 10 refuses writes there without legacy storage), so the
// documents area is the app's own data directory. On the web both live in IndexedDB.
const AREA_DIRECTORIES: Record<FileArea, Directory> = {
  documents: Directory.Data,
  cache: Directory.Cache,
};

const AREAS = Object.keys(AREA_DIRECTORIES) as FileArea[];

interface Located {
  directory: Directory;
  /** Path relative to the area's root; empty for the root itself. */
  path: string;
}

// Android is written and read as base64 bytes (no `encoding`): one representation keeps text and
// binary files readable alike. The web store keeps a Blob as it is instead, so that a photo is
// neither turned into text, checked, nor decoded again on the page's main thread; what earlier
// versions stored there as base64 text still reads. The engine's own base64 (recent Chromium) is
// used where there is one: the loops below hold the page for a while on a photo.
interface NativeBase64 {
  toBase64?: () => string;
}
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

function toBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(data);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** `Files` over @capacitor/filesystem; paths start at the area's URI (native) or "/DATA", "/CACHE" (web). */
export class CapacitorFiles implements Files {
  readonly #roots = new Map<FileArea, Promise<string>>();

  rootOf(area: FileArea): Promise<string> {
    let root = this.#roots.get(area);
    if (!root) {
      root = Filesystem.getUri({ directory: AREA_DIRECTORIES[area], path: '' }).then(({ uri }) =>
        uri.replace(/\/+$/, ''),
      );
      root.catch(() => this.#roots.delete(area));
      this.#roots.set(area, root);
    }
    return root;
  }

  async exists(path: string): Promise<boolean> {
    const at = await this.#locate(path);
    if (at.path === '') return true;
    try {
      await Filesystem.stat(at);
      return true;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ ...(await this.#locate(path)), recursive: true });
    } catch (error) {
      // Another caller may have created it in the meantime.
      if (!(await this.exists(path))) throw error;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(await this.#locate(path));
    return files.map((f) => ({
      path: `${path}/${f.name}`,
      name: f.name,
      isFile: f.type === 'file',
      mtime: f.mtime,
      size: f.size,
    }));
  }

  async stat(path: string): Promise<FileEntry> {
    const info = await Filesystem.stat(await this.#locate(path));
    return {
      path,
      name: path.slice(path.lastIndexOf('/') + 1),
      isFile: info.type === 'file',
      mtime: info.mtime,
      size: info.size,
    };
  }

  async appendText(path: string, text: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The web store cannot append to a Blob: the file is written again whole (see
      // AppendChunkFiles for appends that cost only what they add).
      const before = (await this.exists(path)) ? await this.readBytes(path) : new Uint8Array();
      const added = encoder.encode(text);
      const whole = new Uint8Array(before.length + added.length);
      whole.set(before);
      whole.set(added, before.length);
      await this.writeBytes(path, whole);
      return;
    }
    // The Android side honours `recursive` on append too, though the type does not declare it.
    const options: AppendFileOptions & { recursive: boolean } = {
      ...(await this.#locate(path)),
      data: toBase64(encoder.encode(text)),
      recursive: true,
    };
    await Filesystem.appendFile(options);
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const data = Capacitor.isNativePlatform()
      ? toBase64(bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes)
      : bytes instanceof Blob
        ? bytes
        : new Blob([bytes as BlobPart]);
    await Filesystem.writeFile({ ...(await this.#locate(path)), data, recursive: true });
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.#locate(path));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(await this.#locate(path));
    return typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart]) : data;
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.#locate(path));
  }

  async #locate(path: string): Promise<Located> {
    // A ".." segment would lead out of the area the prefix names.
    if (path.split('/').some((segment) => segment === '..'))
      throw new Error(`Path outside the app's file areas: ${path}`);
    for (const area of AREAS) {
      const root = await this.rootOf(area);
      if (path === root) return { directory: AREA_DIRECTORIES[area], path: '' };
      if (path.startsWith(`${root}/`))
        return { directory: AREA_DIRECTORIES[area], path: path.slice(root.length + 1) };
    }
    throw new Error(`Path outside the app's file areas: ${path}`);
  }
}

/**
 * The app's file system. The web store rewrites a whole file (as base64) on every append; there
 * appends are kept as pieces of their own. Android appends natively.
 */
export function createDeviceFiles(): Files {
  return Capacitor.isNativePlatform() ? new CapacitorFiles() : new AppendChunkFiles(new CapacitorFiles());
}
