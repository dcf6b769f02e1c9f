import { createCapacitorShare } from './share_capacitor';

/** The platform share sheet. */
export interface ShareSheet {
  /**
   * Offers one local file (a path from `files()`) with a text to other apps; resolves when the
   * sheet is closed, whether or not the user shared. Other failures reject.
   */
  shareFile(path: string, text: string): Promise<void>;
}

let current: ShareSheet | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function shareSheet(): ShareSheet {
  current ??= createCapacitorShare();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installShareSheet(impl: ShareSheet | null): void {
  current = impl;
}
