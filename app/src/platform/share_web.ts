import { files } from './files';
import type { ShareSheet } from './share';

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  zip: 'application/zip',
};

function mimeTypeOf(name: string): string {
  return MIME_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Web Share with the file where the browser can share files, otherwise a download of it. */
export function createWebShare(): ShareSheet {
  return {
    async shareFile(path, text) {
      // The stored Blob itself: a picture of megabytes is not copied on the page's thread.
      const blob = await files().readBlob(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([blob], name, { type: mimeTypeOf(name) });
      const data = { files: [file], text };
      if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
        try {
          await navigator.share(data);
        } catch (error) {
          // Closing the sheet without sharing is not a failure.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        }
        return;
      }
      download(file);
    },
  };
}
