import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share';
import { createWebShare } from './share_web';

// Android rejects with "Share canceled" when the sheet is closed without a choice.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Android's share sheet (paths from `files()` are file URIs there); the browser's elsewhere. */
export function createCapacitorShare(): ShareSheet {
  if (!Capacitor.isNativePlatform()) return createWebShare();
  return {
    async shareFile(path, text) {
      try {
        await Share.share({ files: [path], text });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
    },
  };
}
